import { z } from 'zod'

const SEED_WORD_MAX = 32

const SEED_MESSAGES = {
  format: '种子格式不正确',
  tooLong: `种子最多${SEED_WORD_MAX}个字`,
  unreadable: '种子含有无法识别的字符',
} as const

/**
 * The user seed of the fair draw: free text of at most 32 characters, empty
 * included, kept exactly as sent, since the user recomputes draws with it.
 * Half a surrogate pair is refused: the database could not keep it as sent.
 */
export const seedWordField = z
  .string({ error: SEED_MESSAGES.format })
  .refine((word) => !/\p{Cs}/u.test(word), { error: SEED_MESSAGES.unreadable })
  .refine((word) => Array.from(word).length <= SEED_WORD_MAX, { error: SEED_MESSAGES.tooLong })
