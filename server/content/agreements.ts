/*
 * Looks agreements up by type through one prepared statement: find leaves a missing row to the
 * caller as undefined, while content turns it into an AppError.
 */
import type { Db } from '../db/types'
import { AppError } from '../http/envelope'

export const AGREEMENT_NOT_FOUND = '该协议不存在'

export function createAgreements(db: Db) {
  const byType = db.prepare<[string], { title: string; content: string }>('SELECT title, content FROM agreements WHERE type = ?')
  return {
    find: (type: string) => byType.get(type),
    content(type: string): string {
      const row = byType.get(type)
      if (!row) throw new AppError(AGREEMENT_NOT_FOUND)
      return row.content
    },
  }
}
