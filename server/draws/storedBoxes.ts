/*
 * Lists the draw batches from which a user can still open boxes, in the shape the box store shows.
 * One query reads the batches with their series' name and thumb; a second reads a few goods
 * pictures per series and runs once for each distinct series, so batches of the same series share
 * one array.
 */
import type { StoredBox } from '../../domain/api/store'
import type { Db } from '../db/types'
import { perDb } from '../orders/perDb'

/** Pictures of goods a box may yield, shown on its card. */
const CARD_IMAGES = 4

const statements = perDb((db) => ({
  batches: db.prepare<
    [number],
    { id: number; series_id: number; total: number; opened: number; name: string; thumb: string }
  >(
    `SELECT b.id, b.series_id, b.total, b.opened, s.name, s.thumb
       FROM draw_batches b JOIN series s ON s.id = b.series_id
      WHERE b.user_id = ? AND b.opened < b.total
      ORDER BY b.id DESC`,
  ),
  images: db.prepare<[number, number], { thumb: string }>(
    `SELECT p.thumb FROM series_goods sg JOIN products p ON p.id = sg.product_id
      WHERE sg.series_id = ? ORDER BY sg.grade DESC, sg.sort, sg.id LIMIT ?`,
  ),
}))

/** The caller's draw batches with boxes left, newest first. */
export function storedBoxes(db: Db, userId: number): StoredBox[] {
  const s = statements(db)
  const imagesOf = new Map<number, string[]>()
  return s.batches.all(userId).map((b) => {
    let images = imagesOf.get(b.series_id)
    if (!images) {
      // Ordered by grade descending, so the highest grades fill the few picture places first.
      images = s.images.all(b.series_id, CARD_IMAGES).map((row) => row.thumb)
      imagesOf.set(b.series_id, images)
    }
    // The query keeps only opened < total, so number is at least 1: total 5 with 4 opened gives 1.
    return {
      id: b.id,
      b_id: b.id,
      blind_category_id: b.series_id,
      number: b.total - b.opened,
      total: b.total,
      category: { thumb: b.thumb, name: b.name },
      images,
    }
  })
}
