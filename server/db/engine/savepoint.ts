/** A transaction inside a transaction: rolled back alone when `fn` throws. */
export async function savepoint<T>(level: number, exec: (sql: string) => unknown, fn: () => Promise<T>): Promise<T> {
  const name = `sp${level}`
  await exec(`SAVEPOINT ${name}`)
  let result: T
  try {
    result = await fn()
  } catch (error) {
    await exec(`ROLLBACK TO ${name}`)
    await exec(`RELEASE ${name}`)
    throw error
  }
  await exec(`RELEASE ${name}`)
  return result
}
