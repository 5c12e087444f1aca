// The help centre's categories and questions, and the canned chat answers.
import type { ChatAnswer, QuestionCategory, QuestionDetail, QuestionItem, SuggestedQuestion } from '../../domain/api/question'
import type { Db } from '../db/types'
import { AppError } from '../http/envelope'
import { formatShopTime } from '../orders/shopTime'

export const CATEGORY_NOT_FOUND = '该分类不存在'
export const QUESTION_NOT_FOUND = '该问题不存在'
export const NO_ANSWER = '该问题暂无解答，请转至人工客服'

/** A stored answer: its paragraphs, or none when the text is not a list of texts. */
function paragraphs(json: string): string[] {
  try {
    const value: unknown = JSON.parse(json)
    // Items that are not text are dropped one by one: '["a",1]' gives ["a"], while '{"a":1}' gives
    // an empty list.
    return Array.isArray(value) ? value.filter((p): p is string => typeof p === 'string') : []
  } catch {
    // Broken JSON counts as no paragraphs, so the question still opens with its title.
    return []
  }
}

/**
 * The statements are prepared once, here, so the tables must exist before this runs.
 */
export function createHelp(db: Db) {
  const categories = db.prepare<[], QuestionCategory>('SELECT id, name FROM question_categories ORDER BY sort, id')
  const common = db.prepare<[], QuestionItem>('SELECT id, title FROM questions WHERE is_common = 1 ORDER BY sort, id')
  // Only the presence of a row matters, so it selects a constant; undefined means there is no such
  // category.
  const categoryExists = db.prepare<[number], { one: number }>('SELECT 1 AS one FROM question_categories WHERE id = ?')
  const ofCategory = db.prepare<[number], QuestionItem>('SELECT id, title FROM questions WHERE category_id = ? ORDER BY sort, id')
  const question = db.prepare<[number], { title: string; content: string }>('SELECT title, content FROM questions WHERE id = ?')
  const suggestions = db.prepare<[], SuggestedQuestion>('SELECT id, title FROM chat_suggestions ORDER BY sort, id')
  const suggestion = db.prepare<[number], { answer_title: string; answer_content: string }>(
    'SELECT answer_title, answer_content FROM chat_suggestions WHERE id = ?',
  )

  return {
    index: () => ({ cate: categories.all(), questions: common.all() }),
    category(id: number): QuestionItem[] {
      // An empty category and an unknown id both give no rows in the query below, so this check
      // alone tells them apart.
      if (!categoryExists.get(id)) throw new AppError(CATEGORY_NOT_FOUND)
      return ofCategory.all(id)
    },
    detail(id: number): QuestionDetail {
      const row = question.get(id)
      if (!row) throw new AppError(QUESTION_NOT_FOUND)
      return { title: row.title, content: paragraphs(row.content) }
    },
    suggestions: () => suggestions.all(),
    // The answer carries the time of asking, not a time stored with the text; a caller can pass
    // `now` to fix it.
    reply(id: number, now = Date.now()): ChatAnswer {
      const row = suggestion.get(id)
      if (!row) throw new AppError(NO_ANSWER)
      return { title: row.answer_title, content: row.answer_content, create_time: formatShopTime(now) }
    },
  }
}
