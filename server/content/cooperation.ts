// Business cooperation requests: anyone may leave one, signed in or not, a
// few an hour from one client.
import type { Queryable } from '../db/engine/types'
import type { Db } from '../db/types'
import { createRateLimit } from '../http/rateLimit'

/** Requests from one client in a window of the `rateLimitWindowMs` setting. */
export const COOPERATION_PER_CLIENT = 5

export const COOPERATION_MESSAGES = {
  received: '提交成功',
  limited: (minutes: number) => `提交过于频繁，请${minutes}分钟后再试`,
} as const

export interface CooperationForm {
  name: string
  phone: string
  wechat: string
  memo: string
}

/** `limits`: where the per-client counts are kept (the query layer, seen by every process). */
export function createCooperation(db: Db, limits: Queryable, windowMs: number) {
  const insert = db.prepare<[number | null, string, string, string, string, number]>(
    'INSERT INTO cooperation_requests (user_id, name, phone, wechat, memo, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  )
  const byClient = createRateLimit(limits, { scope: 'cooperation client', max: COOPERATION_PER_CLIENT, windowMs, message: COOPERATION_MESSAGES.limited })

  return {
    /** Stores a request from `client` (the address it came from), unless that client has sent its share. */
    async submit(form: CooperationForm, userId: number | null, client: string, now = Date.now()): Promise<void> {
      await byClient.check(client, now)
      insert.run(userId, form.name, form.phone, form.wechat, form.memo, now)
      await byClient.record(client, now)
    },
  }
}
