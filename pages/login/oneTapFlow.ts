// The one-tap screen's flow: carrier pre-login, the styled view, the cloud
// function that turns its result into a phone number, then `quickLogin`.
import { sys } from '@/platform'
import { quickLogin } from '@/api/login'
import type { Timer } from '@/platform/timer'
import type { DeviceIds } from './entry'
import { finishSignIn } from './signInStep'
import { oneTapStyle } from './oneTapStyle'

const SMS_LOGIN_URL = '/pages/login/mobileLogin'
const ONE_TAP_ROUTE = 'pages/login/index'

export interface OneTapOutcome {
  /** the flow has ended without signing in (the view may still show) */
  ended: () => void
  /** the sign-in step has begun */
  signedIn: () => void
}

/** Replaces the one-tap screen, unless the user has already left it (the back key while the view showed). */
function toSmsScreen(): void {
  const top = sys.getCurrentPages().at(-1)
  if (top?.route === ONE_TAP_ROUTE) sys.redirectTo(SMS_LOGIN_URL)
}

/** `ids` is read when the request goes out, so a late OAID is still sent; `later` is the screen's. */
export async function runOneTap(ids: () => DeviceIds, outcome: OneTapOutcome, later: Timer): Promise<void> {
  const oneTap = sys.oneTap
  try {
    await oneTap.preLogin()
  } catch {
    toSmsScreen()
    return
  }

  let auth
  try {
    auth = await oneTap.login(oneTapStyle())
  } catch {
    oneTap.close()
    toSmsScreen()
    return
  }

  let phone: string
  try {
    const answer = await oneTap.callFunction('getPhoneNumber', { access_token: auth.access_token, openid: auth.openid })
    phone = answer.result.res.phoneNumber
  } catch {
    // no message: the user stays on the one-tap view
    outcome.ended()
    return
  }
  if (!phone) {
    outcome.ended()
    return
  }

  const { oaid, channel } = ids()
  quickLogin({ oaid, phone, source_type: channel })
    .fail(outcome.ended)
    .then((answer) => {
      if (finishSignIn(answer, later, () => oneTap.close())) outcome.signedIn()
      else outcome.ended()
    })
}
