// What the server tests stand on: rows written straight into a fresh database
// (rows other parts of the server write in real use), and the roads through
// the API that several tests walk. Counters come from the database itself, so
// nothing is shared between tests.
import type { FastifyInstance } from 'fastify'
import { allOps } from '../../domain/api'
import type { Db } from '../db/types'
import { ITEM_HELD, ORIGIN_BOX_PRIZE } from '../warehouse/items'
import { ORDER_STATUS, ORDER_TYPE } from '../../domain/orders'
import { recordSeriesBuyer } from '../catalogue/purchases'
import { countSeedDraw } from '../draws/seeds'
import { recordBoxSpending } from '../rewards/spending'
import { enrolShipment } from '../shipping/shipments'

export type Envelope = { status: number; message: string; data: unknown } & Record<string, unknown>

const methodOf = new Map(allOps().map(({ op }) => [op.path, op.method]))

/**
 * One call as the app makes it: the method is the operation's, GET fields go
 * in the query, POST fields in a JSON body; signed in with `token` when given.
 */
export async function call(app: FastifyInstance, path: string, token?: string, fields?: Record<string, unknown>): Promise<Envelope> {
  const method = methodOf.get(path)
  if (!method) throw new Error(`no operation has the path ${path}`)
  const headers = token ? { 'X-token': token } : {}
  const query = Object.fromEntries(Object.entries(fields ?? {}).map(([name, value]) => [name, String(value)]))
  const res = await app.inject(
    method === 'GET' ? { method, url: `/api${path}`, headers, query } : { method, url: `/api${path}`, headers, payload: fields ?? {} },
  )
  if (res.statusCode !== 200) throw new Error(`${method} ${path}: HTTP ${res.statusCode}`)
  return res.json() as Envelope
}

const count = (db: Db, sql: string, ...params: unknown[]) => db.prepare(sql).pluck().get(...params) as number

// ---- catalogue ----

export interface ProductFixture {
  name?: string
  thumb?: string
  price_cents?: number
  exchange_coin?: number
  hash_coin?: number
}

export function addProduct(db: Db, p: ProductFixture = {}): number {
  const result = db
    .prepare(
      `INSERT INTO products (name, thumb, price_cents, exchange_coin, hash_coin, created_at)
       VALUES (@name, @thumb, @price_cents, @exchange_coin, @hash_coin, @created_at)`,
    )
    .run({
      name: p.name ?? '星河手办',
      thumb: p.thumb ?? '/static/goods/star.png',
      price_cents: p.price_cents ?? 5990,
      exchange_coin: p.exchange_coin ?? 300,
      hash_coin: p.hash_coin ?? 800,
      created_at: 1_700_000_000_000,
    })
  return Number(result.lastInsertRowid)
}

export type FixtureKind = 'firstDraw' | 'onePlusOne' | 'weekday' | 'regular'

export interface SeriesOverrides {
  name?: string
  blind_price_cents?: number
  buy_number?: number
  give_number?: number
  week_day?: number | null
  limit_time?: number
  continuous_activity?: string
  coupon_number_cents?: number
  on_sale?: number
}

/** Grade and width of each draw range, in order from 1; a goods item names its product or gets one of its own. */
export type GoodsPlan = { grade: 1 | 2 | 3 | 4; width: number; name?: string; productId?: number }[]

type KindRow = Required<Omit<SeriesOverrides, 'name' | 'on_sale'>> & { is_new: number; is_limit: number; is_week_limit: number }

const NO_TIERS = { week_day: null, limit_time: 0, continuous_activity: '[]', coupon_number_cents: 0 }
const KIND_ROWS: Record<FixtureKind, KindRow> = {
  firstDraw: { blind_price_cents: 990, buy_number: 2, give_number: 1, is_new: 1, is_limit: 1, is_week_limit: 0, ...NO_TIERS },
  onePlusOne: { blind_price_cents: 1990, buy_number: 1, give_number: 1, is_new: 1, is_limit: 1, is_week_limit: 0, ...NO_TIERS },
  weekday: { blind_price_cents: 1000, buy_number: 3, give_number: 1, is_new: 0, is_limit: 0, is_week_limit: 1, ...NO_TIERS, week_day: 0, limit_time: 1 },
  regular: {
    blind_price_cents: 990,
    buy_number: 1,
    give_number: 0,
    is_new: 0,
    is_limit: 0,
    is_week_limit: 0,
    ...NO_TIERS,
    continuous_activity: JSON.stringify([
      { number: [3], value: [25] },
      { number: [5], value: [40] },
      { number: [10], value: [75] },
    ]),
  },
}

export const DEFAULT_GOODS: GoodsPlan = [
  { grade: 1, width: 700 },
  { grade: 2, width: 200 },
  { grade: 3, width: 80 },
  { grade: 4, width: 20 },
]

/** A series of the kind with its goods; returns its id (seriesGoods gives the goods). */
export function addSeries(db: Db, kind: FixtureKind, overrides: SeriesOverrides = {}, plan: GoodsPlan = DEFAULT_GOODS): number {
  const row = { ...KIND_ROWS[kind], ...overrides }
  const id = Number(
    db
      .prepare(
        `INSERT INTO series (name, thumb, gif, blind_price_cents, buy_number, give_number, is_new, is_limit, is_week_limit,
                             week_day, limit_time, continuous_activity, coupon_number_cents, on_sale, created_at)
         VALUES (@name, '/static/api/test/series.png', '/static/api/test/series.gif', @blind_price_cents, @buy_number,
                 @give_number, @is_new, @is_limit, @is_week_limit, @week_day, @limit_time, @continuous_activity,
                 @coupon_number_cents, @on_sale, @created_at)`,
      )
      .run({ ...row, name: overrides.name ?? `测试盲盒-${kind}`, on_sale: overrides.on_sale ?? 1, created_at: Date.now() })
      .lastInsertRowid,
  )
  let start = 1
  plan.forEach((g, i) => {
    const productId =
      g.productId ?? addProduct(db, { name: g.name ?? `测试商品${id}-${i + 1}`, thumb: `/static/api/test/goods${id}-${i + 1}.png`, price_cents: 1000 * g.grade + i })
    db.prepare('INSERT INTO series_goods (series_id, product_id, grade, range_start, range_end, sort) VALUES (?, ?, ?, ?, ?, ?)').run(
      id,
      productId,
      g.grade,
      start,
      start + g.width - 1,
      i,
    )
    start += g.width
  })
  return id
}

/** The goods ids of a series, in draw-range order. */
export function seriesGoods(db: Db, seriesId: number): number[] {
  return db.prepare<[number], number>('SELECT id FROM series_goods WHERE series_id = ? ORDER BY range_start').pluck().all(seriesId)
}

/** The activity page's offer coupons of a series, in offer order. */
export function popCoupons(db: Db, seriesId: number, ...moneyCents: number[]): void {
  for (const money of moneyCents) {
    db.prepare("INSERT INTO coupons (name, money_cents, series_id, kind) VALUES ('活动优惠', ?, ?, 'pop')").run(money, seriesId)
  }
}

// ---- a user's things ----

const DAY = 86_400_000

/** A coupon of the user: for one series or for any (seriesId null). Returns the user's coupon id. */
export function userCoupon(
  db: Db,
  userId: number,
  opts: { moneyCents: number; seriesId?: number | null; minCents?: number; begin?: number; end?: number; status?: 0 | 1; name?: string },
): number {
  const now = Date.now()
  const kind = db
    .prepare("INSERT INTO coupons (name, money_cents, min_cents, series_id, kind) VALUES (?, ?, ?, ?, 'center')")
    .run(opts.name ?? '测试券', opts.moneyCents, opts.minCents ?? 0, opts.seriesId ?? null).lastInsertRowid
  return Number(
    db
      .prepare(
        `INSERT INTO user_coupons (user_id, coupon_id, money_cents, name, begin_time, end_time, status, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(userId, kind, opts.moneyCents, opts.name ?? '测试券', opts.begin ?? now - DAY, opts.end ?? now + 7 * DAY, opts.status ?? 0, now)
      .lastInsertRowid,
  )
}

export function redrawCards(db: Db, userId: number, cards: number): void {
  db.prepare('UPDATE users SET redraw_cards = ? WHERE id = ?').run(cards, userId)
}

/** An order of the user with the given type and status, as the order code would leave it. */
export function order(
  db: Db,
  userId: number,
  type: number,
  status: number,
  more: {
    seriesId?: number
    productId?: number
    payTime?: number | null
    createTime?: number
    priceCents?: number
    numbers?: number
    totalCents?: number
    payType?: string
  } = {},
): number {
  const created = more.createTime ?? more.payTime ?? Date.now()
  const number = `T${created}-${count(db, 'SELECT COUNT(*) FROM orders') + 1}`
  const id = Number(
    db
      .prepare(
        `INSERT INTO orders (order_number, user_id, type, status, series_id, product_id, price_cents, numbers, total_cents, pay_type,
                             create_time, pay_time)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        number,
        userId,
        type,
        status,
        more.seriesId ?? null,
        more.productId ?? null,
        more.priceCents ?? 0,
        more.numbers ?? 1,
        more.totalCents ?? 100,
        more.payType ?? '',
        created,
        more.payTime ?? null,
      ).lastInsertRowid,
  )
  // what the paying code keeps beside the order
  const payTime = more.payTime ?? null
  if (type === ORDER_TYPE.blindBox && payTime !== null && status !== ORDER_STATUS.refunded) {
    recordBoxSpending(db, userId, more.totalCents ?? 100, payTime)
    if (more.seriesId !== undefined) recordSeriesBuyer(db, userId, more.seriesId, payTime)
  }
  const carried = [ORDER_TYPE.mall, ORDER_TYPE.goods, ORDER_TYPE.coinExchange] as number[]
  const onItsWay = [ORDER_STATUS.paid, ORDER_STATUS.shipped, ORDER_STATUS.delivered] as number[]
  if (carried.includes(type) && onItsWay.includes(status)) enrolShipment(db, id, payTime ?? created)
  return id
}

/** Where a goods order goes, as the code that creates it copies it. */
export function orderAddress(db: Db, orderId: number, areaInfo = '北京市市辖区东城区'): void {
  db.prepare(
    "INSERT INTO order_addresses (order_id, receive_name, receive_tel, area_info, address) VALUES (?, '林小满', '13912345678', ?, '幸福路88号3栋502')",
  ).run(orderId, areaInfo)
}

/** A box order of the user for the series, paid at `payTime` (unpaid when null). */
export function boxOrder(db: Db, userId: number, seriesId: number, payTime: number | null, status = payTime ? 1 : 0): number {
  return order(db, userId, 2, status, { seriesId, payTime, totalCents: 990 })
}

/** A draw of the user in the series that won its goods item `goodsId`; `redrawOf` marks a redraw of an earlier draw. */
export function draw(db: Db, userId: number, seriesId: number, goodsId: number, createdAt = Date.now(), redrawOf: number | null = null): number {
  const goods = db
    .prepare<[number], { product_id: number; grade: number; range_start: number }>('SELECT product_id, grade, range_start FROM series_goods WHERE id = ?')
    .get(goodsId)
  if (!goods) throw new Error(`series goods ${goodsId} missing`)
  const batch = db
    .prepare('INSERT INTO draw_batches (user_id, series_id, total, opened, created_at) VALUES (?, ?, 1, 1, ?)')
    .run(userId, seriesId, createdAt).lastInsertRowid
  const nonce = count(db, 'SELECT COALESCE(MAX(nonce) + 1, 0) FROM draws WHERE user_id = ?', userId)
  countSeedDraw(db, userId, 'h', nonce)
  return Number(
    db
      .prepare(
        `INSERT INTO draws (batch_id, user_id, series_id, nonce, user_seed, open_time, server_seed_hash, hmac, number,
                            series_goods_id, product_id, grade, redraw_of, created_at)
         VALUES (?, ?, ?, ?, '', '0', 'h', 'm', ?, ?, ?, ?, ?, ?)`,
      )
      .run(batch, userId, seriesId, nonce, goods.range_start, goodsId, goods.product_id, goods.grade, redrawOf, createdAt).lastInsertRowid,
  )
}

export interface ItemFixture {
  origin?: number
  quantity?: number
  status?: number
  series_id?: number | null
  created_at?: number
  updated_at?: number | null
}

export function addItem(db: Db, userId: number, productId: number, i: ItemFixture = {}): number {
  const result = db
    .prepare(
      `INSERT INTO warehouse_items (user_id, product_id, series_id, origin, quantity, status, created_at, updated_at)
       VALUES (@user_id, @product_id, @series_id, @origin, @quantity, @status, @created_at, @updated_at)`,
    )
    .run({
      user_id: userId,
      product_id: productId,
      series_id: i.series_id ?? null,
      origin: i.origin ?? ORIGIN_BOX_PRIZE,
      quantity: i.quantity ?? 1,
      status: i.status ?? ITEM_HELD,
      created_at: i.created_at ?? 1_700_000_000_000,
      updated_at: i.updated_at ?? null,
    })
  return Number(result.lastInsertRowid)
}

/** An item won in a draw, as the draw code records it. */
export function addPrize(db: Db, userId: number, seriesId: number, goodsId: number, createdAt = 1_700_000_000_000): number {
  const drawId = draw(db, userId, seriesId, goodsId, createdAt)
  return Number(
    db
      .prepare(
        `INSERT INTO warehouse_items (user_id, product_id, series_id, draw_id, origin, quantity, status, created_at)
         SELECT user_id, product_id, series_id, id, ${ORIGIN_BOX_PRIZE}, 1, ${ITEM_HELD}, created_at FROM draws WHERE id = ?`,
      )
      .run(drawId).lastInsertRowid,
  )
}

/** A user's coins, held items, orders and pick-ups, to show that a refused call changed nothing. */
export function snapshot(db: Db, userId: number) {
  return {
    coin: db.prepare<[number], { coin: number }>('SELECT coin FROM users WHERE id = ?').get(userId)?.coin,
    items: db
      .prepare<[number], { id: number; status: number; quantity: number }>('SELECT id, status, quantity FROM warehouse_items WHERE user_id = ? ORDER BY id')
      .all(userId),
    orders: db.prepare('SELECT id, type, status FROM orders WHERE user_id = ? ORDER BY id').all(userId),
    pickups: db.prepare('SELECT id, status FROM pickups WHERE user_id = ? ORDER BY id').all(userId),
  }
}

// ---- addresses ----

/** Province, city and area ids of real regions. */
export const BEIJING_DONGCHENG = [11, 1101, 110101] as const
export const URUMQI_TIANSHAN = [65, 6501, 650102] as const

export function addressForm(region: readonly number[] = BEIJING_DONGCHENG, overrides: Record<string, unknown> = {}) {
  return {
    name: '林小满',
    phone: '13912345678',
    region: [...region],
    detail: '幸福路88号3栋502',
    province_id: region[0],
    city_id: region[1],
    region_id: region[2],
    area_info: '',
    ...overrides,
  }
}

/** Adds an address through the API; returns its id. */
export async function addAddress(
  app: FastifyInstance,
  token: string,
  region: readonly number[] = BEIJING_DONGCHENG,
  overrides: Record<string, unknown> = {},
): Promise<number> {
  const res = await call(app, '/address/add', token, addressForm(region, overrides))
  if (res.status !== 200) throw new Error(`address not added: ${res.message}`)
  return (res.data as { id: number }).id
}

// ---- roads ----

/** Signs in through the SMS road; `code` is the fixed development code the app was built with. */
export async function smsSignIn(
  app: FastifyInstance,
  phone: string,
  code: string,
  sourceType = '',
): Promise<{ token: string; user: Record<string, unknown> }> {
  const sent = await call(app, '/login/send', undefined, { phone })
  if (sent.status !== 200) throw new Error(`send: ${sent.message}`)
  const res = await call(app, '/login/login', undefined, { phone, code, oaid: '', source_type: sourceType })
  if (res.status !== 200) throw new Error(`login: ${res.message}`)
  return { token: (res.data as { token: string }).token, user: res.user as Record<string, unknown> }
}

export interface BoughtOrder {
  id: number
  orderNo: string
}

/** Creates a box order from the purchase sheet and expects it to be accepted. */
export async function createOrder(app: FastifyInstance, token: string, body: Record<string, unknown>): Promise<BoughtOrder> {
  const answer = await call(app, '/order/createOrder', token, { pay_type: 'quickpay', type: 2, ...body })
  if (answer.status !== 200) throw new Error(`order refused: ${answer.message}`)
  return { id: answer.id as number, orderNo: answer.data as string }
}

/** Hands the order to the platform payment and settles it as the provider would; returns the paid batch. */
export async function payAndSettle(app: FastifyInstance, token: string, order: BoughtOrder): Promise<number> {
  const pay = await call(app, '/order/pay', token, { order_no: order.orderNo, pay_type: 'quickpay', type: 2 })
  const info = pay.data as { provider_ref: string; amount: string }
  const settled = await call(app, '/sandbox/settle', undefined, { provider_ref: info.provider_ref, amount: info.amount })
  if (settled.status !== 200) throw new Error(`not settled: ${settled.message}`)
  const found = await call(app, '/order/findOrder', token, { order_no: order.id })
  return (found[0] as { b_id: number }).b_id
}

/** A paid batch of `draws` boxes of a regular series with the given goods. */
export async function paidBatch(
  app: FastifyInstance,
  token: string,
  plan: GoodsPlan = DEFAULT_GOODS,
  draws: 1 | 3 | 5 | 10 = 3,
): Promise<{ seriesId: number; batchId: number }> {
  const seriesId = addSeries(app.db, 'regular', {}, plan)
  const totals = { 1: '9.9', 3: '25', 5: '40', 10: '75' } as const
  const order = await createOrder(app, token, { box_id: seriesId, number: draws, total_money: totals[draws] })
  return { seriesId, batchId: await payAndSettle(app, token, order) }
}

// ---- uploads ----

let uploadSeq = 0
/** An uploaded picture of the user, as the upload route records it; returns its save name. */
export function addUpload(db: Db, userId: number): string {
  uploadSeq += 1
  const saveName = `${String(uploadSeq).padStart(4, '0')}${'a'.repeat(28)}.png`
  db.prepare('INSERT INTO uploads (save_name, user_id, mime, size, created_at) VALUES (?, ?, ?, ?, ?)').run(saveName, userId, 'image/png', 1234, Date.now())
  return saveName
}

// ---- rewards ----

/** A coupon kind ('center' for the coupon centre, 'reward' for rewards); returns its id. */
export function couponKind(db: Db, c: { name?: string; moneyCents?: number; kind?: string; seriesId?: number | null; validDays?: number } = {}): number {
  return Number(
    db
      .prepare('INSERT INTO coupons (name, money_cents, series_id, kind, valid_days) VALUES (?, ?, ?, ?, ?)')
      .run(c.name ?? '奖励券', c.moneyCents ?? 500, c.seriesId ?? null, c.kind ?? 'reward', c.validDays ?? 3).lastInsertRowid,
  )
}

/** A reward of a daily spending tier; returns its id. */
export function dailyReward(
  db: Db,
  r: { tierCents: number; kind: 'redraw' | 'coupon' | 'box'; number?: number; couponId?: number; seriesId?: number; name?: string },
): number {
  return Number(
    db
      .prepare(
        `INSERT INTO daily_rewards (tier_cents, kind, name, icon, tip, number, coupon_id, series_id)
         VALUES (?, ?, ?, '/static/api/rewards/test.png', '测试奖励', ?, ?, ?)`,
      )
      .run(r.tierCents, r.kind, r.name ?? `奖励${r.kind}`, r.number ?? 1, r.couponId ?? null, r.seriesId ?? null).lastInsertRowid,
  )
}

/** A box order paid at `payTime` for `totalCents`, as the settling code leaves it. */
export function paidBoxOrder(db: Db, userId: number, seriesId: number, totalCents: number, payTime = Date.now(), status = 1): number {
  return order(db, userId, 2, status, { seriesId, payTime, totalCents })
}

export const coinsOf = (db: Db, userId: number) => count(db, 'SELECT coin FROM users WHERE id = ?', userId)

/** The user's ledger rows, oldest first. */
export const ledgerOf = (db: Db, userId: number) =>
  db.prepare<[number], { type: number; coin: number; balance: number }>('SELECT type, coin, balance FROM coin_ledger WHERE user_id = ? ORDER BY id').all(userId)

/** The seeded shop's regular series 星河潮玩盒 and what its draw tiers cost. */
export const SEEDED_SERIES = 10
const SEEDED_TOTALS = { 1: '29.9', 3: '79', 5: '129', 10: '249' } as const

/** A paid batch of `draws` boxes of the seeded regular series; returns the batch id. */
export async function paidSeededBatch(app: FastifyInstance, token: string, draws: 1 | 3 | 5 | 10 = 3): Promise<number> {
  const order = await createOrder(app, token, { box_id: SEEDED_SERIES, number: draws, total_money: SEEDED_TOTALS[draws] })
  return payAndSettle(app, token, order)
}

/** Opens the batch's boxes one after another (`type` 2: redraws the last result); expects each to draw. */
export async function openBoxes(app: FastifyInstance, token: string, seriesId: number, batchId: number, count: number, type: 1 | 2 = 1) {
  const answers: Envelope[] = []
  for (let i = 0; i < count; i++) {
    const answer = await call(app, '/blind/getBonus', token, { type, box_id: seriesId, b_id: batchId, time: Date.now() * 1000 })
    if (!answer.product) throw new Error(`nothing drawn: ${answer.message}`)
    answers.push(answer)
  }
  return answers
}

// ---- the mall ----

export interface MallGoodsFixture extends ProductFixture {
  categoryId?: number
  sku?: string
  hotRank?: number | null
  onSale?: 0 | 1
}

/** A mall category; returns its id. */
export function mallCategory(db: Db, name = '潮玩手办'): number {
  return Number(db.prepare("INSERT INTO mall_categories (name, icon) VALUES (?, '/static/api/test/category.png')").run(name).lastInsertRowid)
}

/** A product the mall sells (in a new category unless one is given); returns its mall product id. */
export function mallGoods(db: Db, g: MallGoodsFixture = {}): number {
  const productId = addProduct(db, g)
  db.prepare('INSERT INTO mall_goods (product_id, category_id, sku, hot_rank, sort, on_sale) VALUES (?, ?, ?, ?, ?, ?)').run(
    productId,
    g.categoryId ?? mallCategory(db),
    g.sku ?? '[]',
    g.hotRank ?? null,
    productId,
    g.onSale ?? 1,
  )
  return productId
}
