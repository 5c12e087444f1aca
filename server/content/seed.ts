import type { SeedDb, SeedModule } from '../db/seed'
import { CHAT_SUGGESTIONS, FEEDBACK_REPLY_RULES, QUESTION_CATEGORIES } from '../help/helpData'
import { AGREEMENTS } from './agreementsData'

/** Help questions, canned chat answers, the operator desk's replies and the two agreements. */
export const helpSeed: SeedModule = {
  name: 'help',
  *run(db: SeedDb) {
    let sort = 0
    for (const [i, category] of QUESTION_CATEGORIES.entries()) {
      const row = yield* db.get<{ id: number }>('INSERT INTO question_categories (name, sort) VALUES (?, ?) RETURNING id', [category.name, i])
      for (const q of category.questions) {
        yield* db.run('INSERT INTO questions (category_id, title, content, is_common, sort) VALUES (?, ?, ?, ?, ?)', [
          row!.id,
          q.title,
          JSON.stringify(q.content),
          q.common ? 1 : 0,
          sort++,
        ])
      }
    }
    for (const [i, s] of CHAT_SUGGESTIONS.entries()) {
      yield* db.run('INSERT INTO chat_suggestions (title, answer_title, answer_content, sort) VALUES (?, ?, ?, ?)', [s.title, s.answerTitle, s.answerContent, i])
    }
    for (const [i, r] of FEEDBACK_REPLY_RULES.entries()) {
      yield* db.run('INSERT INTO feedback_reply_rules (keyword, reply, sort) VALUES (?, ?, ?)', [r.keyword, r.reply, i])
    }
    for (const a of AGREEMENTS) yield* db.run('INSERT INTO agreements (type, title, content) VALUES (?, ?, ?)', [a.type, a.title, a.content])
  },
}
