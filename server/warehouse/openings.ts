// The box opening record: the caller's own draws, newest first. A redraw
// replaces the prize of a box already opened, so it is not another line.
import type { BoxOpening } from '../../domain/api/profile'
import type { Db } from '../db/types'
import { formatShopTime } from '../orders/shopTime'

interface OpeningRow {
  id: number
  created_at: number
  series_id: number
  name: string
  thumb: string
}

export function createOpenings(db: Db) {
  // a page is found on the openings' index alone; only its rows are joined
  const page = db.prepare<[number, number, number], OpeningRow>(
    `WITH page AS (SELECT d.id FROM draws d WHERE d.user_id = ? AND d.redraw_of IS NULL
                    ORDER BY d.created_at DESC, d.id DESC LIMIT ? OFFSET ?)
     SELECT d.id, d.created_at, s.id AS series_id, s.name, s.thumb
       FROM page JOIN draws d ON d.id = page.id JOIN series s ON s.id = d.series_id
      ORDER BY d.created_at DESC, d.id DESC`,
  )
  return {
    page(userId: number, pageNo: number, size: number): BoxOpening[] {
      return page.all(userId, size, (pageNo - 1) * size).map((row) => ({
        id: row.id,
        blind: { id: row.series_id, name: row.name, thumb: row.thumb },
        create_time: formatShopTime(row.created_at),
      }))
    },
  }
}
