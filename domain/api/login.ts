// Login family: SMS code, SMS sign-in, one-tap sign-in, and the stand-ins for
// the carrier: its sandbox sign-in and the "getPhoneNumber" cloud function.
import type { UserRecord } from './profile'
import { POST } from './op'

/**
 * `oaid` is empty text when the device gives none; `source_type` is "iOS" on
 * iOS, else the install channel (may be empty).
 */
export type QuickLoginRequest = { oaid: string; phone: string; source_type: string }
/** `code`: the six digits sent, valid five minutes; five wrong tries end it, a right one uses it up. */
export type LoginRequest = QuickLoginRequest & {
  code: string
  /** the inviter's code: sent by the page an invitation link opens, not by the app */
  invite_code?: string
}

export interface LoginData {
  token: string
}
/** The user record comes beside `data`; it may be missing. */
export interface LoginExtra {
  user?: UserRecord
}
// quickLogin signs in only a number that getPhoneNumber answered in the last five minutes, once.

export type SendRequest = { phone: string }

/**
 * The one-tap auth result. The stand-in server is the sandbox carrier: it
 * issues `access_token` for its sandbox number only (see server/accounts/oneTap.ts).
 */
export type GetPhoneNumberRequest = { access_token: string; openid: string }
/** The sandbox's auth result, with the number it vouches for (shown masked in the view). */
export type OneTapAuthData = GetPhoneNumberRequest & { phone: string }
/** Shaped as the cloud function's `result`, so `data.res.phoneNumber` is the number. */
export interface GetPhoneNumberData {
  res: { phoneNumber: string }
}

// Paths and methods chosen here (all change state or carry secrets).
export const loginOps = {
  /** signs in only a number that getPhoneNumber answered in the last five minutes, once */
  quickLogin: POST<QuickLoginRequest, LoginData, LoginExtra>('/login/quickLogin'),
  login: POST<LoginRequest, LoginData, LoginExtra>('/login/login'),
  /** `message` of data is shown to the user as a toast */
  send: POST<SendRequest, { message: string }>('/login/send'),
  getPhoneNumber: POST<GetPhoneNumberRequest, GetPhoneNumberData>('/login/getPhoneNumber'),
  /**
   * The sandbox carrier's sign-in: an auth result for the sandbox number, for the
   * platform's one-tap sandbox view to hand to `getPhoneNumber`. Refused in production.
   */
  oneTapSandbox: POST<void, OneTapAuthData>('/login/oneTapSandbox'),
} as const
