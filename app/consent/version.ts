import type { Storage } from '@/platform/types'
import { StorageKey } from '../storageKeys'

/** The version of the texts agreed to; a new version asks again. */
export const CONSENT_VERSION = '1'

/** Whether the user has agreed to the texts of this version (read before anything else of the app has loaded, too). */
export const consentGiven = (storage: Pick<Storage, 'getStorageSync'>) => storage.getStorageSync(StorageKey.privacyConsent) === CONSENT_VERSION
