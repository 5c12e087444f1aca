// Answer schemas of the profile family: the user with the coins held, the coin
// ledger and the box opening record.
import { z } from 'zod'

export const info = z.object({
  data: z.object({
    user: z.object({
      id: z.number(),
      user_id: z.union([z.number(), z.string()]),
      nickname: z.string(),
      phone: z.string(),
      head_pic: z.string(),
      coin: z.number(),
      create_time: z.string(),
      word_seed: z.string().nullable().optional(),
      redraw_cards: z.number(),
      server_seed_hash: z.string(),
    }),
    paying: z.number(),
    get: z.number(),
  }),
})

export const coinList = z.object({
  data: z.object({
    type: z.record(z.string(), z.string()),
    coin: z.array(z.object({ type: z.union([z.number(), z.string()]), create_time: z.string(), coin: z.union([z.number(), z.string()]) })),
  }),
})

export const boxes = z.object({
  data: z.object({
    record: z.array(z.object({ id: z.number(), blind: z.object({ id: z.number(), name: z.string(), thumb: z.string() }), create_time: z.string() })),
  }),
})
