// The box opening record: the caller's own draws, newest first. A redraw
// replaces the prize of a box already opened, so it is not another line. A
// page is found on the openings' index alone (after where the page before it
// ended, when the user scrolled there); only its rows are joined.
import type { BoxOpening } from '../../domain/api/profile'
import { createPageCursors } from '../db/pageCursors'
import type { Db } from '../db/types'
import { formatShopTime } from '../orders/shopTime'

interface OpeningRow {
  id: number
  created_at: number
  series_id: number
  name: string
  thumb: string
}

type Cursor = { at: number; id: number }

export function createOpenings(db: Db) {
  const page = (where: string) =>
    db.prepare<[{ user: number; limit: number; offset?: number } & Partial<Cursor>], OpeningRow>(
      `WITH page AS (SELECT d.id FROM draws d WHERE d.user_id = @user AND d.redraw_of IS NULL ${where})
       SELECT d.id, d.created_at, s.id AS series_id, s.name, s.thumb
         FROM page JOIN draws d ON d.id = page.id JOIN series s ON s.id = d.series_id
        ORDER BY d.created_at DESC, d.id DESC`,
    )
  const fromTop = page('ORDER BY d.created_at DESC, d.id DESC LIMIT @limit OFFSET @offset')
  const after = page('AND d.created_at <= @at AND (d.created_at < @at OR d.id < @id) ORDER BY d.created_at DESC, d.id DESC LIMIT @limit')
  const cursors = createPageCursors<Cursor>()
  return {
    page(userId: number, pageNo: number, size: number): BoxOpening[] {
      const list = String(userId)
      const start = cursors.startOf(list, pageNo)
      const rows = start ? after.all({ user: userId, limit: size, ...start }) : fromTop.all({ user: userId, limit: size, offset: (pageNo - 1) * size })
      const last = rows[rows.length - 1]
      if (last) cursors.ended(list, pageNo, { at: last.created_at, id: last.id })
      return rows.map((row) => ({
        id: row.id,
        blind: { id: row.series_id, name: row.name, thumb: row.thumb },
        create_time: formatShopTime(row.created_at),
      }))
    },
  }
}
