// The store family: the warehouse's goods and unopened boxes, the pick-up
// with its freight, the user seed of the fair draw, and coins for a mall product.
import type { FastifyInstance } from 'fastify'
import { z } from 'zod'
import { LIST_PAGE_SIZE, storeOps as ops, type WarehouseFilter } from '../../domain/api/store'
import { ORDER_TYPE } from '../../domain/orders'
import * as answers from '../answers/store'
import { seedWordField } from '../accounts/seedWord'
import { userOf } from '../auth/requireUser'
import { createUsers } from '../db/users'
import { storedBoxes } from '../draws/storedBoxes'
import { ok } from '../http/envelope'
import { absent, pageField } from '../http/fields'
import { serve } from '../http/route'
import { createCoinExchange } from '../mall/exchange'
import { productIdField, quantityField } from '../mall/fields'
import { NO_ADDRESS, pickupLinesField, pickupsOf } from '../pickup/pickups'
import { createItems, FILTER_CODES } from '../warehouse/items'

/**
 * Reads the warehouse filter from a query value: absent means 0, and numeric text is converted, so
 * `'2'` is looked up as 2. Text such as `'abc'` becomes NaN and is refused unless FILTER_CODES
 * lists it.
 */
const filterField = z.unknown().transform((value, ctx): WarehouseFilter => {
  if (absent(value)) return 0
  const code = Number(value)
  if (!FILTER_CODES.includes(code as WarehouseFilter)) {
    ctx.addIssue({ code: 'custom', message: '筛选条件不正确' })
    return z.NEVER
  }
  return code as WarehouseFilter
})

const listSchema = z.object({ type: filterField, page: pageField })
const pickupSchema = z.object({ orders: pickupLinesField })
const saveSeedSchema = z.object({ word: seedWordField })
/**
 * `type` may come as a number or as text; both are converted before the comparison with the coin
 * exchange order type. It is only checked: the handler takes `shop_id` and `number` and leaves it
 * out.
 */
const exchangeSchema = z.object({
  shop_id: productIdField,
  number: quantityField,
  type: z
    .union([z.number(), z.string()], { error: '兑换类型有误' })
    .transform(Number)
    .pipe(z.literal(ORDER_TYPE.coinExchange, { error: '兑换类型有误' })),
})

export async function storeFamily(app: FastifyInstance): Promise<void> {
  // Built once at registration and shared by the handlers, each of which passes the caller's own
  // user id with the call.
  const items = createItems(app.db)
  const pickups = pickupsOf(app.db)
  const users = createUsers(app.db)
  const coinExchange = createCoinExchange(app.db)
  const signedIn = { access: 'user' } as const

  serve(app, ops.list, { ...signedIn, input: listSchema, answer: answers.list }, ({ type, page }, request) =>
    ok({ good: { all: items.page(userOf(request).id, type, page, LIST_PAGE_SIZE) } }),
  )

  serve(app, ops.boxes, { ...signedIn, answer: answers.boxes }, (_input, request) => ok({ box: storedBoxes(app.db, userOf(request).id) }))

  serve(app, ops.pickupGoods, signedIn, (_input, request) => {
    // Picks four fields by name and sends `quantity` as `numbers`, so a field added to the held
    // items does not reach the client until it is listed here.
    const goods = items.held(userOf(request).id).map(({ id, thumb, name, quantity }) => ({ id, thumb, name, numbers: quantity }))
    return ok(null, { goods })
  })

  // The summary, the freight request and the free confirmation take the same `orders` input
  // through one schema, so a selection accepted by one passes the input check of the others.
  serve(app, ops.ensureGet, { ...signedIn, input: pickupSchema, answer: answers.ensureGet }, ({ orders }, request) =>
    ok(pickups.summary(userOf(request).id, orders)),
  )

  serve(app, ops.payLogistics, { ...signedIn, input: pickupSchema }, ({ orders }, request) => {
    const decision = pickups.requestFreight(userOf(request).id, orders)
    // The decision has two shapes, told apart by the presence of `goodNo`. With it there is no
    // order number to return, so the data is an empty string and the NO_ADDRESS message goes
    // beside it. This test also narrows the type, so `orderNo` and `payStatus` can be read below.
    if ('goodNo' in decision) return ok('', { goodNo: decision.goodNo, message: NO_ADDRESS })
    return ok(decision.orderNo, { payStatus: decision.payStatus })
  })

  serve(app, ops.pickupGood, { ...signedIn, input: pickupSchema }, ({ orders }, request) => {
    pickups.confirmFree(userOf(request).id, orders)
    return ok(null, { message: '提货成功' })
  })

  serve(app, ops.saveSeed, { ...signedIn, input: saveSeedSchema }, ({ word }, request) => {
    users.setSeedWord(userOf(request).id, word)
    // Sends back the word as the schema returned it, which is the same value that was just stored.
    return ok({ word })
  })

  serve(app, ops.exchange, { ...signedIn, input: exchangeSchema }, ({ shop_id, number }, request) => {
    // Nothing is returned to the client from the exchange itself; if it throws, the success
    // message below is not reached.
    coinExchange(userOf(request).id, shop_id, number)
    return ok(null, { message: '兑换成功' })
  })
}
