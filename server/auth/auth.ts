import { createHash, randomBytes } from 'node:crypto'
import { createTokens } from '../db/tokens'
import type { Db } from '../db/types'
import type { UserRow } from '../db/users'

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

// Anything else cannot be one of ours, so it is refused without a lookup.
const TOKEN_FORM = /^[0-9a-f]{64}$/

export const DEFAULT_TOKEN_TTL_MS = 30 * 86_400_000

/**
 * Login tokens: the clear token is handed out once; only its SHA-256 is stored.
 * A token lasts `ttlMs` from its issue, so a lost phone's session ends by itself.
 */
export function createAuth(db: Db, ttlMs = DEFAULT_TOKEN_TTL_MS) {
  const tokens = createTokens(db)
  return {
    issueToken(userId: number, now = Date.now()): string {
      const token = randomBytes(32).toString('hex')
      tokens.save(hashToken(token), userId, now)
      return token
    },
    userForToken(token: string | undefined, now = Date.now()): UserRow | null {
      if (!token || !TOKEN_FORM.test(token)) return null
      return tokens.findUser(hashToken(token), now - ttlMs) ?? null
    },
    /** The same check as userForToken, reading the account's id alone. */
    userIdForToken(token: string | undefined, now = Date.now()): number | null {
      if (!token || !TOKEN_FORM.test(token)) return null
      return tokens.findUserId(hashToken(token), now - ttlMs) ?? null
    },
    revokeToken(token: string): void {
      tokens.remove(hashToken(token))
    },
    revokeAllTokens(userId: number): void {
      tokens.removeAllFor(userId)
    },
  }
}

export type Auth = ReturnType<typeof createAuth>
