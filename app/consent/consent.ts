// The privacy consent asked on Android before the app is first used: nothing
// starts until the user agrees, and the answer is kept, so it is asked once.
// iOS asks nothing here.
import { createApp, type Component } from 'vue'
import { sys } from '@/platform'
import { StorageKey } from '../storageKeys'
import { CONSENT_VERSION, consentGiven } from './version'

export { CONSENT_VERSION } from './version'

export const AGREEMENT_PAGES = { user: 'static/user.html', secret: 'static/secret.html' } as const

export function hasConsented(): boolean {
  return consentGiven(sys)
}

export function recordConsent(): void {
  sys.setStorageSync(StorageKey.privacyConsent, CONSENT_VERSION)
}

/** Runs `start` at once on iOS or when the user has agreed before, else after the dialog's 同意. */
export function whenConsented(el: string | Element, start: () => void, load: () => Promise<Component>): void {
  if (sys.device.osName() !== 'Android' || hasConsented()) {
    start()
    return
  }
  void load().then((dialog) => {
    const app = createApp(dialog, {
      onAgree() {
        recordConsent()
        app.unmount()
        start()
      },
    })
    app.mount(el)
  })
}
