// The login-state transitions the login, settings and user-centre screens make.
import { sys } from '@/platform'
import type { UserRecord } from '@/domain/api/profile'
import { global } from './global'
import { gotoLogin, openRouteText } from './nav'
import { HOME_ROUTE } from './routes'
import { useAppStore } from './store'
import { POPUP_MOMENT_KEYS, StorageKey } from './storageKeys'

export type { UserRecord }

function dropToken(): void {
  useAppStore().SET_TOKEN('')
  sys.removeStorageSync(StorageKey.user)
  sys.removeStorageSync(StorageKey.token)
}

/** Every time a login screen shows: the user is signed out, popup moments forgotten. */
export function clearForLoginScreen(): void {
  global.Sign = false
  dropToken()
  POPUP_MOMENT_KEYS.forEach((key) => sys.removeStorageSync(key))
}

/** The user record is cached as the server sent it; without one the key stays empty until the user centre fills it. */
export function signIn(token: string, user: object | undefined): void {
  sys.setStorageSync(StorageKey.token, token)
  useAppStore().SET_TOKEN(token)
  global.Sign = true
  if (user) sys.setStorageSync(StorageKey.user, user)
  else sys.removeStorageSync(StorageKey.user)
}

/** After the sign-in toast: the saved route once (when it names a screen of the app), else the home tab. */
export function openAfterSignIn(): void {
  const saved = sys.getStorageSync(StorageKey.path)
  if (saved) {
    sys.removeStorageSync(StorageKey.path)
    const route = typeof saved === 'string' ? safeParse(saved) : ''
    if (route && openRouteText(route, 'redirectTo')) return
  }
  sys.reLaunch(`/${HOME_ROUTE}`)
}

function safeParse(text: string): string {
  try {
    const value: unknown = JSON.parse(text)
    return typeof value === 'string' ? value : ''
  } catch {
    return ''
  }
}

/** Remember where to come back to after signing in. */
export function saveRoute(route: string): void {
  sys.setStorageSync(StorageKey.path, JSON.stringify(route))
}

/**
 * Logout and account closing: the token goes at once, the sign-in screen comes
 * when `when` runs it (at once by default); yields what `when` gives. The login
 * screen opens over the home tab alone: the screens below were the signed-in
 * user's, and the user centre would only send the user back to sign in.
 */
export function signOut<T = void>(when: (go: () => void) => T = (go) => go() as T): T {
  dropToken()
  return when(() => {
    sys.reLaunch(`/${HOME_ROUTE}`)
    gotoLogin()
  })
}

/** The user centre drops the token before its own sign-in prompt. */
export function dropLoginForPrompt(): void {
  dropToken()
}

export function cachedUser(): UserRecord | undefined {
  const user = sys.getStorageSync(StorageKey.user)
  return user && typeof user === 'object' ? (user as UserRecord) : undefined
}
