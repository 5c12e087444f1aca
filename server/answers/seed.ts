// Answer schemas of the seed family: the server seeds and the draws made under them.
import { z } from 'zod'

/**
 * Carries the hash but not the seed: z.object drops keys it does not name, so a server_seed in the
 * answer would not come through parsing.
 */
const currentSeed = z.object({ server_seed_hash: z.string(), committed_at: z.string(), draws: z.number() })
/**
 * Seed and hash come together here, so the one can be checked against the other.
 */
const revealedSeed = z.object({
  id: z.number(),
  server_seed: z.string(),
  server_seed_hash: z.string(),
  committed_at: z.string(),
  revealed_at: z.string(),
  draws: z.number(),
})

export const seeds = z.object({ data: z.object({ current: currentSeed, revealed: z.array(revealedSeed) }) })

export const rotate = z.object({ data: z.object({ current: currentSeed, revealed: revealedSeed }) })

/**
 * Draws and tables meet on series_id, so one table can serve many draws. redraw_of may be null but
 * has to be present.
 */
export const seedDraws = z.object({
  data: z.object({
    draws: z.array(
      z.object({
        hmac: z.string(),
        number: z.number(),
        goods_id: z.number(),
        grade: z.number(),
        product_id: z.number(),
        id: z.number(),
        series_id: z.number(),
        nonce: z.number(),
        user_seed: z.string(),
        open_time: z.string(),
        name: z.string(),
        redraw_of: z.number().nullable(),
        create_time: z.string(),
      }),
    ),
    tables: z.array(
      z.object({
        series_id: z.number(),
        name: z.string(),
        goods: z.array(
          z.object({ range_start: z.number(), range_end: z.number(), id: z.number(), grade: z.number(), product_id: z.number(), name: z.string() }),
        ),
      }),
    ),
  }),
})
