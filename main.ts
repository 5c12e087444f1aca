// The entry. When the app opens on the home screen, or on the launch screen that
// hands over to it, the home screen's first page has been asked for by the page's
// HTML (app/homeAhead.ts), or is asked for now where the HTML could not; the
// screen's request takes that answer.
// The components drawn everywhere are registered here, where the app is composed.
import { startApp } from '@/app/start'
import { lazyComponent } from '@/components/lazy/lazyComponent'
import NoData from '@/components/no-data/NoData.vue'
import LiveWinLayer from '@/components/web-view-push/LiveWinLayer.vue'

startApp('#app', {
  overlay: LiveWinLayer,
  install(app) {
    app.component('no-data', NoData)
    // drawn only when a live notice arrives, which is after the first screen: its code loads then
    app.component('web-view-push', lazyComponent(() => import('@/components/web-view-push/WebViewPush.vue')))
  },
  opened: (platform, route) => platform.takeRequestAhead(route),
})
