// Paying an order: the hand-off to a provider, the payment check, and the
// provider sandbox that settles payments.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { z } from 'zod'
import type { PaymentCheckExtra, paths as orderPaths } from '../../api/order'
import { requireUser, userOf } from '../auth/requireUser'
import { ok } from '../http/envelope'
import { parseInput } from '../http/validate'
import { orderNumberField } from '../orders/fields'
import { isPaid, ownOrderByNumber } from '../orders/orderRecords'
import { requestPayment } from '../payments/paymentRequest'
import { CASHIER_PATH, sandboxRoutes } from '../payments/sandbox'

const PATHS = {
  paymentRequest: '/order/pay',
  paymentCheck: '/blind/checkSuccess',
} as const satisfies Pick<typeof orderPaths, 'paymentRequest' | 'paymentCheck'>

const PAY_KINDS = [1, 2, 3, 4, 5] as const
const payKind = z
  .union([z.number(), z.string()], { error: '支付类型有误' })
  .transform(Number)
  .pipe(z.union(PAY_KINDS.map((k) => z.literal(k)), { error: '支付类型有误' }))
const paySchema = z.object({
  order_no: orderNumberField,
  pay_type: z.string({ error: '支付方式不存在' }).trim().min(1, { error: '请选择支付方式' }).max(32, { error: '支付方式不存在' }),
  type: payKind,
})
const checkSchema = z.object({ order_no: orderNumberField })

const HOST_FORM = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/

/** This server as the requester reached it, for addresses handed back. */
function originOf(request: FastifyRequest): string {
  const host = HOST_FORM.test(request.host) ? request.host : `${request.server.settings.host}:${request.server.settings.port}`
  return `${request.protocol}://${host}`
}

export async function payFamily(app: FastifyInstance): Promise<void> {
  app.post(PATHS.paymentRequest, { preHandler: requireUser }, async (request) => {
    const input = parseInput(paySchema, request.body)
    const opened = requestPayment(app.db, userOf(request).id, input.order_no, input.pay_type, input.type)
    if (opened.path === 'page') {
      return ok(`${originOf(request)}${app.prefix}${CASHIER_PATH}${opened.info.provider_ref}`, { is_jump: 1 })
    }
    // platform payment call and SandPay cashier alike receive the order information unchanged
    return ok(opened.info, { is_jump: 0 })
  })

  app.post(PATHS.paymentCheck, { preHandler: requireUser }, async (request) => {
    const input = parseInput(checkSchema, request.body)
    const order = ownOrderByNumber(app.db, userOf(request).id, input.order_no)
    const extra: PaymentCheckExtra = { orderNo: isPaid(order) ? 200 : 300 }
    return ok(null, { ...extra })
  })

  await app.register(sandboxRoutes)
}
