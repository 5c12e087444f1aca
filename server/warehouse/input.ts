import { AppError } from '../http/envelope'

/** A positive whole number, given as a number or as decimal text; otherwise null. */
export function wholeId(value: unknown): number | null {
  const n = typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : value
  return typeof n === 'number' && Number.isSafeInteger(n) && n > 0 ? n : null
}

export const MAX_PAGE = 10_000

/** The `page` of a paged list, from 1; a missing page is the first. */
export function pageNumber(value: unknown): number {
  if (value === undefined || value === null || value === '') return 1
  const page = wholeId(value)
  if (page === null || page > MAX_PAGE) throw new AppError('页码不正确')
  return page
}

/** The fields of a JSON body or a query string; anything else counts as none. */
export function fieldsOf(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
}
