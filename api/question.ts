// Question family: help questions, feedback, canned chat answers and the
// tutorial.
import { questionOps as ops } from '@/domain/api/question'
import type * as T from '@/domain/api/question'
import type { OpenRequest } from '@/domain/api/types'
import { request } from './client'
import { fieldsOf, numberOf, readAnswer, readList, textOf, textsOf, type Fields } from './read'

export type * from '@/domain/api/question'

const readQuestion = (q: Fields): T.QuestionItem => ({ id: numberOf(q.id), title: textOf(q.title) })
const readCategory = (c: Fields): T.QuestionCategory => ({ id: numberOf(c.id), name: textOf(c.name) })

/** The help list: its categories and its common questions. */
export interface HelpList {
  cate: T.QuestionCategory[]
  questions: T.QuestionItem[]
}

function readDetail(data: unknown): T.QuestionDetail {
  const q = fieldsOf(fieldsOf(data).question)
  return { title: textOf(q.title), content: textsOf(q.content) }
}

const readReport = (r: Fields): T.SentReport => ({
  description: textOf(r.description),
  img_src: textOf(r.img_src),
  create_time: textOf(r.create_time),
  reply_content: textOf(r.reply_content),
})

function readPlayer(data: unknown): T.PlayerData {
  const p = fieldsOf(data)
  return { play: textOf(p.play), preview: textOf(p.preview), teach: textOf(p.teach) }
}

function readChatAnswer(data: unknown): T.ChatAnswer {
  const a = fieldsOf(data)
  return { title: textOf(a.title), content: textOf(a.content), create_time: textOf(a.create_time) }
}

export const list = () =>
  readAnswer(request(ops.list), (answer): HelpList => {
    const d = fieldsOf(answer.data)
    return { cate: readList(d.cate, readCategory), questions: readList(d.questions, readQuestion) }
  })
export const category = (req: T.QuestionIdRequest) =>
  readAnswer(request(ops.category, req), (answer) => readList(fieldsOf(answer.data).questions, readQuestion))
export const detail = (req: T.QuestionIdRequest) => readAnswer(request(ops.detail, req), (answer) => readDetail(answer.data))
export const lists = (req: T.ListsRequest) => readAnswer(request(ops.lists, req), (answer) => readList(answer.question, readReport))
/** Yields the text to show: the answer's own, else the envelope's message. */
export const submit = (req: T.SubmitRequest) =>
  readAnswer(request(ops.submit, req), (answer) => textOf(fieldsOf(answer.data).msg) || textOf(answer.message))
export const upload = (req: OpenRequest = {}) => request(ops.upload, req)
export const player = () => readAnswer(request(ops.player), (answer) => readPlayer(answer.data))
export const userChatIndex = () => readAnswer(request(ops.userChatIndex), (answer) => readList(answer.data, readQuestion))
export const reply = (req: T.ReplyRequest) => readAnswer(request(ops.reply, req), (answer) => readChatAnswer(answer.data))
