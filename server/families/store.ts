// The store family: the warehouse's goods and unopened boxes, the pick-up
// with its freight, and the user seed of the fair draw.
import type { FastifyInstance } from 'fastify'
import { z } from 'zod'
import { LIST_PAGE_SIZE, storeOps as ops, type WarehouseFilter } from '../../domain/api/store'
import { seedWordField } from '../accounts/seedWord'
import { userOf } from '../auth/requireUser'
import { createUsers } from '../db/users'
import { storedBoxes } from '../draws/storedBoxes'
import { ok } from '../http/envelope'
import { absent, pageField } from '../http/fields'
import { serve } from '../http/route'
import { serveCoinExchange } from '../mall/storeRoutes'
import { NO_ADDRESS, pickupLinesField, pickupsOf } from '../pickup/pickups'
import { createItems, FILTER_CODES } from '../warehouse/items'

/**
 * An absent filter means code 0. Anything else is converted and must be in FILTER_CODES, so "2"
 * and 2 are treated alike. The issue is what makes parsing fail; z.NEVER merely satisfies the
 * return type.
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
/**
 * One schema serves the summary, the freight request and the free confirmation, so all three steps
 * of a pick-up accept the same lines.
 */
const pickupSchema = z.object({ orders: pickupLinesField })
const saveSeedSchema = z.object({ word: seedWordField })

/**
 * Each service is created once on app.db and shared by the handlers, which take the owner from the
 * signed-in user and never from the input.
 */
export async function storeFamily(app: FastifyInstance): Promise<void> {
  const items = createItems(app.db)
  const pickups = pickupsOf(app.db)
  const users = createUsers(app.db)
  const signedIn = { access: 'user' } as const

  serve(app, ops.list, { ...signedIn, input: listSchema }, ({ type, page }, request) =>
    ok({ good: { all: items.page(userOf(request).id, type, page, LIST_PAGE_SIZE) } }),
  )

  serve(app, ops.boxes, signedIn, (_input, request) => ok({ box: storedBoxes(app.db, userOf(request).id) }))

  serve(app, ops.pickupGoods, signedIn, (_input, request) => {
    // Copies just the four fields the answer needs and sends quantity under the name numbers.
    const goods = items.held(userOf(request).id).map(({ id, thumb, name, quantity }) => ({ id, thumb, name, numbers: quantity }))
    return ok(null, { goods })
  })

  // The summary, freight and confirmation routes each receive the lines again from the client;
  // nothing is remembered between them in this module.
  serve(app, ops.ensureGet, { ...signedIn, input: pickupSchema }, ({ orders }, request) =>
    ok(pickups.summary(userOf(request).id, orders)),
  )

  serve(app, ops.payLogistics, { ...signedIn, input: pickupSchema }, ({ orders }, request) => {
    const decision = pickups.requestFreight(userOf(request).id, orders)
    // The decision has two shapes, told apart by the presence of goodNo. That shape is answered
    // through ok with the missing-address message instead of being thrown, so the client still
    // receives goodNo. The other shape puts the order number in data and payStatus beside it.
    if ('goodNo' in decision) return ok('', { goodNo: decision.goodNo, message: NO_ADDRESS })
    return ok(decision.orderNo, { payStatus: decision.payStatus })
  })

  serve(app, ops.pickupGood, { ...signedIn, input: pickupSchema }, ({ orders }, request) => {
    // Success is reported only after confirmFree returns; if it throws, the message below is never
    // sent.
    pickups.confirmFree(userOf(request).id, orders)
    return ok(null, { message: '提货成功' })
  })

  serve(app, ops.saveSeed, { ...signedIn, input: saveSeedSchema }, ({ word }, request) => {
    users.setSeedWord(userOf(request).id, word)
    // Returns the word as the schema parsed it, which is the value just saved.
    return ok({ word })
  })

  // Adds the coin exchange routes to the same app, under the same prefix.
  serveCoinExchange(app)
}
