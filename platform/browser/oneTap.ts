// One-tap carrier login is not available in a browser: the pre-login check
// fails, so the app falls back to the SMS screen.
import type { OneTapLogin } from '../types'

const unavailable = (what: string) => Promise.reject({ errMsg: `${what}:fail not available on the web` })

export function createOneTap(): OneTapLogin {
  return {
    preLogin: () => unavailable('preLogin'),
    login: () => unavailable('login'),
    close: () => {},
    callFunction: () => unavailable('callFunction'),
  }
}
