// The warehouse of goods, exchange for coins, gifts withdrawn, the box opening
// record and the pick-up with its freight.
import type { FastifyInstance } from 'fastify'
import { BOXES_PAGE_SIZE, profileOps } from '../../domain/api/profile'
import { LIST_PAGE_SIZE, storeOps, type WarehouseFilter } from '../../domain/api/store'
import { userOf } from '../auth/requireUser'
import { onOrderPaid } from '../hooks/orderPaid'
import { AppError, ok } from '../http/envelope'
import { serve } from '../http/route'
import { FREIGHT_ORDER } from '../pickup/orders'
import { pickupsOf, readLines } from '../pickup/pickups'
import { createExchange, ITEM_NOT_FOUND } from '../warehouse/exchange'
import { fieldsOf, pageNumber, wholeId } from '../warehouse/input'
import { createItems, FILTER_CODES } from '../warehouse/items'
import { createOpenings } from '../warehouse/openings'

/**
 * Turns the raw query value into a filter code: a missing or blank one means 0, "2" becomes 2, and
 * a code outside FILTER_CODES throws before items are read.
 */
function filterCode(value: unknown): WarehouseFilter {
  if (value === undefined || value === '') return 0
  const code = Number(value)
  if (!FILTER_CODES.includes(code as WarehouseFilter)) throw new AppError('筛选条件不正确')
  return code as WarehouseFilter
}

/**
 * wholeId signals a bad value with null; here that becomes the not-found error, so the handlers
 * can pass the result straight on as a number.
 */
function itemId(value: unknown): number {
  const id = wholeId(value)
  if (id === null) throw new AppError(ITEM_NOT_FOUND)
  return id
}

/**
 * These routes declare no input schema, so each handler reads its own fields from the query or
 * body through fieldsOf and converts them with the helpers.
 */
export async function warehouseFamily(app: FastifyInstance): Promise<void> {
  const items = createItems(app.db)
  const exchange = createExchange(app.db)
  const openings = createOpenings(app.db)
  const pickups = pickupsOf(app.db)
  const signedIn = { access: 'user' } as const

  // Completes a pick-up once its freight is paid: the hook is registered for FREIGHT_ORDER and
  // passes the paid order to freightPaid. It builds pickups from the db it is handed, not from the
  // instance above, so the work runs on the handle the hook's caller supplies.
  onOrderPaid(FREIGHT_ORDER, (db, order) => pickupsOf(db).freightPaid(order))

  serve(app, storeOps.list, signedIn, (_input, request) => {
    // The list takes its fields from the query string, while the other handlers here that need
    // fields take them from the body.
    const query = fieldsOf(request.query)
    const all = items.page(userOf(request).id, filterCode(query.type), pageNumber(query.page), LIST_PAGE_SIZE)
    return ok({ good: { all } })
  })

  serve(app, profileOps.exchange, signedIn, (_input, request) => {
    // Arguments are evaluated before the call, so a missing user or a bad id throws before any
    // item is exchanged.
    const coins = exchange.exchange(userOf(request).id, itemId(fieldsOf(request.body).id))
    return ok({ coin: coins }, { message: '兑换成功' })
  })

  serve(app, profileOps.cancelGive, signedIn, (_input, request) => {
    // Uses the same id check as the exchange, so a malformed id gives the same error in both.
    exchange.cancelGive(userOf(request).id, itemId(fieldsOf(request.body).id))
    return ok(null, { message: '取消成功' })
  })

  serve(app, profileOps.boxes, signedIn, (_input, request) => {
    const page = pageNumber(fieldsOf(request.body).page)
    return ok({ record: openings.page(userOf(request).id, page, BOXES_PAGE_SIZE) })
  })

  serve(app, storeOps.pickupGoods, signedIn, (_input, request) => {
    // Narrows each held item to the fields of the answer, with quantity renamed to numbers.
    const goods = items.held(userOf(request).id).map(({ id, thumb, name, quantity }) => ({ id, thumb, name, numbers: quantity }))
    return ok(null, { goods })
  })

  serve(app, storeOps.ensureGet, signedIn, (_input, request) => {
    // readLines parses the pick-up lines for this route and the two below, so a selection is read
    // the same way when it is summarised, charged and confirmed.
    return ok(pickups.summary(userOf(request).id, readLines(fieldsOf(request.body).orders)))
  })

  serve(app, storeOps.payLogistics, signedIn, (_input, request) => {
    const decision = pickups.requestFreight(userOf(request).id, readLines(fieldsOf(request.body).orders))
    // Without an address there is no order number to return, so data is empty and goodNo goes back
    // with the prompt. Otherwise data carries the order number, and payStatus tells the client how
    // the payment stands.
    if ('goodNo' in decision) return ok('', { goodNo: decision.goodNo, message: '请先设置地址再提货' })
    return ok(decision.orderNo, { payStatus: decision.payStatus })
  })

  serve(app, storeOps.pickupGood, signedIn, (_input, request) => {
    // The lines are read anew from this request, so confirmFree works on what is sent now and not
    // on an earlier summary.
    pickups.confirmFree(userOf(request).id, readLines(fieldsOf(request.body).orders))
    return ok(null, { message: '提货成功' })
  })
}
