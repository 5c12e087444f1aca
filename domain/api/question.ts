// Question family: help questions, feedback, canned chat answers and the
// tutorial.
import type { OpenRequest } from './types'
import { GET, POST } from './op'

// ---- help questions ----

export interface QuestionCategory {
  id: number
  name: string
}
export interface QuestionItem {
  id: number
  title: string
}

export type QuestionIdRequest = { id: number | string }

/** `content`: one paragraph per text, in order. */
export interface QuestionDetail {
  title: string
  content: string[]
}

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
/** Reports per page of "我的反馈". */
export const FEEDBACK_PAGE_SIZE = 10
export type ListsRequest = { page: number }
/** The page's reports come beside `data`. */
export interface ListsExtra {
  question: SentReport[]
}

/** `img_src` is the list of screenshot addresses as JSON array text ("[]" for none). */
export type SubmitRequest = { description: string; img_src: string; contact: string }

// Called by no screen (feedback screenshots go to the client's upload path); fields are the caller's.

// ---- tutorial ----

export interface PlayerData {
  /** the explanation picture */
  play: string
  /** the video's poster */
  preview: string
  /** the video */
  teach: string
}

// ---- canned chat answers ----

export interface SuggestedQuestion {
  id: number
  title: string
}

export interface ChatAnswer {
  title: string
  content: string
  create_time: string
}
export type ReplyRequest = { id: number }

// Methods of list, category, detail and add are chosen here.
export const questionOps = {
  list: GET<void, { cate: QuestionCategory[]; questions: QuestionItem[] }>('/question/index'),
  category: GET<QuestionIdRequest, { questions: QuestionItem[] }>('/question/category'),
  detail: GET<QuestionIdRequest, { question: QuestionDetail }>('/question/detail'),
  lists: POST<ListsRequest, unknown, ListsExtra>('/question/lists'),
  submit: POST<SubmitRequest, { msg: string }>('/question/add'),
  /** called by no screen (feedback screenshots go to the image upload); fields are the caller's */
  upload: POST<OpenRequest>('/uploads/uploadApi'),
  player: GET<void, PlayerData>('/index/play'),
  /** empty when there are no suggestions */
  userChatIndex: POST<void, SuggestedQuestion[] | null>('/userChat/index'),
  reply: POST<ReplyRequest, ChatAnswer>('/userChat/reply'),
} as const
