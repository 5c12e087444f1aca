// Answer schemas of the goods family: the mall's prices (index, a category,
// one product) and the day-limited boxes.
import { z } from 'zod'
import { amount, bannerItem } from './shared'

/**
 * One product as both the mall index and a category list it, so a change here alters both answers.
 * The price sits in the inner product and may be a number or text, while hash_coin has to be a
 * number.
 */
const productCard = z.object({
  id: z.number(),
  name: z.string(),
  hash_coin: z.number(),
  product: z.object({ thumb: z.string(), price: amount }),
})

export const mallIndex = z.object({
  data: z.object({
    list: z.array(productCard),
    banner: z.array(bannerItem),
    category: z.array(z.object({ id: z.number(), name: z.string(), icon: z.string() })),
    hot: z.array(z.object({ id: z.number(), name: z.string(), product: z.object({ thumb: z.string() }) })),
  }),
})

export const categoryGoods = z.object({ data: z.object({ goods: z.array(productCard) }) })

export const productDetail = z.object({
  data: z.object({
    product: z.object({
      id: z.number(),
      name: z.string(),
      hash_coin: z.number(),
      product: z.object({
        price: amount,
        thumb: z.string(),
        banner: z.array(z.string()),
        content: z.string(),
        sku: z.array(z.object({ name: z.string(), value: z.array(z.string()) })),
      }),
    }),
  }),
})

/**
 * Holds what createTodaysBoxes returns. currentWeek counts from Monday as 0, so a Sunday is (0 +
 * 6) % 7 = 6. buy_total is in units of ten thousand, so 34,200 sales arrive as 3.4 and a
 * whole-number check would refuse them.
 */
export const todaysBoxes = z.object({
  data: z.object({
    week: z.array(
      z.object({
        id: z.number(),
        name: z.string(),
        thumb: z.string(),
        tip: z.string(),
        limit_time: z.number(),
        has_buy: z.number(),
        buy_number: z.number(),
        give_number: z.number(),
        blind_price: z.number(),
        buy_total: z.number(),
        goods: z.array(z.object({ product: z.object({ thumb: z.string() }) })),
      }),
    ),
    thumb: z.string(),
    bg: z.string(),
    currentWeek: z.number(),
  }),
})
