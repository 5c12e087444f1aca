// The external payment page of the sandbox, served under the API prefix
// beside the settle and decline operations it calls.
import type { FastifyInstance } from 'fastify'
import { orderOps } from '../../domain/api/order'
import { cashierPage, CASHIER_HEADERS, missingPaymentPage } from './cashierPage'
import { viewPayment } from './settlement'

export const CASHIER_PATH = '/sandbox/cashier/'

export const SANDBOX_OFF = '支付沙箱未开启'

/** What newProviderRef hands out: 256 random bits in hex. */
export const PROVIDER_REF = /^[0-9a-f]{64}$/

export async function cashierRoute(app: FastifyInstance): Promise<void> {
  // the reference in the path is a credential: no request log
  app.get<{ Params: { ref: string } }>(`${CASHIER_PATH}:ref`, { logLevel: 'warn' }, async (request, reply) => {
    const ref = request.params.ref
    reply.headers(CASHIER_HEADERS).type('text/html; charset=utf-8')
    if (!app.settings.paymentSandbox) return reply.code(404).send(missingPaymentPage(SANDBOX_OFF))
    const view = PROVIDER_REF.test(ref) ? viewPayment(app.db, ref) : undefined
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
