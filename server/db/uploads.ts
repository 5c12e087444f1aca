/*
 * Keeps a record of each upload (stored name, owner, type and size) and finds it again by the
 * stored name; the content itself is not kept here.
 */
import type { Db } from './types'

export interface UploadRow {
  id: number
  save_name: string
  /**
   * A row may lack an owner, though add requires one.
   */
  user_id: number | null
  mime: string
  size: number
  created_at: number
}

export function createUploads(db: Db) {
  const insert = db.prepare<[string, number, string, number, number]>(
    'INSERT INTO uploads (save_name, user_id, mime, size, created_at) VALUES (?, ?, ?, ?, ?)',
  )
  const byName = db.prepare<[string], UploadRow>('SELECT * FROM uploads WHERE save_name = ?')

  return {
    add(input: { save_name: string; user_id: number; mime: string; size: number }, now = Date.now()): void {
      insert.run(input.save_name, input.user_id, input.mime, input.size, now)
    },
    findByName: (saveName: string): UploadRow | undefined => byName.get(saveName),
  }
}

export type Uploads = ReturnType<typeof createUploads>
