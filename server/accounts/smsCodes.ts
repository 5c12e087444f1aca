// SMS login codes: six digits, valid five minutes, one request a minute per
// number and a few an hour per number and per client, five wrong tries per
// code, each code used once. Only a salted HMAC-SHA256 of the code is stored;
// the latest code of a number replaces every earlier one.
import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto'
import type { Queryable } from '../db/engine/types'
import type { Db } from '../db/types'
import { AppError } from '../http/envelope'
import { createRateLimit } from '../http/rateLimit'
import type { Settings } from '../settings'

const CODE_TTL_MS = 5 * 60_000
const RESEND_INTERVAL_MS = 60_000
const MAX_WRONG_TRIES = 5
/** Codes sent in a window of the `rateLimitWindowMs` setting: to one number, and from one client to any numbers. */
export const SMS_PER_NUMBER = 5
export const SMS_PER_CLIENT = 20

export const SMS_MESSAGES = {
  sent: '验证码已发送，5分钟内有效',
  tooSoon: (seconds: number) => `验证码已发送，请${seconds}秒后再试`,
  numberLimited: (minutes: number) => `该手机号获取验证码过于频繁，请${minutes}分钟后再试`,
  clientLimited: (minutes: number) => `获取验证码过于频繁，请${minutes}分钟后再试`,
  codeFormat: '请输入6位数字验证码',
  noCode: '请先获取验证码',
  expired: '验证码已过期，请重新获取',
  used: '验证码已使用，请重新获取',
  wrong: (left: number) => `验证码错误，还可尝试${left}次`,
  tooManyWrong: '验证码错误次数过多，请重新获取',
} as const

interface CodeRow {
  id: number
  salt: string
  code_hash: string
  attempts: number
  created_at: number
  expires_at: number
  used_at: number | null
}

function hashCode(salt: string, code: string): string {
  return createHmac('sha256', salt).update(code).digest('hex')
}

/** The code to send: the fixed development code outside production when one is set, else six random digits. */
export function newCode(settings: Settings): string {
  if (settings.appEnv !== 'production' && settings.smsDevCode) return settings.smsDevCode
  return String(randomInt(0, 1_000_000)).padStart(6, '0')
}

/** `limits`: where the per-number and per-client counts are kept (the query layer, seen by every process). */
export function createSmsCodes(db: Db, limits: Queryable, windowMs: number) {
  const byNumber = createRateLimit(limits, { scope: 'sms number', max: SMS_PER_NUMBER, windowMs, message: SMS_MESSAGES.numberLimited })
  const byClient = createRateLimit(limits, { scope: 'sms client', max: SMS_PER_CLIENT, windowMs, message: SMS_MESSAGES.clientLimited })
  const latest = db.prepare<[string], CodeRow>(
    'SELECT id, salt, code_hash, attempts, created_at, expires_at, used_at FROM sms_codes WHERE phone = ? ORDER BY id DESC LIMIT 1',
  )
  const insert = db.prepare<[string, string, string, number, number]>(
    'INSERT INTO sms_codes (phone, salt, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  )
  const countWrong = db.prepare<[number, number]>(
    'UPDATE sms_codes SET attempts = attempts + 1 WHERE id = ? AND used_at IS NULL AND attempts < ?',
  )
  const markUsed = db.prepare<[number, number, number]>(
    'UPDATE sms_codes SET used_at = ? WHERE id = ? AND used_at IS NULL AND attempts < ?',
  )

  /** Stores a new code for the phone; refuses within a minute of the last one. */
  const issue = db.transaction((phone: string, code: string, now: number): void => {
    const last = latest.get(phone)
    if (last && now - last.created_at < RESEND_INTERVAL_MS) {
      const seconds = Math.ceil((RESEND_INTERVAL_MS - (now - last.created_at)) / 1000)
      throw new AppError(SMS_MESSAGES.tooSoon(seconds))
    }
    const salt = randomBytes(16).toString('hex')
    insert.run(phone, salt, hashCode(salt, code), now, now + CODE_TTL_MS)
  })

  /** The outcome of a try; a wrong try is counted even though the caller then refuses the login. */
  const check = db.transaction((phone: string, code: string, now: number): string | null => {
    const row = latest.get(phone)
    if (!row) return SMS_MESSAGES.noCode
    if (row.used_at !== null) return SMS_MESSAGES.used
    if (row.attempts >= MAX_WRONG_TRIES) return SMS_MESSAGES.tooManyWrong
    if (now >= row.expires_at) return SMS_MESSAGES.expired

    const given = Buffer.from(hashCode(row.salt, code), 'hex')
    const stored = Buffer.from(row.code_hash, 'hex')
    if (given.length !== stored.length || !timingSafeEqual(given, stored)) {
      countWrong.run(row.id, MAX_WRONG_TRIES)
      const left = MAX_WRONG_TRIES - (row.attempts + 1)
      return left > 0 ? SMS_MESSAGES.wrong(left) : SMS_MESSAGES.tooManyWrong
    }
    return markUsed.run(now, row.id, MAX_WRONG_TRIES).changes === 1 ? null : SMS_MESSAGES.used
  })

  return {
    /** `client`: the address the request came from. */
    async issue(phone: string, code: string, client: string, now = Date.now()): Promise<void> {
      await byNumber.check(phone, now)
      await byClient.check(client, now)
      issue(phone, code, now)
      await byNumber.record(phone, now)
      await byClient.record(client, now)
    },
    /** Uses up the phone's latest code when `code` matches it; throws the reason otherwise. */
    consume(phone: string, code: string, now = Date.now()): void {
      const refusal = check(phone, code, now)
      if (refusal) throw new AppError(refusal)
    },
  }
}

export type SmsCodes = ReturnType<typeof createSmsCodes>
