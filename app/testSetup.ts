// Each test starts with its own app store, as it starts with its own platform
// (the platform's test double may not reach into the app), and with the API
// client wired as start-up wires it.
import { beforeEach } from 'vitest'
import { setUpApiClient } from './apiClient'
import { resetAppStore } from './store'

beforeEach(() => {
  resetAppStore()
  setUpApiClient()
})
