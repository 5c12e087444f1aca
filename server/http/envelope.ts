import type { AnyOp, DataOf, ExtraOf } from '../../domain/api/op'

/** 200 success, 401 sign-in needed, 500 and -200 failure with a message for the user. */
export type EnvelopeStatus = 200 | 401 | 500 | -200
export type FailureStatus = Exclude<EnvelopeStatus, 200>

/** What the handler of an operation answers: the envelope with its `data` and the fields beside it. */
export type Reply<O extends AnyOp> = { status: EnvelopeStatus; message: string; data: DataOf<O> } & ExtraOf<O>

export type Envelope<T = unknown> = {
  status: EnvelopeStatus
  message: string
  data: T
} & Record<string, unknown>

/** Fields an endpoint puts beside `data`; `message` may be given to replace the default text. */
export type Extra = Record<string, unknown> & { status?: never; data?: never }

export const MESSAGES = {
  ok: '操作成功',
  signIn: '请先登录',
  notFound: '接口不存在',
  busy: '服务器繁忙，请稍后再试',
  badBody: '请求数据格式错误',
  bodyTooLarge: '请求数据过大',
} as const

export function ok<T, X extends Extra = Extra>(data: T, extra?: X): Envelope<T> & X {
  return { status: 200, message: MESSAGES.ok, data, ...extra } as Envelope<T> & X
}

export function fail(message: string, status: FailureStatus = 500): Envelope<null> {
  return { status, message, data: null }
}

/** Thrown anywhere in a handler: answered as a failure envelope carrying this message. */
export class AppError extends Error {
  constructor(
    message: string,
    readonly status: FailureStatus = 500,
  ) {
    super(message)
    this.name = 'AppError'
  }
}
