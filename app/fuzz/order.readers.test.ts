// The order family's readers over generated answers (app/fuzz/familyReaders.ts).
import { it } from 'vitest'
import { afterSalesRequest, cancel, confirmReceipt, createOrder, orderPage, orderWithDelivery, purchaseSummary } from '@/api/order'
import { fuzzReader, type ReaderCase } from './familyReaders'
import { createdOrder, purchaseSummary as summarySample, written } from './mallSamples'
import { orderDetail, orderPage as orderPageSample } from './samples'

/**
 * For envelopes kept whole, narrows the check to the message, so that stray or mutated fields
 * elsewhere in the envelope cannot count as a shape fault.
 */
const message = (answer: { message: unknown }) => ({ message: answer.message })

/**
 * `refund_type` is compared as a map: its keys may vary, but each entry must be text like the
 * sample's first. The three write operations can share one sample because `callWith` answers any
 * request, whatever its path.
 */
const cases: ReaderCase[] = [
  { name: 'order page', sample: orderPageSample, call: () => orderPage({ dataType: 'all', page: 1 }) },
  { name: 'order with delivery data', sample: orderDetail, call: () => orderWithDelivery({ orderId: 62 }), nullable: ['order'], maps: ['refund_type'] },
  { name: 'purchase summary', sample: summarySample, call: () => purchaseSummary({ id: 42 }), nullable: ['', 'address'] },
  {
    name: 'a new order',
    sample: createdOrder,
    // The arguments need not agree with the sample, since the answer does not depend on the
    // request.
    call: () => createOrder({ pay_type: 'quickpay', type: 1, number: 1, total_money: '32.00', shop_id: 42 }),
    // The id arrives beside `data`, so both are read from the envelope.
    view: (answer: { data: unknown; id: unknown }) => ({ data: answer.data, id: answer.id }),
  },
  { name: 'cancel', sample: written, call: () => cancel({ orderId: 62 }), view: message },
  { name: 'receipt', sample: written, call: () => confirmReceipt({ orderId: 62 }), view: message },
  { name: 'after-sales request', sample: written, call: () => afterSalesRequest({ orderId: 62, type: '1' }), view: message },
]

it.each(cases.map((c) => [c.name, c] as const))('%s: typed whatever the server sends', (_, c) => fuzzReader(c), 300_000)
