// Orders as the order list and the order detail show them: one query joins an
// order with what names it (series or product), its shipment and its address.
// A page of the list is found on the tab's index alone, after where the page
// before it ended when the user scrolled there, and only its rows are joined.
import { ORDER_TABS, type DeliveryOrder, type OrderRecord, type OrderTab, type OrderType } from '../../domain/api/order'
import { yuanFromCents } from '../../domain/money'
import { ORDER_STATUS, ORDER_TYPE } from '../../domain/orders'
import { createPageCursors } from '../db/pageCursors'
import type { Db } from '../db/types'
import { AppError } from '../http/envelope'
import { findPayMethod } from '../payments/methods'
import { ORDER_TTL_MS } from './lifecycle'
import { ORDER_NOT_FOUND } from './orderRecords'
import { perDb } from './perDb'
import { formatShopTime } from './shopTime'
import { TAB_WHERE } from './tabs'

interface ViewRow {
  id: number
  order_number: string
  type: number
  status: number
  price_cents: number
  numbers: number
  total_cents: number
  coin_total: number
  pay_type: string
  create_time: number
  series_name: string | null
  series_thumb: string | null
  series_gif: string | null
  product_name: string | null
  product_thumb: string | null
  lstatus: number | null
  company_name: string | null
  logistics_no: string | null
  steps: string | null
  receive_name: string | null
  receive_tel: string | null
  area_info: string | null
  address: string | null
}

const SELECT = `
  SELECT o.id, o.order_number, o.type, o.status, o.price_cents, o.numbers, o.total_cents, o.coin_total, o.pay_type, o.create_time,
         se.name AS series_name, se.thumb AS series_thumb, se.gif AS series_gif,
         p.name AS product_name, p.thumb AS product_thumb,
         s.lstatus, s.company_name, s.logistics_no, s.steps,
         a.receive_name, a.receive_tel, a.area_info, a.address
    FROM orders o
    LEFT JOIN series se ON se.id = o.series_id
    LEFT JOIN products p ON p.id = o.product_id
    LEFT JOIN shipments s ON s.order_id = o.id
    LEFT JOIN order_addresses a ON a.order_id = o.id`

const statements = perDb((db) => {
  const pageOf = (tab: OrderTab) => {
    const page = (where: string) =>
      db.prepare<[{ user: number; limit: number; offset?: number; after?: number }], ViewRow>(
        `WITH page AS (SELECT o.id FROM orders o WHERE o.user_id = @user AND ${TAB_WHERE[tab]} ${where})
         ${SELECT} JOIN page ON page.id = o.id ORDER BY o.id DESC`,
      )
    return {
      offset: page('ORDER BY o.id DESC LIMIT @limit OFFSET @offset'),
      after: page('AND o.id < @after ORDER BY o.id DESC LIMIT @limit'),
    }
  }
  return {
    pages: new Map(ORDER_TABS.map((tab) => [tab, pageOf(tab)])),
    one: db.prepare<[number, number], ViewRow>(`${SELECT} WHERE o.id = ? AND o.user_id = ?`),
  }
})

/** Where each page of a user's tab ended: the id of its last order. */
const cursors = perDb(() => createPageCursors<number>())

const isBox = (row: ViewRow) => row.type === ORDER_TYPE.blindBox

/** How a coin exchange was paid, as the exchange screen names it. */
const COIN_PAYMENT = 'Pelo豆兑换'

/** The payment method's name; a coin exchange is paid in coins; a warehouse shipment costs nothing and has none. */
function payTypeText(row: ViewRow): string {
  const { pay_type: alias, total_cents: totalCents } = row
  if (row.type === ORDER_TYPE.coinExchange) return COIN_PAYMENT
  if (alias === '' && totalCents === 0) return '无需支付'
  return findPayMethod(alias)?.name ?? alias
}

function cardOf(row: ViewRow): OrderRecord {
  return {
    id: row.id,
    order_number: row.order_number,
    type: row.type as OrderType,
    status: row.status,
    lstatus: row.lstatus ?? 0,
    pay_type: row.pay_type,
    thumb: row.series_thumb ?? '',
    thumb1: row.product_thumb ?? '',
    name: row.product_name ?? '',
    bname: row.series_name ?? '',
    price: yuanFromCents(row.price_cents),
    blind_price: isBox(row) ? yuanFromCents(row.price_cents) : 0,
    numbers: row.numbers,
    total_money: yuanFromCents(row.total_cents),
    coin: row.coin_total,
  }
}

function deliveryOf(row: ViewRow): DeliveryOrder {
  const steps = row.steps ?? '[]'
  return {
    id: row.id,
    status: row.status,
    lstatus: row.lstatus ?? 0,
    type: row.type as OrderType,
    order_number: row.order_number,
    create_time: formatShopTime(row.create_time),
    pay_type: payTypeText(row),
    numbers: row.numbers,
    price: yuanFromCents(row.price_cents),
    blind_price: isBox(row) ? yuanFromCents(row.price_cents) : 0,
    logistics_fee: row.type === ORDER_TYPE.freight ? yuanFromCents(row.total_cents) : 0,
    total_money: yuanFromCents(row.total_cents),
    coin: row.coin_total,
    pname: row.product_name ?? '',
    bname: row.series_name ?? '',
    thumb: row.product_thumb ?? '',
    bthumb: row.series_thumb ?? '',
    gif: isBox(row) ? (row.series_gif ?? '') : '',
    logistics_no: row.logistics_no ?? '',
    company_name: row.company_name ?? '',
    logistics_info: steps === '[]' ? '' : steps,
    receive_address: `${row.area_info ?? ''}${row.address ?? ''}`,
    receive_name: row.receive_name ?? '',
    receive_phone: row.receive_tel ?? '',
  }
}

/** One page of the caller's orders in a tab, newest first. */
export function orderPage(db: Db, userId: number, tab: OrderTab, page: number, size: number): OrderRecord[] {
  const statement = statements(db).pages.get(tab)
  if (!statement) throw new AppError('订单分类不存在')
  const list = `${userId}|${tab}`
  const after = cursors(db).startOf(list, page)
  const rows =
    after === undefined
      ? statement.offset.all({ user: userId, limit: size, offset: (page - 1) * size })
      : statement.after.all({ user: userId, limit: size, after })
  if (rows.length > 0) cursors(db).ended(list, page, rows[rows.length - 1].id)
  return rows.map(cardOf)
}

/** The caller's order with its delivery data, and the seconds an unpaid one has left. */
export function orderWithDelivery(db: Db, userId: number, orderId: number, now: number): { order: DeliveryOrder; times: number } {
  const row = statements(db).one.get(orderId, userId)
  if (!row) throw new AppError(ORDER_NOT_FOUND)
  // Rounding up makes a started second count, so 400 ms left still reads 1, and the lower bound
  // keeps an overdue order at 0. With a 30-minute limit and 27:55 gone, 125,000 ms remain, so 125.
  const times = row.status === ORDER_STATUS.waiting ? Math.max(0, Math.ceil((row.create_time + ORDER_TTL_MS - now) / 1000)) : 0
  return { order: deliveryOf(row), times }
}
