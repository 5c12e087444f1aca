// App start: the login state from storage, the live socket, then the screens.
import './theme.css'
import { createPinia } from 'pinia'
import { installPlatform } from '@/platform'
import { createBrowserPlatform } from '@/platform/browser'
import LiveWinLayer from '@/components/web-view-push/LiveWinLayer.vue'
import { routes, tabBar, ENTRY_ROUTE } from './routes'
import { initGlobal } from './global'
import { connectLive } from './live'
import { installServices } from './services'
import { whenConsented } from './consent/consent'

export function startApp(el: string | Element): void {
  const platform = createBrowserPlatform({ routes, tabBar, entry: ENTRY_ROUTE })
  installPlatform(platform)
  // nothing starts before the privacy consent
  whenConsented(el, () => launch(platform, el), () => import('./consent/ConsentDialog.vue').then((m) => m.default))
}

function launch(platform: ReturnType<typeof createBrowserPlatform>, el: string | Element): void {
  const pinia = createPinia()
  initGlobal()
  platform.mount(el, {
    overlay: LiveWinLayer,
    install(app) {
      app.use(pinia)
      installServices(app)
    },
  })
  connectLive()
}
