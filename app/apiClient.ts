// The API client's wiring: the build settings, the store's login token and the login screen.
import { setUpClient } from '@/api/client'
import { gotoLogin } from './nav'
import { settings } from './settings'
import { useAppStore } from './store'

export function setUpApiClient(): void {
  setUpClient({ apiUrl: settings.apiUrl, timeout: settings.requestTimeout, token: () => useAppStore().Xtoken, gotoLogin })
}
