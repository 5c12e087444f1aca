// The entry. When the app opens on the home screen, or on the launch screen that
// hands over to it, the home screen's first page has been asked for by the page's
// HTML (app/homeAhead.ts), or is asked for now where the HTML could not; the
// screen's request takes that answer.
import { startApp } from '@/app/start'

startApp('#app', {
  opened: (platform, route) => platform.takeRequestAhead(route),
})
