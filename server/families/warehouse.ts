// The warehouse of goods, exchange for coins, gifts withdrawn, the box opening
// record and the pick-up with its freight.
import type { FastifyInstance } from 'fastify'
import type { BOXES_PAGE_SIZE, paths as profilePaths } from '../../api/profile'
import type { LIST_PAGE_SIZE, paths as storePaths, WarehouseFilter } from '../../api/store'
import { requireUser, userOf } from '../auth/requireUser'
import { onOrderPaid } from '../hooks/orderPaid'
import { AppError, ok } from '../http/envelope'
import { FREIGHT_ORDER } from '../pickup/orders'
import { pickupsOf, readLines } from '../pickup/pickups'
import { createExchange, ITEM_NOT_FOUND } from '../warehouse/exchange'
import { fieldsOf, pageNumber, wholeId } from '../warehouse/input'
import { createItems, FILTER_CODES } from '../warehouse/items'
import { createOpenings } from '../warehouse/openings'

// The API files' paths and page sizes, checked against them (they cannot be loaded here: they bring the app's client).
const PATHS = {
  list: '/storeHouse/index',
  pickupGoods: '/profile/pickupGoods',
  pickupGood: '/profile/pickupGood',
  payLogistics: '/profile/payLogistics',
  ensureGet: '/StoreHouse/ensureGet',
} as const satisfies Pick<typeof storePaths, 'list' | 'pickupGoods' | 'pickupGood' | 'payLogistics' | 'ensureGet'>
const PROFILE_PATHS = {
  exchange: '/profile/exchange',
  cancelGive: '/profile/cancelGive',
  boxes: '/profile/boxes',
} as const satisfies Pick<typeof profilePaths, 'exchange' | 'cancelGive' | 'boxes'>
const LIST_SIZE = 10 satisfies typeof LIST_PAGE_SIZE
const BOXES_SIZE = 20 satisfies typeof BOXES_PAGE_SIZE

function filterCode(value: unknown): WarehouseFilter {
  if (value === undefined || value === '') return 0
  const code = Number(value)
  if (!FILTER_CODES.includes(code as WarehouseFilter)) throw new AppError('筛选条件不正确')
  return code as WarehouseFilter
}

function itemId(value: unknown): number {
  const id = wholeId(value)
  if (id === null) throw new AppError(ITEM_NOT_FOUND)
  return id
}

export async function warehouseFamily(app: FastifyInstance): Promise<void> {
  const items = createItems(app.db)
  const exchange = createExchange(app.db)
  const openings = createOpenings(app.db)
  const pickups = pickupsOf(app.db)
  const signedIn = { preHandler: requireUser }

  onOrderPaid(FREIGHT_ORDER, (db, order) => pickupsOf(db).freightPaid(order))

  app.get(PATHS.list, signedIn, async (request) => {
    const query = fieldsOf(request.query)
    const all = items.page(userOf(request).id, filterCode(query.type), pageNumber(query.page), LIST_SIZE)
    return ok({ good: { all } })
  })

  app.post(PROFILE_PATHS.exchange, signedIn, async (request) => {
    const coins = exchange.exchange(userOf(request).id, itemId(fieldsOf(request.body).id))
    return ok({ coin: coins }, { message: '兑换成功' })
  })

  app.post(PROFILE_PATHS.cancelGive, signedIn, async (request) => {
    exchange.cancelGive(userOf(request).id, itemId(fieldsOf(request.body).id))
    return ok(null, { message: '取消成功' })
  })

  app.post(PROFILE_PATHS.boxes, signedIn, async (request) => {
    const page = pageNumber(fieldsOf(request.body).page)
    return ok({ record: openings.page(userOf(request).id, page, BOXES_SIZE) })
  })

  app.post(PATHS.pickupGoods, signedIn, async (request) => {
    const goods = items.held(userOf(request).id).map(({ id, thumb, name, quantity }) => ({ id, thumb, name, numbers: quantity }))
    return ok(null, { goods })
  })

  app.post(PATHS.ensureGet, signedIn, async (request) => {
    return ok(pickups.summary(userOf(request).id, readLines(fieldsOf(request.body).orders)))
  })

  app.post(PATHS.payLogistics, signedIn, async (request) => {
    const decision = pickups.requestFreight(userOf(request).id, readLines(fieldsOf(request.body).orders))
    if ('goodNo' in decision) return ok('', { goodNo: decision.goodNo, message: '请先设置地址再提货' })
    return ok(decision.orderNo, { payStatus: decision.payStatus })
  })

  app.post(PATHS.pickupGood, signedIn, async (request) => {
    pickups.confirmFree(userOf(request).id, readLines(fieldsOf(request.body).orders))
    return ok(null, { message: '提货成功' })
  })
}
