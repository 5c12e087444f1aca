// Values read from a route's query, which is text from anywhere (a deep link, server data).

/** A goods id (`pages/weekLimit/detail`, the shop's screens): a whole number, or null. */
export function goodsId(value: unknown): number | null {
  const text = typeof value === 'string' ? value.trim() : ''
  return /^\d{1,15}$/.test(text) && Number(text) > 0 ? Number(text) : null
}
