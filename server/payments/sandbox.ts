// The payment sandbox: what a provider would do on its side. The platform's
// payment sheet and the cashier page settle or decline through here. No user
// token: the random provider_ref is the credential, and the amount must match.
import type { FastifyInstance } from 'fastify'
import { z } from 'zod'
import { orderOps } from '../../domain/api/order'
import { AppError, ok } from '../http/envelope'
import { serve } from '../http/route'
import { yuanField } from '../orders/fields'
import { cashierPage, CASHIER_HEADERS, missingPaymentPage } from './cashierPage'
import { declinePayment, PAYMENT_NOT_FOUND, settlePayment, viewPayment } from './settlement'

/** Under the API prefix, beside the settle and decline endpoints it calls. */
export const CASHIER_PATH = '/sandbox/cashier/'

const REF_FORM = /^[0-9a-f]{64}$/

const refField = z.string({ error: PAYMENT_NOT_FOUND }).regex(REF_FORM, { error: PAYMENT_NOT_FOUND })
const settleSchema = z.object({ provider_ref: refField, amount: yuanField('支付金额不符') })
const declineSchema = z.object({ provider_ref: refField })

// The reference is a credential: these routes stay out of the request log.
const quiet = { logLevel: 'warn' } as const

export async function sandboxRoutes(app: FastifyInstance): Promise<void> {
  serve(app, orderOps.sandboxSettle, { access: 'public', input: settleSchema, ...quiet }, (input) => {
    const outcome = settlePayment(app.db, input.provider_ref, input.amount)
    if (!outcome.ok) throw new AppError(outcome.message)
    return ok({ order_no: outcome.orderNumber, result: outcome.result })
  })

  serve(app, orderOps.sandboxDecline, { access: 'public', input: declineSchema, ...quiet }, (input) => {
    const outcome = declinePayment(app.db, input.provider_ref)
    if (!outcome.ok) throw new AppError(outcome.message)
    return ok({ order_no: outcome.orderNumber })
  })

  app.get<{ Params: { ref: string } }>(`${CASHIER_PATH}:ref`, quiet, async (request, reply) => {
    const ref = request.params.ref
    const view = REF_FORM.test(ref) ? viewPayment(app.db, ref) : undefined
    reply.headers(CASHIER_HEADERS).type('text/html; charset=utf-8')
    if (!view) return reply.code(404).send(missingPaymentPage())
    return reply.send(
      cashierPage(view, {
        ref,
        settleUrl: app.prefix + orderOps.sandboxSettle.path,
        declineUrl: app.prefix + orderOps.sandboxDecline.path,
      }),
    )
  })
}
