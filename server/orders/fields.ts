// Request fields shared by the order, payment and draw endpoints. The app may
// send ids and amounts as numbers or as numeric text.
import { z } from 'zod'
import { parseYuan } from '../../domain/money'

/** A positive whole number (an id, a number of draws), as a number or numeric text. */
export const positiveIntField = (message: string) =>
  z.union([z.number(), z.string().trim()], { error: message }).transform((value, ctx) => {
    const id = typeof value === 'number' ? value : /^\d{1,15}$/.test(value) ? Number(value) : NaN
    if (!Number.isSafeInteger(id) || id < 1) {
      ctx.addIssue({ code: 'custom', message })
      return z.NEVER
    }
    return id
  })

/** Yuan with at most two decimals, to whole cents. */
export const yuanField = (message: string) =>
  z.union([z.number(), z.string()], { error: message }).transform((value, ctx) => {
    const cents = parseYuan(value)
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
