import { z } from 'zod'

export const SEED_WORD_MAX = 32

export const SEED_MESSAGES = {
  empty: '请填写您的种子',
  tooLong: `种子最多${SEED_WORD_MAX}个字`,
} as const

/** The user seed of the fair draw: free text, trimmed, 1 to 32 characters. */
export const seedWordField = z
  .string({ error: SEED_MESSAGES.empty })
  .trim()
  .refine((word) => word.length > 0, { error: SEED_MESSAGES.empty })
  .refine((word) => Array.from(word).length <= SEED_WORD_MAX, { error: SEED_MESSAGES.tooLong })
