// Buying a mall product for money: the summary the order screen shows, the
// order priced on the server (unit price times quantity, and nothing else is
// accepted), and what its payment does. A paid purchase is recorded in the
// buyer's warehouse as mall goods already on their way (they travel with the
// order to the address copied onto it), so they are not shipped a second time.
import { enrolShipment } from '../shipping/shipments'
import type { PurchaseSummaryData } from '../../domain/api/order'
import type { PaidOrder } from '../hooks/orderPaid'
import { addressRecord, createAddresses } from '../addresses/addresses'
import { yuanFromCents } from '../../domain/money'
import type { Db } from '../db/types'
import { AppError } from '../http/envelope'
import { AMOUNT_REFUSED } from '../orders/createBoxOrder'
import { expireOverdue } from '../orders/lifecycle'
import { perDb } from '../orders/perDb'
import { DEFAULT_PAY_TYPE, findPayMethod, publicPayMethods } from '../payments/methods'
import { ITEM_PICKED_UP, ORIGIN_MALL_MONEY } from '../warehouse/items'
import { createMallCatalogue } from './catalogue'
import { insertPurchase, type CreatedOrder } from './orders'

export const NO_ADDRESS = '请先添加收货地址'

export const SHOP_PAY_TIP =
  '<p>1. 现金购买的商品由平台直接发货，付款后一般48小时内发出，可在“我的订单”中查看物流。</p>' +
  '<p>2. Pelo豆兑换的商品存入仓库，可随时在仓库申请提货。</p>' +
  '<p>3. 商品均为全新正品，如有质量问题，收货后可在订单中申请售后。</p>'

export interface PurchaseInput {
  productId: number
  quantity: number
  totalCents: number
  payType: string
}

const statements = perDb((db) => ({
  order: db.prepare<[number, number], { product_id: number; numbers: number; pay_time: number }>(
    'SELECT product_id, numbers, pay_time FROM orders WHERE id = ? AND user_id = ?',
  ),
  record: db.prepare(
    `INSERT INTO warehouse_items (user_id, product_id, order_id, origin, quantity, status, created_at, updated_at)
     VALUES (@user_id, @product_id, @order_id, ${ORIGIN_MALL_MONEY}, @quantity, ${ITEM_PICKED_UP}, @now, @now)`,
  ),
}))

export function createPurchases(db: Db) {
  const catalogue = createMallCatalogue(db)
  const addresses = createAddresses(db)

  return {
    /** What the purchase and exchange screens show of a product that is on sale. */
    summary(userId: number, productId: number): PurchaseSummaryData {
      const row = catalogue.onSale(productId)
      const address = addresses.defaultOf(userId)
      return {
        pay_type: DEFAULT_PAY_TYPE,
        address: addressRecord(address),
        good: { name: row.name, hash_coin: row.hash_coin, product: { thumb: row.thumb, price: yuanFromCents(row.price_cents) } },
        pays: publicPayMethods(),
        shop_pay_tip: SHOP_PAY_TIP,
      }
    },

    create: db.transaction((userId: number, input: PurchaseInput, now: number = Date.now()): CreatedOrder => {
      expireOverdue(db, now, userId)
      const row = catalogue.onSale(input.productId)
      const method = findPayMethod(input.payType)
      if (!method) throw new AppError('支付方式不存在')
      if (row.price_cents * input.quantity !== input.totalCents) throw new AppError(AMOUNT_REFUSED)
      const to = addresses.defaultOf(userId)
      if (!to) throw new AppError(NO_ADDRESS)
      return insertPurchase(db, { userId, productId: row.product_id, priceCents: row.price_cents, quantity: input.quantity }, method.alias, to, now)
    }),
  }
}

/** The order-paid handler of mall purchases: runs inside the settling transaction. */
export function purchasePaid(db: Db, paid: PaidOrder): void {
  const s = statements(db)
  const order = s.order.get(paid.id, paid.user_id)
  if (!order) throw new AppError('订单不存在')
  s.record.run({ user_id: paid.user_id, product_id: order.product_id, order_id: paid.id, quantity: order.numbers, now: order.pay_time })
  enrolShipment(db, paid.id, order.pay_time)
}
