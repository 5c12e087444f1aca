// Login family: SMS code, SMS sign-in, one-tap sign-in, and the stand-ins for
// the carrier: its sandbox sign-in and the "getPhoneNumber" cloud function.
import { loginOps as ops } from '@/domain/api/login'
import type * as T from '@/domain/api/login'
import type { Answer } from './client'
import { request } from './client'
import { fieldsOf, isRecord, readAnswer, textOf } from './read'

export type * from '@/domain/api/login'

/**
 * A sign-in answer: the token (empty when the answer holds none, which signs
 * nobody in) and the user record exactly as the server sent it, to be cached
 * whole; none when the answer carries no record.
 */
export interface SignIn {
  token: string
  user: object | undefined
}

function readSignIn(answer: Answer<typeof ops.login>): SignIn {
  const { token } = fieldsOf(answer.data)
  return { token: typeof token === 'string' ? token : '', user: isRecord(answer.user) ? answer.user : undefined }
}

export const quickLogin = (req: T.QuickLoginRequest) => readAnswer(request(ops.quickLogin, req), readSignIn)
export const login = (req: T.LoginRequest) => readAnswer(request(ops.login, req), readSignIn)
/** Yields the text to show: the answer's own, else the envelope's message. */
export const send = (req: T.SendRequest) =>
  readAnswer(request(ops.send, req), (answer) => textOf(fieldsOf(answer.data).message) || textOf(answer.message))
export const getPhoneNumber = (req: T.GetPhoneNumberRequest) => request(ops.getPhoneNumber, req)
export const oneTapSandbox = () => request(ops.oneTapSandbox)
