// The one-tap carrier login sandbox and its "getPhoneNumber" cloud function.
//
// The sandbox carrier vouches for one number only, SANDBOX_PHONE. Its auth
// result is { access_token, openid } with
//
//   access_token = "ots1." + base64url(JSON { p: phone, o: openid, n: nonce, e: expiresAtMs })
//                  + "." + base64url(HMAC-SHA256(key, "ots1." + payload))
//
// where the key is drawn at random when the server starts and never leaves
// it, so no one outside the server can make a token, and a token lives ten
// minutes at most (a restart simply ends the tokens in flight). getPhoneNumber
// honours a token once, for the openid it was issued with, and records the
// number as a grant; quickLogin signs in only a number with an unused grant
// of the last five minutes, so no request can name a number of its own.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { Db } from '../db/types'
import { AppError } from '../http/envelope'

export const SANDBOX_PHONE = '17000000001'
const TOKEN_TTL_MS = 10 * 60_000
const GRANT_TTL_MS = 5 * 60_000
const PREFIX = 'ots1.'

export const ONE_TAP_MESSAGES = {
  unavailable: '一键登录暂不可用，请使用验证码登录',
  badToken: '一键登录授权无效，请使用验证码登录',
  expired: '一键登录授权已过期，请重新登录',
  used: '一键登录授权已使用，请重新登录',
  noGrant: '一键登录已失效，请重新登录',
} as const

interface Claims {
  p: string
  o: string
  n: string
  e: number
}

const b64 = (data: Buffer | string) => Buffer.from(data).toString('base64url')

function parseClaims(payload: string): Claims | null {
  try {
    const raw: unknown = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'))
    if (typeof raw !== 'object' || raw === null) return null
    const { p, o, n, e } = raw as Record<string, unknown>
    if (typeof p !== 'string' || typeof o !== 'string' || typeof n !== 'string' || typeof e !== 'number') return null
    return { p, o, n, e }
  } catch {
    return null
  }
}

export function createOneTap(db: Db, key: Buffer = randomBytes(32)) {
  const sign = (payload: string) => createHmac('sha256', key).update(PREFIX + payload).digest()
  const insertGrant = db.prepare<[string, string, number, number]>(
    'INSERT OR IGNORE INTO one_tap_grants (phone, nonce, created_at, expires_at) VALUES (?, ?, ?, ?)',
  )
  const useGrant = db.prepare<[number, string, number]>(
    `UPDATE one_tap_grants SET used_at = ?
     WHERE id = (SELECT id FROM one_tap_grants WHERE phone = ? AND used_at IS NULL AND expires_at > ? ORDER BY id DESC LIMIT 1)`,
  )

  return {
    /** The sandbox carrier's auth result for its number. */
    issue(now = Date.now()): { access_token: string; openid: string; phone: string } {
      const openid = randomBytes(12).toString('hex')
      const claims: Claims = { p: SANDBOX_PHONE, o: openid, n: randomBytes(12).toString('hex'), e: now + TOKEN_TTL_MS }
      const payload = b64(JSON.stringify(claims))
      return { access_token: `${PREFIX}${payload}.${b64(sign(payload))}`, openid, phone: SANDBOX_PHONE }
    },

    /** The cloud function: the number a sandbox token vouches for, once. */
    phoneNumber(accessToken: string, openid: string, now = Date.now()): string {
      if (!accessToken.startsWith(PREFIX)) throw new AppError(ONE_TAP_MESSAGES.badToken)
      const [payload, mac, ...rest] = accessToken.slice(PREFIX.length).split('.')
      if (!payload || !mac || rest.length > 0) throw new AppError(ONE_TAP_MESSAGES.badToken)
      const expected = sign(payload)
      const given = Buffer.from(mac, 'base64url')
      if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
        throw new AppError(ONE_TAP_MESSAGES.badToken)
      }
      const claims = parseClaims(payload)
      if (!claims || claims.o !== openid || claims.p !== SANDBOX_PHONE) throw new AppError(ONE_TAP_MESSAGES.badToken)
      if (now >= claims.e) throw new AppError(ONE_TAP_MESSAGES.expired)
      if (insertGrant.run(claims.p, claims.n, now, now + GRANT_TTL_MS).changes !== 1) {
        throw new AppError(ONE_TAP_MESSAGES.used)
      }
      return claims.p
    },

    /** Uses up the latest grant of the number; refuses a number no token vouched for. */
    consumeGrant(phone: string, now = Date.now()): void {
      if (useGrant.run(now, phone, now).changes !== 1) throw new AppError(ONE_TAP_MESSAGES.noGrant)
    },
  }
}

export type OneTap = ReturnType<typeof createOneTap>
