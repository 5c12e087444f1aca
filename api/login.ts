// Login family: SMS code, SMS sign-in, one-tap sign-in, and the stand-in for
// the carrier's "getPhoneNumber" cloud function.
import { post } from './client'
import type { UserRecord } from './profile'

// paths chosen here; the server uses the same
export const paths = {
  quickLogin: '/login/quickLogin',
  login: '/login/login',
  send: '/login/send',
  getPhoneNumber: '/login/getPhoneNumber',
} as const

/**
 * `oaid` is empty text when the device gives none; `source_type` is "iOS" on
 * iOS, else the install channel (may be empty).
 */
export type QuickLoginRequest = { oaid: string; phone: string; source_type: string }
export type LoginRequest = QuickLoginRequest & { code: string }

export interface LoginData {
  token: string
}
/** The user record comes beside `data`; it may be missing. */
export interface LoginExtra {
  user?: UserRecord
}
// methods chosen here (all change state or carry secrets); the server uses the same
export const quickLogin = (req: QuickLoginRequest) => post<LoginData, LoginExtra>(paths.quickLogin, req)
export const login = (req: LoginRequest) => post<LoginData, LoginExtra>(paths.login, req)

export type SendRequest = { phone: string }
/** `message` is shown to the user as a toast. */
export const send = (req: SendRequest) => post<{ message: string }>(paths.send, req)

/** The one-tap auth result. */
export type GetPhoneNumberRequest = { access_token: string; openid: string }
/** Shaped as the cloud function's `result`, so `data.res.phoneNumber` is the number. */
export interface GetPhoneNumberData {
  res: { phoneNumber: string }
}
export const getPhoneNumber = (req: GetPhoneNumberRequest) => post<GetPhoneNumberData>(paths.getPhoneNumber, req)
