// The help centre's categories and questions, and the canned chat answers.
import type { ChatAnswer, QuestionCategory, QuestionDetail, QuestionItem, SuggestedQuestion } from '../../domain/api/question'
import type { Queryable } from '../db/engine/types'
import { AppError } from '../http/envelope'
import { formatShopTime } from '../orders/shopTime'

/**
 * These messages are exported because they reach the user as they stand and the tests compare
 * against them.
 */
export const CATEGORY_NOT_FOUND = '该分类不存在'
export const QUESTION_NOT_FOUND = '该问题不存在'
export const NO_ANSWER = '该问题暂无解答，请转至人工客服'

/**
 * Every list is ordered by sort and then by id, so rows with an equal sort keep a fixed order.
 */
const SQL = {
  categories: 'SELECT id, name FROM question_categories ORDER BY sort, id',
  common: 'SELECT id, title FROM questions WHERE is_common = 1 ORDER BY sort, id',
  categoryExists: 'SELECT 1 AS one FROM question_categories WHERE id = ?',
  ofCategory: 'SELECT id, title FROM questions WHERE category_id = ? ORDER BY sort, id',
  question: 'SELECT title, content FROM questions WHERE id = ?',
  suggestions: 'SELECT id, title FROM chat_suggestions ORDER BY sort, id',
  suggestion: 'SELECT answer_title, answer_content FROM chat_suggestions WHERE id = ?',
}

/** A stored answer: its paragraphs, or none when the text is not a list of texts. */
function paragraphs(json: string): string[] {
  try {
    const value: unknown = JSON.parse(json)
    // Valid JSON that is not a list gives no paragraphs, and entries that are not text are
    // skipped: ["a", 7, null] becomes ["a"].
    return Array.isArray(value) ? value.filter((p): p is string => typeof p === 'string') : []
  } catch {
    return []
  }
}

export function createHelp(db: Queryable) {
  return {
    index: async () => ({ cate: await db.all<QuestionCategory>(SQL.categories), questions: await db.all<QuestionItem>(SQL.common) }),
    async category(id: number): Promise<QuestionItem[]> {
      // Asked first because an unknown category and an empty one both return no questions; only
      // the unknown one is refused.
      if (!(await db.get(SQL.categoryExists, [id]))) throw new AppError(CATEGORY_NOT_FOUND)
      return db.all<QuestionItem>(SQL.ofCategory, [id])
    },
    async detail(id: number): Promise<QuestionDetail> {
      const row = await db.get<{ title: string; content: string }>(SQL.question, [id])
      if (!row) throw new AppError(QUESTION_NOT_FOUND)
      // A question whose stored content cannot be read still answers with its title and an empty
      // list.
      return { title: row.title, content: paragraphs(row.content) }
    },
    suggestions: () => db.all<SuggestedQuestion>(SQL.suggestions),
    // The default is evaluated at each call, so the answer carries the moment of asking; tests
    // pass a fixed time instead.
    async reply(id: number, now = Date.now()): Promise<ChatAnswer> {
      const row = await db.get<{ answer_title: string; answer_content: string }>(SQL.suggestion, [id])
      if (!row) throw new AppError(NO_ANSWER)
      return { title: row.answer_title, content: row.answer_content, create_time: formatShopTime(now) }
    },
  }
}
