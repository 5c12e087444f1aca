// Answer schema of the daily rewards family: today's spending and its tiers.
import { z } from 'zod'
import { amount, yesNo } from './shared'

export const dailyState = z.object({
  data: z.object({
    consume: amount,
    prices: z.array(z.number()),
    coupons: z.record(
      z.string(),
      z.array(
        z.object({
          id: z.number(),
          icon: z.string(),
          name: z.string(),
          number: z.number(),
          tip: z.string(),
          box_id: z.number(),
          can_get: yesNo,
          unlock: yesNo,
        }),
      ),
    ),
  }),
})
