// Question family: help questions, feedback, canned chat answers and the
// tutorial.
import { get, post } from './client'
import type { OpenRequest } from './types'

export const paths = {
  list: '/question/index',
  category: '/question/category',
  detail: '/question/detail',
  lists: '/question/lists',
  submit: '/question/add',
  upload: '/uploads/uploadApi',
  player: '/index/play',
  reply: '/userChat/reply',
  userChatIndex: '/userChat/index',
} as const

// ---- help questions ----

export interface QuestionCategory {
  id: number
  name: string
}
export interface QuestionItem {
  id: number
  title: string
}
// methods of list, category and detail chosen here; the server uses the same
export const list = () => get<{ cate: QuestionCategory[]; questions: QuestionItem[] }>(paths.list)

export type QuestionIdRequest = { id: number | string }
export const category = (req: QuestionIdRequest) => get<{ questions: QuestionItem[] }>(paths.category, req)

/** `content`: one paragraph per text, in order. */
export interface QuestionDetail {
  title: string
  content: string[]
}
export const detail = (req: QuestionIdRequest) => get<{ question: QuestionDetail }>(paths.detail, req)

// ---- feedback ----

/** A report the user sent, with the operator's reply. */
export interface SentReport {
  description: string
  /** an image address; may be empty */
  img_src: string
  create_time: string
  /** may be empty */
  reply_content: string
}
export type ListsRequest = { page: number }
/** The page's reports come beside `data`. */
export interface ListsExtra {
  question: SentReport[]
}
export const lists = (req: ListsRequest) => post<unknown, ListsExtra>(paths.lists, req)

/** `img_src` is the list of screenshot addresses as JSON array text ("[]" for none). */
export type SubmitRequest = { description: string; img_src: string; contact: string }
// method chosen here; the server uses the same
export const submit = (req: SubmitRequest) => post<{ msg: string }>(paths.submit, req)

// Called by no screen (feedback screenshots go to the client's upload path); fields are the caller's.
export const upload = (req: OpenRequest = {}) => post(paths.upload, req)

// ---- tutorial ----

export interface PlayerData {
  /** the explanation picture */
  play: string
  /** the video's poster */
  preview: string
  /** the video */
  teach: string
}
export const player = () => get<PlayerData>(paths.player)

// ---- canned chat answers ----

export interface SuggestedQuestion {
  id: number
  title: string
}
/** Empty when there are no suggestions. */
export const userChatIndex = () => post<SuggestedQuestion[] | null>(paths.userChatIndex)

export interface ChatAnswer {
  title: string
  content: string
  create_time: string
}
export type ReplyRequest = { id: number }
export const reply = (req: ReplyRequest) => post<ChatAnswer>(paths.reply, req)
