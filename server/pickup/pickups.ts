// A pick-up ships held warehouse goods to the user's default address. With
// freight to pay it waits, with its selection and address, until its freight
// order is paid (the order-paid handler completes it); free ones complete at
// once. Completing takes the quantities out of the held items, records them as
// picked up and creates one goods shipment per product.
import { z } from 'zod'
import type { PickupSummaryData } from '../../domain/api/store'
import { yuanFromCents } from '../../domain/money'
import { ORDER_STATUS } from '../../domain/orders'
import { addressRecord, createAddresses, type DefaultAddress } from '../addresses/addresses'
import type { Db } from '../db/types'
import type { PaidOrder } from '../hooks/orderPaid'
import { AppError } from '../http/envelope'
import { DEFAULT_PAY_TYPE, publicPayMethods } from '../payments/methods'
import { createItems, ITEM_EXCHANGED, ITEM_GIVING, ITEM_HELD, ITEM_PICKED_UP, takeFromHeld, type ItemWithProduct } from '../warehouse/items'
import { positiveIntField } from '../http/fields'
import { freightFor, freightTip, type Freight } from './freight'
import { isOverdue } from '../orders/lifecycle'
import { perDb } from '../orders/perDb'
import { createPickupOrders, type ShipmentAddress } from './orders'

const PICKUP_WAITING_FREIGHT = 0
const PICKUP_SHIPPED = 1
const PICKUP_DROPPED = 2

const MAX_LINES = 50
export const NO_ADDRESS = '请先设置地址再提货'
const GOODS_CHANGED = '提货商品已变动，请重新选择'
/** `goodNo` when the user has no address; `payStatus` when freight is due or nothing is. */
const GOOD_NO_ADDRESS = 600
const PAY_STATUS_DUE = 300
const PAY_STATUS_FREE = 200

export interface Line {
  itemId: number
  quantity: number
}

const lineSchema = z.object(
  { orderId: positiveIntField('提货商品不存在'), number: positiveIntField('提货数量不正确') },
  { error: '提货商品不存在' },
)

/** The `orders` of a pick-up request: one line per item, each a whole positive quantity. */
export const pickupLinesField = z
  .array(lineSchema, { error: '请选择提货商品' })
  .min(1, { error: '请选择提货商品' })
  .max(MAX_LINES, { error: `一次最多提货${MAX_LINES}种商品` })
  .superRefine((lines, ctx) => {
    const ids = lines.map((line) => line.orderId)
    if (new Set(ids).size !== ids.length) ctx.addIssue({ code: 'custom', message: '提货商品重复，请重新选择' })
  })
  .transform((lines): Line[] => lines.map((line) => ({ itemId: line.orderId, quantity: line.number })))

const NOT_HELD: Readonly<Record<number, string>> = {
  [ITEM_PICKED_UP]: '已提货',
  [ITEM_EXCHANGED]: '已兑换',
  [ITEM_GIVING]: '正在赠送中',
}

interface PickupRow {
  id: number
  user_id: number
  freight_order_id: number | null
  freight_cents: number
  status: number
  receive_name: string
  receive_tel: string
  province_id: number
  area_info: string
  address: string
}

interface ChosenLine extends Line {
  item: ItemWithProduct
}

function createPickups(db: Db) {
  const items = createItems(db)
  const addresses = createAddresses(db)
  const orders = createPickupOrders(db)

  const insertPickup = db.prepare(
    `INSERT INTO pickups (user_id, freight_order_id, freight_cents, status, receive_name, receive_tel, province_id, area_info, address, created_at)
     VALUES (@user_id, @freight_order_id, @freight_cents, @status, @receive_name, @receive_tel, @province_id, @area_info, @address, @now)`,
  )
  const insertLine = db.prepare<[number, number, number]>(
    'INSERT INTO pickup_lines (pickup_id, item_id, quantity) VALUES (?, ?, ?)',
  )
  const linesOf = db.prepare<[number], { item_id: number; quantity: number }>(
    'SELECT item_id, quantity FROM pickup_lines WHERE pickup_id = ? ORDER BY rowid',
  )
  const shipLine = db.prepare<[number, number, number]>(
    'UPDATE pickup_lines SET shipment_order_id = ? WHERE pickup_id = ? AND item_id = ?',
  )
  const pendingOf = db.prepare<[number], PickupRow>(
    `SELECT * FROM pickups WHERE user_id = ? AND status = ${PICKUP_WAITING_FREIGHT} ORDER BY id`,
  )
  const byId = db.prepare<[number], PickupRow>('SELECT * FROM pickups WHERE id = ?')
  const byFreightOrder = db.prepare<[number, number], PickupRow>(
    'SELECT * FROM pickups WHERE freight_order_id = ? AND user_id = ?',
  )
  const finish = db.prepare<[number, number]>(
    `UPDATE pickups SET status = ${PICKUP_SHIPPED}, completed_at = ? WHERE id = ? AND status = ${PICKUP_WAITING_FREIGHT}`,
  )

  /** The caller's own held items in the asked quantities, or a refusal that names the item. */
  function choose(userId: number, lines: readonly Line[]): ChosenLine[] {
    return lines.map((line) => {
      const item = items.own(userId, line.itemId)
      if (!item) throw new AppError('提货商品不存在')
      if (item.status !== ITEM_HELD) throw new AppError(`「${item.name}」${NOT_HELD[item.status] ?? '不在仓库中'}，不能提货`)
      if (line.quantity > item.quantity) throw new AppError(`「${item.name}」最多可提货${item.quantity}件`)
      return { ...line, item }
    })
  }

  function quote(chosen: readonly ChosenLine[], address: DefaultAddress | null): Freight {
    const pieces = chosen.reduce((sum, line) => sum + line.quantity, 0)
    return freightFor(pieces, address?.province_id ?? null)
  }

  function sameSelection(pickup: PickupRow, chosen: readonly ChosenLine[], address: DefaultAddress, freight: Freight): boolean {
    const lines = linesOf.all(pickup.id)
    return (
      pickup.freight_cents === freight.totalCents &&
      pickup.receive_name === address.receive_name &&
      pickup.receive_tel === address.receive_tel &&
      pickup.area_info === address.area_info &&
      pickup.address === address.address &&
      lines.length === chosen.length &&
      chosen.every((c) => lines.some((l) => l.item_id === c.itemId && l.quantity === c.quantity))
    )
  }

  function record(userId: number, chosen: readonly ChosenLine[], address: DefaultAddress, freight: Freight, freightOrderId: number | null, now: number): number {
    const result = insertPickup.run({
      user_id: userId,
      freight_order_id: freightOrderId,
      freight_cents: freight.totalCents,
      status: PICKUP_WAITING_FREIGHT,
      receive_name: address.receive_name,
      receive_tel: address.receive_tel,
      province_id: address.province_id,
      area_info: address.area_info,
      address: address.address,
      now,
    })
    const pickupId = Number(result.lastInsertRowid)
    for (const line of chosen) insertLine.run(pickupId, line.itemId, line.quantity)
    return pickupId
  }

  /** Ships every line of a waiting pick-up, inside the caller's transaction. */
  function complete(pickup: PickupRow, now: number): void {
    if (finish.run(now, pickup.id).changes !== 1) throw new AppError('该提货已处理，请勿重复提交')
    const to: ShipmentAddress = {
      receive_name: pickup.receive_name,
      receive_tel: pickup.receive_tel,
      area_info: pickup.area_info,
      address: pickup.address,
    }
    const lines = linesOf.all(pickup.id)
    // one shipment per product: pieces of the same goods travel as one order
    const byProduct = new Map<number, { product_id: number; price_cents: number; quantity: number; itemIds: number[] }>()
    for (const line of lines) {
      const item = items.own(pickup.user_id, line.item_id)
      if (!item || item.status !== ITEM_HELD || item.quantity < line.quantity) throw new AppError(GOODS_CHANGED)
      takeFromHeld(db, item, line.quantity, ITEM_PICKED_UP, now, GOODS_CHANGED)
      const goods = byProduct.get(item.product_id) ?? { product_id: item.product_id, price_cents: item.price_cents, quantity: 0, itemIds: [] }
      goods.quantity += line.quantity
      goods.itemIds.push(line.item_id)
      byProduct.set(item.product_id, goods)
    }
    for (const goods of byProduct.values()) {
      const orderId = orders.shipment(pickup.user_id, goods, to, now)
      for (const itemId of goods.itemIds) shipLine.run(orderId, pickup.id, itemId)
    }
    dropPendingPickups(db, pickup.user_id, lines.map((l) => l.item_id), now)
  }

  return {
    /** What the pick-up order screen shows. */
    summary(userId: number, lines: readonly Line[]): PickupSummaryData {
      const chosen = choose(userId, lines)
      const address = addresses.defaultOf(userId)
      const freight = quote(chosen, address)
      return {
        pay_type: DEFAULT_PAY_TYPE,
        address: addressRecord(address),
        pays: publicPayMethods(),
        good: chosen.map((line) => ({
          thumb: line.item.thumb,
          name: line.item.name,
          price: yuanFromCents(line.item.price_cents),
          numbers: line.quantity,
        })),
        logistics_fee: yuanFromCents(freight.totalCents),
        logistics_tip: freightTip(freight),
      }
    },

    /**
     * "确认提货": no address, freight due (the freight order to pay, the same one
     * while the same selection waits), or nothing to pay.
     */
    requestFreight: db.transaction(
      (userId: number, lines: readonly Line[], now: number = Date.now()): { goodNo: number } | { payStatus: number; orderNo: string } => {
        const chosen = choose(userId, lines)
        const address = addresses.defaultOf(userId)
        if (!address) return { goodNo: GOOD_NO_ADDRESS }
        const freight = quote(chosen, address)
        if (freight.totalCents === 0) return { payStatus: PAY_STATUS_FREE, orderNo: '' }

        for (const pending of pendingOf.all(userId)) {
          const order = pending.freight_order_id === null ? undefined : orders.byId(pending.freight_order_id)
          if (
            order?.status === ORDER_STATUS.waiting &&
            !isOverdue(order.create_time, now) &&
            sameSelection(pending, chosen, address, freight)
          ) {
            return { payStatus: PAY_STATUS_DUE, orderNo: order.order_number }
          }
        }
        // one waiting freight order per item: an older selection with any of these goods lapses
        dropPendingPickups(db, userId, chosen.map((c) => c.itemId), now)
        const order = orders.freight(userId, freight.totalCents, now)
        record(userId, chosen, address, freight, order.id, now)
        return { payStatus: PAY_STATUS_DUE, orderNo: order.order_number }
      },
    ),

    /** Confirms a pick-up with nothing to pay. */
    confirmFree: db.transaction((userId: number, lines: readonly Line[], now: number = Date.now()): void => {
      const chosen = choose(userId, lines)
      const address = addresses.defaultOf(userId)
      if (!address) throw new AppError(NO_ADDRESS)
      const freight = quote(chosen, address)
      if (freight.totalCents > 0) throw new AppError(`本次提货需支付运费￥${yuanFromCents(freight.totalCents)}，请先支付运费`)
      const pickup = byId.get(record(userId, chosen, address, freight, null, now)) as PickupRow
      complete(pickup, now)
    }),

    /** The order-paid handler of freight orders: runs inside the settling transaction. */
    freightPaid(paid: PaidOrder, now = Date.now()): void {
      const pickup = byFreightOrder.get(paid.id, paid.user_id)
      if (!pickup) throw new AppError('运费订单不存在')
      if (pickup.status === PICKUP_SHIPPED) throw new AppError('该运费订单已支付，请勿重复支付')
      if (pickup.status === PICKUP_DROPPED) throw new AppError('提货商品已变动，该运费订单已失效')
      complete(pickup, now)
    },
  }
}

/** The pick-ups of a database, prepared once. */
export const pickupsOf = perDb(createPickups)

/**
 * Drops the user's pick-ups still waiting for freight that hold any of these
 * items, and cancels their unpaid freight orders: once the goods change, the
 * old freight order can no longer be paid. Inside the caller's transaction.
 */
export function dropPendingPickups(db: Db, userId: number, itemIds: readonly number[], now: number): void {
  const find = db.prepare<[number, number], { id: number; freight_order_id: number | null }>(
    `SELECT p.id, p.freight_order_id FROM pickups p JOIN pickup_lines l ON l.pickup_id = p.id
      WHERE p.user_id = ? AND p.status = ${PICKUP_WAITING_FREIGHT} AND l.item_id = ?`,
  )
  const drop = db.prepare<[number]>(
    `UPDATE pickups SET status = ${PICKUP_DROPPED} WHERE id = ? AND status = ${PICKUP_WAITING_FREIGHT}`,
  )
  const orders = createPickupOrders(db)
  for (const itemId of itemIds) {
    for (const pending of find.all(userId, itemId)) {
      drop.run(pending.id)
      if (pending.freight_order_id !== null) orders.cancelUnpaid(pending.freight_order_id, now)
    }
  }
}
