// Answer schemas of the order family: paying an order, the paid-order lookup,
// the order list and detail, and a mall purchase's summary.
import { z } from 'zod'
import { addressRecord, amount, payMethod } from './shared'

/**
 * Shared by the lookup, the list and the detail. A 6, or a 1 sent as text, fails in all three, so
 * a new type has to be added here before an order carries it.
 */
const orderType = z.union([z.literal(1), z.literal(2), z.literal(3), z.literal(4), z.literal(5)])

/**
 * The payload is either plain text or a provider's record whose amounts are text, not numbers.
 * is_jump stands beside data, and the schema does not tie its value to either form.
 */
export const paymentRequest = z.object({
  data: z.union([
    z.string(),
    z.object({ provider: z.string(), provider_ref: z.string(), order_no: z.string(), amount: z.string(), reduction: z.string(), charge: z.string() }),
  ]),
  is_jump: z.union([z.literal(0), z.literal(1)]),
})

/**
 * The order is under the key 0, beside data; JSON keys are text, so this matches "0".
 */
export const paidOrderLookup = z.object({
  data: z.unknown(),
  0: z.object({
    order: z.object({
      id: z.number(),
      order_number: z.string(),
      blind_category_id: z.number(),
      status: z.number(),
      type: orderType,
      price: z.number(),
      numbers: z.number(),
      total_money: z.number(),
      create_time: z.string(),
      pay_type: z.string(),
      coupon_price: z.number(),
      coupon_money: z.number(),
      close_time: z.number().optional(),
    }),
    product: z.object({
      name: z.string(),
      gif: z.string().optional(),
      thumb: z.string(),
      product: z.object({ thumb: z.string() }).optional(),
    }),
    pay_type: z.string(),
    b_id: z.number(),
  }),
})

/**
 * The fee stands beside the list and is spelled logistic_fee, while the detail below has
 * logistics_fee inside the order. Each spelling has to match its answer, or the check fails for a
 * missing number.
 */
export const orderPage = z.object({
  data: z.object({
    all: z.array(
      z.object({
        id: z.number(),
        order_number: z.string(),
        type: orderType,
        status: z.number(),
        lstatus: z.number(),
        pay_type: z.string(),
        thumb: z.string(),
        thumb1: z.string(),
        name: z.string(),
        bname: z.string(),
        price: z.number(),
        blind_price: z.number(),
        numbers: z.number(),
        total_money: z.number(),
        coin: z.number(),
      }),
    ),
    logistic_fee: z.number(),
  }),
})

/**
 * The three receive_ fields are required twice, in the order and at the top level. Where there is
 * nothing to show they must hold empty text, since null or a missing key fails.
 */
export const orderWithDelivery = z.object({
  data: z.unknown(),
  order: z.object({
    id: z.number(),
    status: z.number(),
    lstatus: z.number(),
    type: orderType,
    order_number: z.string(),
    create_time: z.string(),
    pay_type: z.string(),
    numbers: z.number(),
    price: z.number(),
    blind_price: z.number(),
    logistics_fee: z.number(),
    total_money: z.number(),
    coin: z.number(),
    pname: z.string(),
    bname: z.string(),
    thumb: z.string(),
    bthumb: z.string(),
    gif: z.string().optional(),
    logistics_no: z.string(),
    company_name: z.string(),
    logistics_info: z.string(),
    receive_address: z.string(),
    receive_name: z.string(),
    receive_phone: z.string(),
  }),
  times: z.number(),
  refund_type: z.record(z.string(), z.string()),
  express_tip: z.string(),
  receive_address: z.string(),
  receive_name: z.string(),
  receive_phone: z.string(),
})

/**
 * address has to be present but may be null, so a reader must handle a summary without one.
 */
export const purchaseSummary = z.object({
  data: z.object({
    pay_type: z.string(),
    address: addressRecord.nullable(),
    good: z.object({ name: z.string(), hash_coin: z.number(), product: z.object({ thumb: z.string(), price: amount }) }),
    pays: z.array(payMethod),
    shop_pay_tip: z.string(),
  }),
})
