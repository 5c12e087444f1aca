// Question family: help questions, feedback, canned chat answers and the
// tutorial.
import { questionOps as ops } from '@/domain/api/question'
import type * as T from '@/domain/api/question'
import type { OpenRequest } from '@/domain/api/types'
import { request } from './client'

export type * from '@/domain/api/question'

export const list = () => request(ops.list)
export const category = (req: T.QuestionIdRequest) => request(ops.category, req)
export const detail = (req: T.QuestionIdRequest) => request(ops.detail, req)
export const lists = (req: T.ListsRequest) => request(ops.lists, req)
export const submit = (req: T.SubmitRequest) => request(ops.submit, req)
export const upload = (req: OpenRequest = {}) => request(ops.upload, req)
export const player = () => request(ops.player)
export const userChatIndex = () => request(ops.userChatIndex)
export const reply = (req: T.ReplyRequest) => request(ops.reply, req)
