// Business cooperation requests, as the cooperation screen sends them.
import type { Db } from '../db/types'

export interface CooperationRequest {
  name: string
  phone: string
  wechat: string
  memo: string
}

export function createCooperation(db: Db) {
  const insert = db.prepare<[number | null, string, string, string, string, number]>(
    'INSERT INTO cooperation_requests (user_id, name, phone, wechat, memo, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  )
  return {
    /** `userId` null: sent without signing in. */
    save(userId: number | null, form: CooperationRequest): void {
      insert.run(userId, form.name, form.phone, form.wechat, form.memo, Date.now())
    },
  }
}
