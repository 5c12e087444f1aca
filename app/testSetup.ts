// Each test starts with its own app store, as it starts with its own platform
// (the platform's test double may not reach into the app).
import { beforeEach } from 'vitest'
import { resetAppStore } from './store'

beforeEach(() => resetAppStore())
