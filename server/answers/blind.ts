// Answer schemas of the blind-box family: a series with its prices, the
// activity offer, a goods item and the draw of one box.
import { z } from 'zod'
import { gradeOdds, payMethod, yesNo } from './shared'

/**
 * Every key is required: an empty `tip` or `continuous_activity` passes as "", but null or a
 * missing key fails. Zod drops unlisted keys from the parsed result, so a new series field must be
 * listed here to come through.
 */
const seriesDetail = z.object({
  id: z.number(),
  name: z.string(),
  tip: z.string(),
  thumb: z.string(),
  blind_price: z.number(),
  buy_number: z.number(),
  give_number: z.number(),
  is_new: yesNo,
  is_limit: yesNo,
  is_week_limit: yesNo,
  continuous_activity: z.string(),
})

/**
 * Shared by the goods lists of `detail` and `pop`, so a change here alters both answers.
 */
const goodsProduct = z.object({ thumb: z.string(), name: z.string(), price: z.number() })

/**
 * Only `push_list` may be left out; the other lists must be present, as [] when empty. `type` is
 * keyed by string here, while `pop` takes a plain array of the same entries.
 */
export const detail = z.object({
  data: z.object({
    category: seriesDetail,
    goods: z.array(z.object({ id: z.number(), type_id: z.number(), product: goodsProduct, range: z.string() })),
    banner: z.array(
      z.object({ id: z.number(), type_id: z.number(), name: z.string(), product: z.object({ thumb: z.string(), price: z.number() }) }),
    ),
    type: z.record(z.string(), gradeOdds),
    pay: z.array(payMethod),
    pay_type: z.string(),
    blind_tips: z.array(z.string()),
    coupon: z.array(
      z.object({ coupon_id: z.number(), money: z.number(), name: z.string(), begin_time: z.string(), end_time: z.string() }),
    ),
    coupon_number: z.number(),
    push_list: z
      .array(z.object({ phone: z.string(), head_pic: z.string(), grade_type: z.number(), thumb: z.string() }))
      .optional(),
    show_button: yesNo,
  }),
})

/**
 * `info.product_price` is text while the goods prices are numbers: "59" passes there and 59 fails.
 */
export const pop = z.object({
  data: z.object({
    info: z.object({ product_img: z.string(), product_price: z.string(), name: z.string() }),
    category: z.object({ blind_price: z.number(), buy_number: z.number() }),
    goods: z.array(z.object({ type_id: z.number(), product: goodsProduct })),
    type: z.array(gradeOdds),
    coupon: z.array(z.object({ money: z.number() })),
    rule: z.string(),
    pay_type: z.string(),
  }),
})

export const boxGood = z.object({
  data: z.object({
    good: z.object({ banner: z.array(z.string()), name: z.string(), product: z.object({ price: z.number(), content: z.string() }) }),
  }),
})

/**
 * `data` may be null but its key must be present; the other fields may be absent but not null.
 * `rejoin_number` passes as 3 or "3" and is not converted, so readers must handle both.
 */
export const getBonus = z.object({
  data: z.object({ draw_id: z.number(), number: z.number(), nonce: z.number(), server_seed_hash: z.string() }).nullable(),
  errorNo: z.number().optional(),
  product: z.object({ type: z.number(), thumb: z.string(), name: z.string(), price: z.number() }).optional(),
  rejoin_number: z.union([z.number(), z.string()]).optional(),
  remain: z.number().optional(),
})
