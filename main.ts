// The entry. When the app opens on the home screen, or on the launch screen that
// hands over to it, the home screen's first page is asked for at once, while the
// screen's own code is still on its way; the screen's request takes that answer,
// and the first card's picture is asked for before the screen has drawn it.
// The components drawn everywhere are registered here, where the app is composed.
import { defineAsyncComponent } from 'vue'
import { startApp } from '@/app/start'
import { HOME_ROUTE, ENTRY_ROUTE } from '@/app/routes'
import { cachedUser } from '@/app/loginState'
import { img, settings } from '@/app/settings'
import { requestAt } from '@/api/client'
import { homeOps } from '@/domain/api/home'
import { homePagePath } from '@/api/home'
import { channelOf, homeRequest } from '@/pages/index/homeData'
import NoData from '@/components/no-data/NoData.vue'
import LiveWinLayer from '@/components/web-view-push/LiveWinLayer.vue'

startApp('#app', {
  overlay: LiveWinLayer,
  install(app) {
    app.component('no-data', NoData)
    // drawn only when a live notice arrives, which is after the first screen: its code loads then
    app.component('web-view-push', defineAsyncComponent(() => import('@/components/web-view-push/WebViewPush.vue')))
  },
  opened(platform, route) {
    if (route !== HOME_ROUTE && route !== ENTRY_ROUTE) return
    const uid = cachedUser()?.id ?? ''
    // the first request of an installation carries source_type and marks it sent: the screen then asks without it
    const sent = homePagePath(homeRequest(1, uid, channelOf()))
    const later = homePagePath(homeRequest(1, uid, channelOf()))
    platform.keepAnswer(settings.apiUrl + sent, settings.apiUrl + later)
    // the screen shows any failure when it asks; the first card's picture starts as soon as it is named
    requestAt(homeOps.homePage, sent, {}, { silent: true }).then(({ data }) => {
      if (data?.hot?.[0]?.thumb) preloadPicture(img(data.hot[0].thumb))
    })
  },
})

function preloadPicture(href: string): void {
  const link = document.createElement('link')
  link.rel = 'preload'
  link.as = 'image'
  link.href = href
  link.fetchPriority = 'high'
  document.head.appendChild(link)
}
