// Run by the page's HTML as it arrives, before the app's code: the build writes
// this, bundled on its own, into index.html (scripts/vite/inlineScript.ts).
import { BrowserStorage } from '@/platform/browser/storage'
import { browserDevice } from '@/platform/browser/device'
import { keepAhead, preloadModules } from '@/platform/browser/ahead'
import { routeOf } from '@/platform/address'
import { ENTRY_ROUTE } from '@/domain/routes'
import { sendHomeAhead } from './homeAhead'

const storage = new BrowserStorage()
const device = browserDevice()
const route = routeOf(location.hash)
keepAhead((opened) => sendHomeAhead(storage, device, opened), route)
// the launch screen's code, when the app opens on it (the home screen's is part of the entry)
if (route === '' || route === ENTRY_ROUTE) preloadModules(import.meta.env.LAUNCH_SCREEN_CODE ?? [])
