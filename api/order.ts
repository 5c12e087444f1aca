// Order family: orders of every type, their payment (request, check, lookup),
// delivery data and after-sales.
import { orderOps as ops } from '@/domain/api/order'
import type * as T from '@/domain/api/order'
import { request, type Answer } from './client'
import { fieldsOf, isRecord, numberOf, readAddress, readAnswer, readList, readPayMethod, textOf, type Fields } from './read'

export type * from '@/domain/api/order'
export { ORDER_TABS, ORDERS_PAGE_SIZE } from '@/domain/api/order'

// ---- what the screens get ----

/** An order of the list; its type as sent, since a type the app has no rule for is still an order. */
export type ListedOrder = Omit<T.OrderRecord, 'type'> & { type: number }
export interface OrderPage {
  all: ListedOrder[]
  logistic_fee: number
}

/** One order with its delivery data; `tracking` is `logistics_info` read, oldest step first. */
export type DetailedOrder = Omit<T.DeliveryOrder, 'type' | 'gif' | 'logistics_info'> & { type: number; gif: string; tracking: T.TrackingStep[] }
/** The delivery answer; `order` is none when the answer holds no order. */
export type OrderDelivery = Omit<T.OrderWithDeliveryExtra, 'order'> & { order: DetailedOrder | null }

/** The purchase summary; none when it names no product. */
export type PurchaseSummary = T.PurchaseSummaryData | null

// ---- readers ----

const readListed = (f: Fields): ListedOrder => ({
  id: numberOf(f.id),
  order_number: textOf(f.order_number),
  type: numberOf(f.type),
  status: numberOf(f.status),
  lstatus: numberOf(f.lstatus),
  pay_type: textOf(f.pay_type),
  thumb: textOf(f.thumb),
  thumb1: textOf(f.thumb1),
  name: textOf(f.name),
  bname: textOf(f.bname),
  price: numberOf(f.price),
  blind_price: numberOf(f.blind_price),
  numbers: numberOf(f.numbers),
  total_money: numberOf(f.total_money),
  coin: numberOf(f.coin),
})

/** The steps of `logistics_info` (JSON text); text that is no list of steps gives none. */
function trackingOf(info: unknown): T.TrackingStep[] {
  if (typeof info !== 'string' || info.trim() === '') return []
  try {
    return readList(JSON.parse(info), (step) => ({ desc: textOf(step.desc), time: textOf(step.time) }))
  } catch {
    return []
  }
}

const readDetailed = (f: Fields): DetailedOrder => ({
  id: numberOf(f.id),
  status: numberOf(f.status),
  lstatus: numberOf(f.lstatus),
  type: numberOf(f.type),
  order_number: textOf(f.order_number),
  create_time: textOf(f.create_time),
  pay_type: textOf(f.pay_type),
  numbers: numberOf(f.numbers),
  price: numberOf(f.price),
  blind_price: numberOf(f.blind_price),
  logistics_fee: numberOf(f.logistics_fee),
  total_money: numberOf(f.total_money),
  coin: numberOf(f.coin),
  pname: textOf(f.pname),
  bname: textOf(f.bname),
  thumb: textOf(f.thumb),
  bthumb: textOf(f.bthumb),
  gif: textOf(f.gif),
  logistics_no: textOf(f.logistics_no),
  company_name: textOf(f.company_name),
  tracking: trackingOf(f.logistics_info),
  receive_address: textOf(f.receive_address),
  receive_name: textOf(f.receive_name),
  receive_phone: textOf(f.receive_phone),
})

/** Refund reason key → text; entries that are no text read as empty text. */
const reasonsOf = (value: unknown): Record<string, string> =>
  Object.fromEntries(Object.entries(fieldsOf(value)).map(([key, text]) => [key, textOf(text)]))

const readDelivery = (a: Answer<typeof ops.orderWithDelivery>): OrderDelivery => ({
  order: isRecord(a.order) ? readDetailed(a.order) : null,
  times: numberOf(a.times),
  refund_type: reasonsOf(a.refund_type),
  express_tip: textOf(a.express_tip),
  receive_address: textOf(a.receive_address),
  receive_name: textOf(a.receive_name),
  receive_phone: textOf(a.receive_phone),
})

function readSummary(data: unknown): PurchaseSummary {
  const summary = fieldsOf(data)
  if (!isRecord(summary.good)) return null
  const product = fieldsOf(summary.good.product)
  return {
    pay_type: textOf(summary.pay_type),
    address: isRecord(summary.address) ? readAddress(summary.address) : null,
    // a price is shown as the server wrote it ("32.00")
    good: { name: textOf(summary.good.name), hash_coin: numberOf(summary.good.hash_coin), product: { thumb: textOf(product.thumb), price: textOf(product.price) } },
    pays: readList(summary.pays, readPayMethod),
    shop_pay_tip: textOf(summary.shop_pay_tip),
  }
}

/** A write's answer as the caller shows it: its message as text. */
const withMessage = <A extends { message: string }>(answer: A): A => ({ ...answer, message: textOf(answer.message) })

// ---- operations ----

/** `data` the order number as text, `id` the order id. */
export const createOrder = (req: T.CreateOrderRequest) =>
  readAnswer(request(ops.createOrder, req), (answer) => ({ ...answer, data: textOf(answer.data), id: numberOf(answer.id) }))
export const paymentRequest = (req: T.PaymentRequest) => request(ops.paymentRequest, req)
export const paymentCheck = (req: T.PaymentCheckRequest) => request(ops.paymentCheck, req)
export const paidOrderLookup = (req: T.PaidOrderLookupRequest) => request(ops.paidOrderLookup, req)
export const sandboxSettle = (req: T.SandboxSettleRequest) => request(ops.sandboxSettle, req)
export const sandboxDecline = (req: T.SandboxDeclineRequest) => request(ops.sandboxDecline, req)
export const orderPage = (req: T.OrderPageRequest) =>
  readAnswer(request(ops.orderPage, req), ({ data }): OrderPage => ({ all: readList(fieldsOf(data).all, readListed), logistic_fee: numberOf(fieldsOf(data).logistic_fee) }))
export const cancel = (req: T.CancelRequest) => readAnswer(request(ops.cancel, req), withMessage)
export const confirmReceipt = (req: T.ConfirmReceiptRequest) => readAnswer(request(ops.confirmReceipt, req), withMessage)
export const orderWithDelivery = (req: T.OrderWithDeliveryRequest) => readAnswer(request(ops.orderWithDelivery, req), readDelivery)
export const afterSalesRequest = (req: T.AfterSalesRequest) => readAnswer(request(ops.afterSalesRequest, req), withMessage)
export const purchaseSummary = (req: T.PurchaseSummaryRequest) => readAnswer(request(ops.purchaseSummary, req), ({ data }) => readSummary(data))
