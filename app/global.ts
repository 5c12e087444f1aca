import { reactive } from 'vue'
import { sys } from '@/platform'
import { getnum } from '@/domain/money'
import { gotoLogin } from './nav'
import { StorageKey } from './storageKeys'

/** The shared app object every screen reaches. */
export const global = reactive({
  /** signed in; derived from storage at start, changed only by the login screens */
  Sign: false,
  platform: (): 'iOS' | 'Android' => sys.device.osName(),
  getnum,
  gotoLogin,
})

/** App start: the signed-in flag follows the stored token. */
export function initGlobal(): void {
  global.Sign = Boolean(sys.getStorageSync(StorageKey.token))
}
