// The home screen's statistics: box taps and the iOS advertising id.
import type { Db } from '../db/types'

/**
 * Both reports only append: a repeated tap or id adds another row.
 */
export function createReports(db: Db) {
  // `user_id` is null when the caller passes no user, so taps can be recorded without a sign-in.
  const click = db.prepare<[number | null, number, number, number]>(
    'INSERT INTO clicks (user_id, series_id, type, created_at) VALUES (?, ?, ?, ?)',
  )
  const idfa = db.prepare<[number | null, string, string, number]>(
    'INSERT INTO idfa_reports (user_id, idfa, appid, created_at) VALUES (?, ?, ?, ?)',
  )
  return {
    click(userId: number | null, seriesId: number, type: 1 | 2, now = Date.now()): void {
      click.run(userId, seriesId, type, now)
    },
    idfa(userId: number | null, advertisingId: string, appId: string, now = Date.now()): void {
      idfa.run(userId, advertisingId, appId, now)
    },
  }
}
