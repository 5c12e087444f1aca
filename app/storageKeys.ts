// Every key the app keeps in persistent storage, by the names the app has always used.
export const StorageKey = {
  token: 'token',
  user: 'user',
  path: 'path',
  newGetTime: 'newGetTime',
  newWelfareTime: 'newWelfareTime',
  dayGetTime: 'dayGetTime',
  weekTime: 'weekTime',
  webPop: 'web_pop',
  limitsFiles: 'limitsFiles',
  switchCheck: 'switchCheck',
  /** set once the user agreed to the service agreement and privacy policy */
  privacyConsent: 'privacyConsent',
} as const

export type StorageKeyName = (typeof StorageKey)[keyof typeof StorageKey]

/** The four once-a-day popup moments, cleared with the login state. */
export const POPUP_MOMENT_KEYS = [
  StorageKey.newGetTime,
  StorageKey.newWelfareTime,
  StorageKey.dayGetTime,
  StorageKey.weekTime,
] as const
