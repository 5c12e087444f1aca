/*
 * Fills the help and agreement tables from constant lists, writing through the db that run
 * receives. Most rows take their sort value from their place in the list, so reordering a list
 * changes the order stored by a new seeding. Agreements have no sort and are keyed by type.
 */
import type { Db } from '../db/types'
import type { SeedModule } from '../db/seed'
import { CHAT_SUGGESTIONS, FEEDBACK_REPLY_RULES, QUESTION_CATEGORIES } from '../help/helpData'
import { AGREEMENTS } from './agreementsData'

/** Help questions, canned chat answers, the operator desk's replies and the two agreements. */
export const helpSeed: SeedModule = {
  name: 'help',
  run(db: Db) {
    const insertCategory = db.prepare<[string, number]>('INSERT INTO question_categories (name, sort) VALUES (?, ?)')
    const insertQuestion = db.prepare<[number, string, string, number, number]>(
      'INSERT INTO questions (category_id, title, content, is_common, sort) VALUES (?, ?, ?, ?, ?)',
    )
    // Counts on across categories: with three questions in the first and two in the second, the
    // second gets 3 and 4.
    let sort = 0
    QUESTION_CATEGORIES.forEach((category, i) => {
      // The category goes in first because its questions need the new row id.
      const id = Number(insertCategory.run(category.name, i).lastInsertRowid)
      // better-sqlite3 cannot bind arrays or booleans, hence the JSON text and the 1 or 0.
      for (const q of category.questions) insertQuestion.run(id, q.title, JSON.stringify(q.content), q.common ? 1 : 0, sort++)
    })

    const insertSuggestion = db.prepare<[string, string, string, number]>(
      'INSERT INTO chat_suggestions (title, answer_title, answer_content, sort) VALUES (?, ?, ?, ?)',
    )
    CHAT_SUGGESTIONS.forEach((s, i) => insertSuggestion.run(s.title, s.answerTitle, s.answerContent, i))

    const insertRule = db.prepare<[string, string, number]>('INSERT INTO feedback_reply_rules (keyword, reply, sort) VALUES (?, ?, ?)')
    FEEDBACK_REPLY_RULES.forEach((r, i) => insertRule.run(r.keyword, r.reply, i))

    const insertAgreement = db.prepare<[string, string, string]>('INSERT INTO agreements (type, title, content) VALUES (?, ?, ?)')
    for (const a of AGREEMENTS) insertAgreement.run(a.type, a.title, a.content)
  },
}
