// The step both login screens end in once the server has signed the user in.
import { openAfterSignIn, signIn } from '@/app/loginState'
import { showSuccess, showToast } from '@/app/services'
import type { SignIn } from '@/api/login'
import type { Timer } from '@/platform/timer'

const SIGNED_IN_TEXT = '登录成功'
const SIGN_IN_FAILED = '登录失败，请重试'
export const LEAVE_DELAY_MS = 1000

/**
 * Stores the token and the user record, shows "登录成功" and, a second later on
 * the screen's `later`, runs `beforeLeaving` and opens the saved route once, else
 * the home screen. An answer without a token signs nobody in: false, after a message.
 */
export function finishSignIn({ token, user }: SignIn, later: Timer, beforeLeaving?: () => void): boolean {
  if (!token) {
    showToast(SIGN_IN_FAILED)
    return false
  }
  signIn(token, user)
  showSuccess(SIGNED_IN_TEXT)
  later.after(LEAVE_DELAY_MS, () => {
    beforeLeaving?.()
    openAfterSignIn()
  })
  return true
}
