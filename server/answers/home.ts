// Answer schemas of the index family: the home page with its prices, and the
// welfare coupons a new user takes.
import { z } from 'zod'
import { bannerItem, yesNo } from './shared'

/**
 * Used by both forms of homePage, so page 1 and later pages check their cards alike. A card may
 * leave gif out, but a null gif fails.
 */
const hot = z.array(
  z.object({
    id: z.number(),
    name: z.string(),
    blind_price: z.number(),
    min_price: z.number(),
    max_price: z.number(),
    buy_number: z.number(),
    datum: z.array(z.object({ id: z.number(), product: z.object({ thumb: z.string() }) })),
    gif: z.string().optional(),
    thumb: z.string(),
  }),
)

/**
 * Has to stay ahead of the cards-only object in homePage's union: the first member that fits wins,
 * and that object would fit page 1 too and strip everything but hot. Fields differ in how they may
 * be empty: holiday may be left out but not null, new_box_pop and pop_box may be null but not left
 * out, footer_banner and use_coupon may be either.
 */
const firstPage = z.object({
  hot,
  banner: z.array(bannerItem),
  headBanner: z.object({ left: z.string(), right: z.string() }),
  limit: z.array(z.object({ id: z.number(), name: z.string(), tip: z.string(), blind_price: z.number(), thumb: z.string() })),
  week: z.string(),
  holiday: z.array(z.object({ id: z.number(), holiday_bg: z.string(), button_img: z.string().optional() })).optional(),
  footer_banner: z.string().nullable().optional(),
  use_coupon: z.object({ money: z.number() }).nullable().optional(),
  week_limit: z.array(
    z.object({
      id: z.number(),
      thumb: z.string(),
      name: z.string(),
      tip: z.string(),
      blind_price: z.number(),
      buy_number: z.number(),
      limit_time: z.number(),
      buy_times: z.number(),
    }),
  ),
  is_new_get: yesNo,
  is_show: yesNo,
  new_box_pop: z
    .object({ id: z.number(), products: z.array(z.object({ product: z.object({ thumb: z.string(), name: z.string(), price: z.number() }) })) })
    .nullable(),
  coupon_sum: z.number(),
  give_coin: z.number(),
  pop_box: z.object({ box: z.number() }).nullable(),
  web_pop: yesNo,
})

// page 1 carries everything, a later page its cards alone
export const homePage = z.object({ data: z.union([firstPage, z.object({ hot })]) })

/**
 * The coupons come beside data, not inside it, and the content of data goes unchecked.
 */
export const takeNewUserCoupon = z.object({
  data: z.unknown(),
  coupon: z.array(z.object({ money: z.number(), name: z.string(), tips: z.string(), start_time: z.string(), end_time: z.string() })),
})
