// App start: the login state from storage, the live socket, then the screens.
import { createPinia } from 'pinia'
import { installPlatform } from '@/platform'
import { createBrowserPlatform, type BrowserPlatform } from '@/platform/browser'
import LiveWinLayer from '@/components/web-view-push/LiveWinLayer.vue'
import { routes, tabBar, ENTRY_ROUTE } from './routes'
import { initGlobal } from './global'
import { installServices } from './services'

export interface StartOptions {
  /** runs as soon as the first screen is on its way, with its route */
  opened?: (platform: BrowserPlatform, route: string) => void
}

export function startApp(el: string | Element, options: StartOptions = {}): void {
  const platform = createBrowserPlatform({ routes, tabBar, entry: ENTRY_ROUTE })
  installPlatform(platform)
  const pinia = createPinia()
  initGlobal()
  platform.mount(el, {
    overlay: LiveWinLayer,
    install(app) {
      app.use(pinia)
      installServices(app)
    },
  })
  options.opened?.(platform, platform.getCurrentPages()[0]?.route ?? ENTRY_ROUTE)
  // the live socket's code is not needed to draw the first screen
  import('./live').then(({ connectLive }) => connectLive())
  // Toasts and modals load on first use; a while after start, when the first screen's pictures have had the
  // line to themselves, they are fetched while idle, so that a toast can still show after the network has gone.
  // A failure here is not shown: the first use tries again and reports it.
  whenSettled(() => void platform.preloadUi().catch(() => {}))
}

const SETTLE_MS = 5000

function whenSettled(run: () => void): void {
  const idle = () => ('requestIdleCallback' in window ? requestIdleCallback(run, { timeout: 3000 }) : run())
  const later = () => setTimeout(idle, SETTLE_MS)
  if (document.readyState === 'complete') later()
  else window.addEventListener('load', later, { once: true })
}
