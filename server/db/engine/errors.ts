// Which rule of the schema a failed write broke, by the engine's own code.

export type Violation = 'unique' | 'foreign key' | 'check' | 'not null'

const CODES: Record<string, Violation> = {
  SQLITE_CONSTRAINT_UNIQUE: 'unique',
  SQLITE_CONSTRAINT_PRIMARYKEY: 'unique',
  SQLITE_CONSTRAINT_FOREIGNKEY: 'foreign key',
  SQLITE_CONSTRAINT_CHECK: 'check',
  SQLITE_CONSTRAINT_NOTNULL: 'not null',
  '23505': 'unique',
  '23503': 'foreign key',
  '23514': 'check',
  '23502': 'not null',
}

/** The constraint a write broke, or null for any other failure. */
export function violation(error: unknown): Violation | null {
  const code = (error as { code?: unknown } | null)?.code
  return typeof code === 'string' ? (CODES[code] ?? null) : null
}
