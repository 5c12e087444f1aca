// The API client's wiring: the build settings, the store's login token, the login screen and the app's toasts.
import { setUpClient } from '@/api/client'
import { gotoLogin } from './nav'
import { showToast } from './services'
import { settings } from './settings'
import { useAppStore } from './store'

export function setUpApiClient(): void {
  setUpClient({ apiUrl: settings.apiUrl, timeout: settings.requestTimeout, token: () => useAppStore().Xtoken, gotoLogin, toast: showToast })
}
