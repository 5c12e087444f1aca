// The store family's mall operation, registered by the family plugin: coins for a mall product.
import type { FastifyInstance } from 'fastify'
import { z } from 'zod'
import { storeOps as ops } from '../../domain/api/store'
import { ORDER_TYPE } from '../../domain/orders'
import { userOf } from '../auth/requireUser'
import { ok } from '../http/envelope'
import { serve } from '../http/route'
import { createCoinExchange } from './exchange'
import { productIdField, quantityField } from './fields'

/**
 * The type may come as 5 or "5". Conversion has to run before the literal check, which compares
 * numbers; text that is not numeric becomes NaN and is refused.
 */
const exchangeSchema = z.object({
  shop_id: productIdField,
  number: quantityField,
  type: z
    .union([z.number(), z.string()], { error: '兑换类型有误' })
    .transform(Number)
    .pipe(z.literal(ORDER_TYPE.coinExchange, { error: '兑换类型有误' })),
})

export function serveCoinExchange(app: FastifyInstance): void {
  const exchange = createCoinExchange(app.db)
  // The type only guards the request and is not passed on. The buyer comes from the signed-in
  // request, never from the body.
  serve(app, ops.exchange, { access: 'user', input: exchangeSchema }, ({ shop_id, number }, request) => {
    exchange(userOf(request).id, shop_id, number)
    return ok(null, { message: '兑换成功' })
  })
}
