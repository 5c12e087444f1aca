// Problem reports with their screenshots, and the operator desk's replies.
import type { SentReport } from '../../domain/api/question'
import { uploadedPicture } from '../../domain/pictures'
import type { Db } from '../db/types'
import { createUploads } from '../db/uploads'
import { AppError } from '../http/envelope'
import { formatShopTime } from '../orders/shopTime'

export const MAX_SCREENSHOTS = 5

export const FEEDBACK_MESSAGES = {
  badScreenshots: '截图信息有误，请重新上传',
  tooManyScreenshots: `最多上传${MAX_SCREENSHOTS}张截图`,
  unknownScreenshot: '截图不存在，请重新上传',
  received: '提交成功，感谢您的反馈',
} as const

/** The upload names of `img_src` as the app sends it: a JSON array of texts. */
function screenshotNames(imgSrc: string): string[] {
  let value: unknown
  try {
    value = JSON.parse(imgSrc)
  } catch {
    throw new AppError(FEEDBACK_MESSAGES.badScreenshots)
  }
  // An empty list passes, since `every` holds when there are no items, so '[]' is a report without
  // screenshots; '{"a":1}' and '["a.png",3]' are refused.
  if (!Array.isArray(value) || !value.every((name) => typeof name === 'string')) {
    throw new AppError(FEEDBACK_MESSAGES.badScreenshots)
  }
  if (value.length > MAX_SCREENSHOTS) throw new AppError(FEEDBACK_MESSAGES.tooManyScreenshots)
  return value
}

interface FeedbackRow {
  description: string
  img_src: string
  created_at: number
  reply_content: string
}

export function createFeedback(db: Db) {
  const uploads = createUploads(db)
  // The sort order decides which rule wins when a description names several topics; the id settles
  // equal sorts.
  const rules = db.prepare<[], { keyword: string; reply: string }>('SELECT keyword, reply FROM feedback_reply_rules ORDER BY sort, id')
  const insert = db.prepare<[number, string, string, string, string, number, number | null]>(
    `INSERT INTO feedback (user_id, description, img_src, contact, reply_content, created_at, replied_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  const page = db.prepare<[number, number, number], FeedbackRow>(
    `SELECT description, img_src, created_at, reply_content FROM feedback
      WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?`,
  )

  function operatorReply(description: string): string {
    // The table is read again for each report, so changed rules count at once. The first keyword
    // found in the text gives the reply, and no match gives empty text.
    return rules.all().find((rule) => description.includes(rule.keyword))?.reply ?? ''
  }

  return {
    submit(userId: number, report: { description: string; img_src: string; contact: string }, now = Date.now()): void {
      const names = screenshotNames(report.img_src)
      for (const name of names) {
        // A name without an upload gives undefined here, which differs from the user id, so it
        // gets the same refusal as another user's file. Every name is checked before the insert,
        // so a refused report leaves no row.
        if (uploads.findByName(name)?.user_id !== userId) throw new AppError(FEEDBACK_MESSAGES.unknownScreenshot)
      }
      const reply = operatorReply(report.description)
      // The checked list is stored as JSON, which `page` parses again. Without a reply, replied_at
      // stays null.
      insert.run(userId, report.description, JSON.stringify(names), report.contact, reply, now, reply ? now : null)
    },

    /** Newest first; a report shows its first screenshot. */
    page(userId: number, pageNo: number, size: number): SentReport[] {
      // Pages count from 1: page 3 of size 10 skips (3 - 1) * 10 = 20 rows.
      return page.all(userId, size, (pageNo - 1) * size).map((row) => {
        const [first] = JSON.parse(row.img_src) as string[]
        return {
          description: row.description,
          img_src: first ? uploadedPicture(first) : '',
          create_time: formatShopTime(row.created_at),
          reply_content: row.reply_content,
        }
      })
    },
  }
}
