// Login family: SMS code, SMS sign-in, one-tap sign-in, and the stand-ins for
// the carrier: its sandbox sign-in and the "getPhoneNumber" cloud function.
import { loginOps as ops } from '@/domain/api/login'
import type * as T from '@/domain/api/login'
import { request } from './client'

export type * from '@/domain/api/login'

export const quickLogin = (req: T.QuickLoginRequest) => request(ops.quickLogin, req)
export const login = (req: T.LoginRequest) => request(ops.login, req)
export const send = (req: T.SendRequest) => request(ops.send, req)
export const getPhoneNumber = (req: T.GetPhoneNumberRequest) => request(ops.getPhoneNumber, req)
export const oneTapSandbox = () => request(ops.oneTapSandbox)
