// Answer schemas of the store family: the warehouse's goods with their coin
// values, the stored boxes of paid draws, and the pick-up with its freight.
import { z } from 'zod'
import { addressRecord, payMethod } from './shared'

/**
 * all may be left out, so an answer whose good is an empty object passes and gives undefined, not
 * an empty list; null fails. Readers have to handle the missing list.
 */
export const list = z.object({
  data: z.object({
    good: z.object({
      all: z
        .array(
          z.object({
            id: z.number(),
            name: z.string(),
            thumb: z.string(),
            status: z.number(),
            numbers: z.number(),
            type: z.number(),
            good_type: z.number(),
            hash_coin: z.number(),
            exchange_coin: z.number(),
            update_time: z.string(),
            shop_good_id: z.number(),
            blind_id: z.number(),
            grade: z.number(),
          }),
        )
        .optional(),
    }),
  }),
})

/**
 * box may be missing in the same way as all above, but a box that is listed needs its images, if
 * only as an empty list.
 */
export const boxes = z.object({
  data: z.object({
    box: z
      .array(
        z.object({
          id: z.number(),
          b_id: z.number(),
          blind_category_id: z.number(),
          number: z.number(),
          total: z.number(),
          category: z.object({ thumb: z.string(), name: z.string() }),
          images: z.array(z.string()),
        }),
      )
      .optional(),
  }),
})

/**
 * address may be null and pays may be left out, but not the other way round. logistics_fee is
 * required, so free freight has to be sent as 0.
 */
export const ensureGet = z.object({
  data: z.object({
    pay_type: z.string(),
    address: addressRecord.nullable(),
    pays: z.array(payMethod).optional(),
    good: z.array(z.object({ thumb: z.string(), name: z.string(), price: z.number(), numbers: z.number() })),
    logistics_fee: z.number(),
    logistics_tip: z.string(),
  }),
})
