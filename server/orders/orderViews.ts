// Orders as the order list and the order detail show them: one query joins an
// order with what names it (series or product), its shipment and its address.
import { ORDER_TABS, type DeliveryOrder, type OrderRecord, type OrderTab, type OrderType } from '../../domain/api/order'
import { yuanFromCents } from '../../domain/money'
import { ORDER_STATUS, ORDER_TYPE } from '../../domain/orders'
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
  SELECT o.id, o.order_number, o.type, o.status, o.price_cents, o.numbers, o.total_cents, o.pay_type, o.create_time,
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
  const pageOf = (tab: OrderTab) =>
    db.prepare<[number, number, number], ViewRow>(
      `${SELECT} WHERE o.user_id = ? AND ${TAB_WHERE[tab]} ORDER BY o.id DESC LIMIT ? OFFSET ?`,
    )
  return {
    pages: new Map(ORDER_TABS.map((tab) => [tab, pageOf(tab)])),
    one: db.prepare<[number, number], ViewRow>(`${SELECT} WHERE o.id = ? AND o.user_id = ?`),
  }
})

const isBox = (row: ViewRow) => row.type === ORDER_TYPE.blindBox

/** The payment method's name; a warehouse shipment costs nothing and has none. */
function payTypeText(alias: string, totalCents: number): string {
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
    pay_type: payTypeText(row.pay_type, row.total_cents),
    numbers: row.numbers,
    price: yuanFromCents(row.price_cents),
    blind_price: isBox(row) ? yuanFromCents(row.price_cents) : 0,
    logistics_fee: row.type === ORDER_TYPE.freight ? yuanFromCents(row.total_cents) : 0,
    total_money: yuanFromCents(row.total_cents),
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
  return statement.all(userId, size, (page - 1) * size).map(cardOf)
}

/** The caller's order with its delivery data, and the seconds an unpaid one has left. */
export function orderWithDelivery(db: Db, userId: number, orderId: number, now: number): { order: DeliveryOrder; times: number } {
  const row = statements(db).one.get(orderId, userId)
  if (!row) throw new AppError(ORDER_NOT_FOUND)
  const times = row.status === ORDER_STATUS.waiting ? Math.max(0, Math.ceil((row.create_time + ORDER_TTL_MS - now) / 1000)) : 0
  return { order: deliveryOf(row), times }
}
