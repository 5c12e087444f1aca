// The online service conversation: the questions asked and the canned answers.
import { dateFormat } from '@/domain/dateFormat'
import type { ChatAnswer, SuggestedQuestion } from '@/api/question'

export const ANSWER_DELAY_MS = 1000

/** type 2: the user's question; type 1: the answer. */
export type Entry =
  | { type: 2; id: number; title: string; create_time: string }
  | { type: 1; title: string; content: string; create_time: string }

export function questionEntry(question: SuggestedQuestion, now: number = Date.now()): Entry {
  return { type: 2, id: question.id, title: question.title, create_time: dateFormat('YYYY-mm-dd HH:MM:SS', now) }
}

export const answerEntry = (answer: ChatAnswer): Entry => ({ type: 1, ...answer })
