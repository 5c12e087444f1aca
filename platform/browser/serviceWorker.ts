// The service worker that lets the app open without network (its caching is set up by the
// build, in vite.config.ts). A new build's worker waits instead of taking over, so that no
// page runs on a mix of two builds' files: the user takes it from the "新版本可用" bar, or
// it takes over by itself once every page of the old build has closed, that is on the next start.
import { createApp, h, type App } from 'vue'
import { Workbox } from 'workbox-window'
import UpdateBar from './UpdateBar.vue'

/** What is used of workbox-window's Workbox. */
export type AppWorker = Pick<Workbox, 'addEventListener' | 'register' | 'update' | 'messageSkipWaiting'>

export interface UpdateHooks {
  /** offers the new build; `refresh` runs when the user takes it */
  offer(refresh: () => void): void
  reload(): void
  /** runs `check` each time the app comes back from the background */
  onAppShow(check: () => void): void
  /** whether a worker (of an earlier build) controls the page */
  controlled(): boolean
}

export async function keepUpdated(worker: AppWorker, hooks: UpdateHooks): Promise<void> {
  let taking = false
  const take = () => {
    taking = true
    worker.messageSkipWaiting()
  }
  worker.addEventListener('waiting', () => hooks.offer(take))
  worker.addEventListener('controlling', (event) => {
    if (taking) hooks.reload()
    // another page of the app took the new build, and this one's code is the old build's
    else if (event.isUpdate) hooks.offer(hooks.reload)
  })
  // a phone keeps the app open for days: look for a new build whenever it returns to the screen
  // (without network the look fails, and the next one tries again)
  hooks.onAppShow(() => void worker.update().catch(() => {}))
  const registration = await worker.register()
  // a new build the browser found while loading this page, before anything above was listening
  const installing = registration?.installing
  if (installing && hooks.controlled()) {
    installing.addEventListener('statechange', () => installing.state === 'installed' && hooks.offer(take))
  }
}

/** The bar, shown once however often the new build is offered; `host` is where it is laid over the app. */
export function updateBar(host: () => Element = () => document.querySelector('.tv-app') ?? document.body): (refresh: () => void) => void {
  let app: App | null = null
  let refresh = () => {}
  return (next) => {
    refresh = next
    if (app) return
    const el = document.createElement('div')
    const close = () => {
      app?.unmount()
      app = null
      el.remove()
    }
    app = createApp({ render: () => h(UpdateBar, { onRefresh: () => refresh(), onClose: close }) })
    host().appendChild(el)
    app.mount(el)
  }
}

export function registerServiceWorker(url: string, app: { onAppShow(cb: () => void): unknown }): void {
  const hooks: UpdateHooks = {
    offer: updateBar(),
    reload: () => window.location.reload(),
    onAppShow: (check) => void app.onAppShow(check),
    controlled: () => Boolean(navigator.serviceWorker.controller),
  }
  keepUpdated(new Workbox(url), hooks).catch((error: unknown) => console.error('the service worker could not be registered', error))
}
