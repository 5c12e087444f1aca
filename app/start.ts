// App start: the login state from storage, the live socket, then the screens.
// The components the app draws everywhere are handed in by the entry (main.ts).
import './theme.css'
import './layout.css'
import type { App, Component } from 'vue'
import { installPlatform } from '@/platform'
import { createBrowserPlatform, type BrowserPlatform } from '@/platform/browser'
// Vant's base sheet (its font, resets and variables) holds from the first screen on, after the
// platform's own sheet, not from whichever screen first draws a Vant component
import 'vant/es/style/base.css'
import { routes, tabBar, ENTRY_ROUTE, loadScreenMap } from './routes'
import { initGlobal } from './global'
import { installServices } from './services'
import { setUpApiClient } from './apiClient'
import { whenConsented } from './consent/consent'

export interface StartOptions {
  /** drawn above every screen (the live win popup) */
  overlay?: Component
  /** registers what the app draws everywhere (its global components) */
  install?: (app: App) => void
  /** runs as soon as the first screen is on its way, with its route */
  opened?: (platform: BrowserPlatform, route: string) => void
}

export function startApp(el: string | Element, options: StartOptions = {}): void {
  const platform = createBrowserPlatform({ routes, tabBar, entry: ENTRY_ROUTE })
  installPlatform(platform)
  setUpApiClient()
  // nothing starts before the privacy consent
  whenConsented(el, () => launch(platform, el, options), () => import('./consent/ConsentDialog.vue').then((m) => m.default))
}

function launch(platform: BrowserPlatform, el: string | Element, options: StartOptions): void {
  initGlobal()
  platform.mount(el, {
    overlay: options.overlay,
    install: (app: App) => {
      installServices(app)
      options.install?.(app)
    },
  })
  options.opened?.(platform, platform.getCurrentPages()[0]?.route ?? ENTRY_ROUTE)
  // the live socket's code is not needed to draw the first screen: it loads once the page has loaded
  platform.whenSettled(() => void import('./live').then(({ connectLive }) => connectLive()), 0)
  // toasts and modals load on first use, and ahead of it once the first screen has settled,
  // so that a toast can still show after the network has gone
  platform.preloadUiWhenSettled()
  // the map of the other screens too; should this load fail, the way to one asks again
  platform.whenSettled(() => void loadScreenMap().catch(() => {}))
  platform.registerServiceWorkerWhenSettled()
}
