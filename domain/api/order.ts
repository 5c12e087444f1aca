// Order family: orders of every type, their payment (request, check, lookup),
// delivery data and after-sales. The payment check lives here with the other
// payment calls although its path is under /blind/.
import type { AddressRecord, Amount, PayMethod } from './types'
import { GET, POST } from './op'

/** 1 mall purchase, 2 blind-box purchase, 3 pick-up freight, 4 goods order, 5 coins exchange */
export type OrderType = 1 | 2 | 3 | 4 | 5

// ---- creating an order ----

type OrderBase = {
  pay_type: string
  number: number
  /** the amount the screen computed, sent as it shows it */
  total_money: Amount
}
/** A box series bought from its purchase sheet. */
export type BlindOrderRequest = OrderBase & { type: 2; box_id: number | string; coupon_id?: number }
/** A promoted box bought on its activity page. */
export type PopOrderRequest = OrderBase & { type: 2; box_id: number | string; is_pop: 1 }
/** A mall product bought for money. */
export type MallOrderRequest = OrderBase & { type: 1; shop_id: number }
export type CreateOrderRequest = BlindOrderRequest | PopOrderRequest | MallOrderRequest

/** `data` is the order number; the order id comes beside it. */
export interface CreateOrderExtra {
  id: number
}

// ---- payment ----

/** 2 for goods and boxes, 3 for pick-up freight; the order list sends the order's own type. */
export type PaymentKind = OrderType
export type PaymentRequest = { order_no: string; pay_type: string; type: PaymentKind }
/** The order information a provider receives (platform payment call or SandPay cashier). */
export interface ProviderOrderInfo {
  /** the method's alias */
  provider: string
  /** the payment's reference at the provider; settling it needs nothing else */
  provider_ref: string
  order_no: string
  /** yuan, two decimals ("19.81"): the order's amount, which the payment settles */
  amount: string
  /** yuan, two decimals: the provider's random reduction ("0.00" when the amount allows none) */
  reduction: string
  /** yuan, two decimals: what the provider charges, the amount less the reduction */
  charge: string
}
/**
 * With `is_jump` 1, `data` is the address of an external payment page;
 * otherwise it is the provider's order information, handed on unchanged.
 */
export type PaymentData = string | ProviderOrderInfo
export interface PaymentRequestExtra {
  is_jump: 0 | 1
}

export type PaymentCheckRequest = { order_no: string }
/** `orderNo` 200 (or "200"): the server holds the order as paid; anything else: not paid. */
export interface PaymentCheckExtra {
  orderNo: number | string
}

/** The order record inside a paid-order lookup. */
export interface LookedUpOrder {
  id: number
  order_number: string
  blind_category_id: number
  /** 0 waiting for payment, 1 paid */
  status: number
  type: OrderType
  /** price of one unit */
  price: number
  numbers: number
  total_money: number
  create_time: string
  /** payment type as shown */
  pay_type: string
  /** the whole discount of the order: price × numbers − total_money */
  coupon_price: number
  /** the part of it a coupon took off */
  coupon_money: number
  /** when a waiting order closes by itself, milliseconds since 1970; 0 once it no longer waits */
  close_time?: number
}
export interface FoundOrder {
  order: LookedUpOrder
  product: {
    name: string
    gif?: string
    thumb: string
    /** goods orders: the mall product's own picture */
    product?: { thumb: string }
  }
  /** the payment type's alias */
  pay_type: string
  /** the paid draw batch of a blind-box order; 0 when there is none */
  b_id: number
}
/** `order_no` carries the order's id, not its number. */
export type PaidOrderLookupRequest = { order_no: number | string }
/** The order record is member "0" of the envelope. */
export interface PaidOrderLookupExtra {
  0: FoundOrder
}

// ---- the payment sandbox ----

/** What a provider's notification would carry: the payment's reference and the amount paid. */
export type SandboxSettleRequest = { provider_ref: string; amount: Amount }
/**
 * settled: this call paid the order; already_settled: the payment was settled
 * before; order_already_paid: another payment paid the order, nothing changed.
 */
export interface SandboxSettleData {
  order_no: string
  result: 'settled' | 'already_settled' | 'order_already_paid'
}

/** The user refused the payment at the provider: it can no longer settle. */
export type SandboxDeclineRequest = { provider_ref: string }

// ---- the order list ----

/** The order list's tabs as `dataType` names them, in tab order. */
export const ORDER_TABS = ['all', 'payment', 'delivery', 'received'] as const
export type OrderTab = (typeof ORDER_TABS)[number]
/** Orders per page of the order list; a shorter page is the last. */
export const ORDERS_PAGE_SIZE = 10

export interface OrderRecord {
  id: number
  order_number: string
  type: OrderType
  status: number
  /** delivery status; 6: delivered to the receipt step */
  lstatus: number
  pay_type: string
  thumb: string
  thumb1: string
  name: string
  /** box series name */
  bname: string
  price: number
  blind_price: number
  numbers: number
  total_money: number
  /** the Pelo豆 a coin exchange (type 5) took; 0 for orders paid in money */
  coin: number
}
export type OrderPageRequest = { dataType: OrderTab; page: number }
export interface OrderPageData {
  all: OrderRecord[]
  /** unit price shown on freight cards: the freight of one piece */
  logistic_fee: number
}

export type CancelRequest = { orderId: number | string }

export type ConfirmReceiptRequest = { orderId: number | string }

// ---- order detail with delivery data ----

/** One step of `logistics_info` (JSON text). */
export interface TrackingStep {
  desc: string
  // field chosen here
  time: string
}
export interface DeliveryOrder {
  id: number
  status: number
  lstatus: number
  type: OrderType
  order_number: string
  create_time: string
  pay_type: string
  numbers: number
  price: number
  blind_price: number
  logistics_fee: number
  total_money: number
  /** the Pelo豆 a coin exchange (type 5) took; 0 for orders paid in money */
  coin: number
  /** goods name */
  pname: string
  /** box series name */
  bname: string
  thumb: string
  /** box series picture */
  bthumb: string
  gif?: string
  /** empty when not shipped */
  logistics_no: string
  company_name: string
  /** JSON text of TrackingStep[], oldest first; empty when there is none */
  logistics_info: string
  receive_address: string
  receive_name: string
  receive_phone: string
}
export type OrderWithDeliveryRequest = { orderId: number | string }
export interface OrderWithDeliveryExtra {
  order: DeliveryOrder
  /** seconds left before the server cancels an unpaid order */
  times: number
  /** refund reason key → reason text */
  refund_type: Record<string, string>
  /** after-sales notes, HTML */
  express_tip: string
  /** where returned goods are sent */
  receive_address: string
  receive_name: string
  receive_phone: string
}

/** `type` is the key of the chosen refund reason, as text. */
export type AfterSalesRequest = { orderId: number | string; type: string }

// ---- mall purchase summary ----

export interface SummaryGood {
  name: string
  hash_coin: number
  product: { thumb: string; price: Amount }
}
export interface PurchaseSummaryData {
  /** the alias the server preselects */
  pay_type: string
  address: AddressRecord | null
  good: SummaryGood
  pays: PayMethod[]
  /** HTML */
  shop_pay_tip: string
}
export type PurchaseSummaryRequest = { id: number }

// Methods of createOrder, orders, cancel, receipt and refund, and the `orderId`
// field of cancel and receipt, are chosen here.
export const orderOps = {
  createOrder: POST<CreateOrderRequest, string, CreateOrderExtra>('/order/createOrder'),
  paymentRequest: POST<PaymentRequest, PaymentData, PaymentRequestExtra>('/order/pay'),
  paymentCheck: POST<PaymentCheckRequest, unknown, PaymentCheckExtra>('/blind/checkSuccess'),
  paidOrderLookup: POST<PaidOrderLookupRequest, unknown, PaidOrderLookupExtra>('/order/findOrder'),
  orderPage: GET<OrderPageRequest, OrderPageData>('/order/orders'),
  cancel: POST<CancelRequest>('/order/cancel'),
  confirmReceipt: POST<ConfirmReceiptRequest>('/order/receipt'),
  orderWithDelivery: POST<OrderWithDeliveryRequest, unknown, OrderWithDeliveryExtra>('/order/express'),
  afterSalesRequest: POST<AfterSalesRequest>('/order/refund'),
  purchaseSummary: GET<PurchaseSummaryRequest, PurchaseSummaryData>('/order/index'),
  // the stand-in server's payment sandbox: what a provider's notification carries
  sandboxSettle: POST<SandboxSettleRequest, SandboxSettleData>('/sandbox/settle'),
  sandboxDecline: POST<SandboxDeclineRequest, { order_no: string }>('/sandbox/decline'),
} as const
