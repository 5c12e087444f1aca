// The entry. When the app opens on the home screen, or on the launch screen that
// hands over to it, the home screen's first page has been asked for by the page's
// HTML (app/homeAhead.ts), or is asked for here where the HTML did not; the
// screen's request takes that answer, and the first card's picture is asked for
// before the screen has drawn it.
import { startApp } from '@/app/start'
import { sendHomeAhead } from '@/app/homeAhead'

startApp('#app', {
  opened(platform, route) {
    if (!platform.takeRequestAhead() && sendHomeAhead(platform, platform.device, route)) platform.takeRequestAhead()
  },
})
