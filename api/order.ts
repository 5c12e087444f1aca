// Order family: orders of every type, their payment (request, check, lookup),
// delivery data and after-sales.
import { orderOps as ops } from '@/domain/api/order'
import type * as T from '@/domain/api/order'
import { request } from './client'

export type * from '@/domain/api/order'
export { ORDER_TABS, ORDERS_PAGE_SIZE } from '@/domain/api/order'

export const createOrder = (req: T.CreateOrderRequest) => request(ops.createOrder, req)
export const paymentRequest = (req: T.PaymentRequest) => request(ops.paymentRequest, req)
export const paymentCheck = (req: T.PaymentCheckRequest) => request(ops.paymentCheck, req)
export const paidOrderLookup = (req: T.PaidOrderLookupRequest) => request(ops.paidOrderLookup, req)
export const sandboxSettle = (req: T.SandboxSettleRequest) => request(ops.sandboxSettle, req)
export const sandboxDecline = (req: T.SandboxDeclineRequest) => request(ops.sandboxDecline, req)
export const orderPage = (req: T.OrderPageRequest) => request(ops.orderPage, req)
export const cancel = (req: T.CancelRequest) => request(ops.cancel, req)
export const confirmReceipt = (req: T.ConfirmReceiptRequest) => request(ops.confirmReceipt, req)
export const orderWithDelivery = (req: T.OrderWithDeliveryRequest) => request(ops.orderWithDelivery, req)
export const afterSalesRequest = (req: T.AfterSalesRequest) => request(ops.afterSalesRequest, req)
export const purchaseSummary = (req: T.PurchaseSummaryRequest) => request(ops.purchaseSummary, req)
