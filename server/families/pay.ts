// Paying an order: the hand-off to a provider, the payment check, and the
// provider sandbox that settles payments.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { z } from 'zod'
import { orderOps } from '../../domain/api/order'
import { userOf } from '../auth/requireUser'
import { ok } from '../http/envelope'
import { serve } from '../http/route'
import { orderNumberField } from '../orders/fields'
import { isPaid, ownOrderByNumber } from '../orders/orderRecords'
import { requestPayment } from '../payments/paymentRequest'
import { CASHIER_PATH, sandboxRoutes } from '../payments/sandbox'

/**
 * Listed as literals so the schema below is built from this one array and the parsed value is
 * typed as 1 to 5 rather than as a plain number.
 */
const PAY_KINDS = [1, 2, 3, 4, 5] as const
/**
 * Clients may send the kind as text or as a number, so it is converted before it is matched: "3"
 * becomes 3 and passes, while 6, or "abc" turned into NaN, ends in the same message.
 */
const payKind = z
  .union([z.number(), z.string()], { error: '支付类型有误' })
  .transform(Number)
  .pipe(z.union(PAY_KINDS.map((k) => z.literal(k)), { error: '支付类型有误' }))
/**
 * pay_type is trimmed before its length is measured, so a value of spaces counts as missing.
 * Whether it names a usable method is left to requestPayment.
 */
const paySchema = z.object({
  order_no: orderNumberField,
  pay_type: z.string({ error: '支付方式不存在' }).trim().min(1, { error: '请选择支付方式' }).max(32, { error: '支付方式不存在' }),
  type: payKind,
})
const checkSchema = z.object({ order_no: orderNumberField })

/**
 * Anchored at both ends: a name or IPv4 address, or a bracketed IPv6 address, with an optional
 * port of up to five digits. "localhost:3000" passes; a slash, space or @ makes the whole value
 * fail.
 */
const HOST_FORM = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/

/** This server as the requester reached it, for addresses handed back. */
function originOf(request: FastifyRequest): string {
  // The Host header is chosen by the sender, so one that fails the form is replaced by the
  // configured host and port.
  const host = HOST_FORM.test(request.host) ? request.host : `${request.server.settings.host}:${request.server.settings.port}`
  return `${request.protocol}://${host}`
}

export async function payFamily(app: FastifyInstance): Promise<void> {
  serve(app, orderOps.paymentRequest, { access: 'user', input: paySchema }, (input, request) => {
    const opened = requestPayment(app.db, userOf(request).id, input.order_no, input.pay_type, input.type)
    // Only the page path gets an address to open, with is_jump 1. It includes app.prefix, so it
    // stays right when the family is mounted under another prefix.
    if (opened.path === 'page') {
      return ok(`${originOf(request)}${app.prefix}${CASHIER_PATH}${opened.info.provider_ref}`, { is_jump: 1 as const })
    }
    // platform payment call and SandPay cashier alike receive the order information unchanged
    return ok(opened.info, { is_jump: 0 as const })
  })

  serve(app, orderOps.paymentCheck, { access: 'user', input: checkSchema }, (input, request) => {
    const order = ownOrderByNumber(app.db, userOf(request).id, input.order_no)
    // The result travels in the orderNo field: 200 for a paid order, 300 for one that is not.
    return ok(null, { orderNo: isPaid(order) ? 200 : 300 })
  })

  await app.register(sandboxRoutes)
}
