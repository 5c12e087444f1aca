// The entry. When the app opens on the home screen, or on the launch screen that
// hands over to it, the home screen's first page is asked for at once, while the
// screen's own code is still on its way; the screen's request takes that answer.
import { startApp } from '@/app/start'
import { HOME_ROUTE, ENTRY_ROUTE } from '@/app/routes'
import { cachedUser } from '@/app/loginState'
import { settings } from '@/app/settings'
import { get } from '@/api/client'
import { homePagePath } from '@/api/home'
import { channelOf, homeRequest } from '@/pages/index/homeData'

startApp('#app', {
  opened(platform, route) {
    if (route !== HOME_ROUTE && route !== ENTRY_ROUTE) return
    const uid = cachedUser()?.id ?? ''
    // the first request of an installation carries source_type and marks it sent: the screen then asks without it
    const sent = homePagePath(homeRequest(1, uid, channelOf()))
    const later = homePagePath(homeRequest(1, uid, channelOf()))
    platform.keepAnswer(settings.apiUrl + sent, settings.apiUrl + later)
    // the screen shows any failure when it asks
    get(sent, {}, { silent: true })
  },
})
