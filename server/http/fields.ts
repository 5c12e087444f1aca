// Request fields more than one operation takes. The app may send ids, pages
// and amounts as numbers or as numeric text; an absent optional field is
// undefined, null or empty text.
import { z } from 'zod'
import { exactCentsFromYuan } from '../../domain/money'

export const absent = (value: unknown) => value === undefined || value === null || value === ''

/** A positive whole number given as a number or as decimal text; otherwise null. */
export function wholeId(value: unknown): number | null {
  const n = typeof value === 'string' && /^\s*\d{1,15}\s*$/.test(value) ? Number(value) : value
  return typeof n === 'number' && Number.isSafeInteger(n) && n > 0 ? n : null
}

/** A positive whole number (an id, a quantity); `missing` is said when the field is absent. */
export const positiveIntField = (message: string, missing = message) =>
  z.unknown().transform((value, ctx) => {
    const id = absent(value) ? null : wholeId(value)
    if (id === null) {
      ctx.addIssue({ code: 'custom', message: absent(value) ? missing : message })
      return z.NEVER
    }
    return id
  })

const MAX_PAGE = 10_000
const BAD_PAGE = '页码不正确'

/** The page of a paged list, from 1; an absent page is the first. */
export const pageField = z.unknown().transform((value, ctx) => {
  if (absent(value)) return 1
  const page = wholeId(value)
  if (page === null || page > MAX_PAGE) {
    ctx.addIssue({ code: 'custom', message: BAD_PAGE })
    return z.NEVER
  }
  return page
})

/** Yuan with at most two decimals, to whole cents. */
export const yuanField = (message: string) =>
  z.union([z.number(), z.string()], { error: message }).transform((value, ctx) => {
    const cents = exactCentsFromYuan(value)
    if (cents === null) {
      ctx.addIssue({ code: 'custom', message })
      return z.NEVER
    }
    return cents
  })

/** An order number as the creating answer gave it. */
export const orderNumberField = z
  .union([z.string(), z.number()], { error: '订单号有误' })
  .transform(String)
  .pipe(z.string().trim().min(1, { error: '订单号有误' }).max(64, { error: '订单号有误' }))
