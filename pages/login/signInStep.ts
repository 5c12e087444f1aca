// The step both login screens end in once the server has signed the user in.
import { openAfterSignIn, signIn } from '@/app/loginState'
import { showSuccess } from '@/app/services'
import type { Envelope } from '@/api/client'
import type { LoginData, LoginExtra } from '@/api/login'

export const SIGNED_IN_TEXT = '登录成功'
export const LEAVE_DELAY_MS = 1000

/**
 * Stores the token and the user record, shows "登录成功" and, a second later,
 * runs `beforeLeaving` and opens the saved route once, else the home screen.
 */
export function finishSignIn(answer: Envelope<LoginData> & LoginExtra, beforeLeaving?: () => void): void {
  signIn(answer.data.token, answer.user)
  showSuccess(SIGNED_IN_TEXT)
  setTimeout(() => {
    beforeLeaving?.()
    openAfterSignIn()
  }, LEAVE_DELAY_MS)
}
