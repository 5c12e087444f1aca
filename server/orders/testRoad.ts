// The purchase road through the API, for the order, payment and draw tests.
import type { FastifyInstance } from 'fastify'
import { expect } from 'vitest'
import { DEFAULT_GOODS, type fixtures, type GoodsPlan } from './testFixtures'

export type Envelope = { status: number; message: string; data: unknown } & Record<string, unknown>

export async function call(app: FastifyInstance, path: string, token: string | undefined, body?: object): Promise<Envelope> {
  const res = await app.inject({
    method: body === undefined ? 'GET' : 'POST',
    url: `/api${path}`,
    headers: token ? { 'X-token': token } : {},
    ...(body === undefined ? {} : { payload: body }),
  })
  expect(res.statusCode).toBe(200)
  return res.json() as Envelope
}

export interface BoughtOrder {
  id: number
  orderNo: string
}

/** Creates a box order and expects it to be accepted. */
export async function createOrder(app: FastifyInstance, token: string, body: Record<string, unknown>): Promise<BoughtOrder> {
  const answer = await call(app, '/order/createOrder', token, { pay_type: 'quickpay', type: 2, ...body })
  expect(answer, JSON.stringify(answer)).toMatchObject({ status: 200 })
  return { id: answer.id as number, orderNo: answer.data as string }
}

/** Hands the order to the platform payment and settles it as the provider would; returns the paid batch. */
export async function payAndSettle(app: FastifyInstance, token: string, order: BoughtOrder): Promise<number> {
  const pay = await call(app, '/order/pay', token, { order_no: order.orderNo, pay_type: 'quickpay', type: 2 })
  const info = pay.data as { provider_ref: string; amount: string }
  const settled = await call(app, '/sandbox/settle', undefined, { provider_ref: info.provider_ref, amount: info.amount })
  expect(settled, JSON.stringify(settled)).toMatchObject({ status: 200 })
  const found = await call(app, '/order/findOrder', token, { order_no: order.id })
  return (found[0] as { b_id: number }).b_id
}

/** A paid batch of `draws` boxes of a regular series with the given goods. */
export async function paidBatch(
  app: FastifyInstance,
  token: string,
  f: ReturnType<typeof fixtures>,
  plan: GoodsPlan = DEFAULT_GOODS,
  draws: 1 | 3 | 5 | 10 = 3,
): Promise<{ seriesId: number; batchId: number }> {
  const seriesId = f.series('regular', {}, plan)
  const totals = { 1: '9.9', 3: '25', 5: '40', 10: '75' } as const
  const order = await createOrder(app, token, { box_id: seriesId, number: draws, total_money: totals[draws] })
  return { seriesId, batchId: await payAndSettle(app, token, order) }
}
