// App-wide services every screen reaches without importing them.
import type { App } from 'vue'
import { lazyComponent } from '@/components/lazy/lazyComponent'
import { sys } from '@/platform'
import NoData from '@/components/no-data/NoData.vue'
import { global } from './global'
import { navTo } from './nav'
import { settings } from './settings'

export const showToast = (title: string) => sys.showToast({ title, icon: 'none' })
export const showSuccess = (title: string) => sys.showToast({ title, icon: 'success' })
export const showError = (title: string) => sys.showToast({ title, icon: 'error' })

export function installServices(app: App): void {
  Object.assign(app.config.globalProperties, { showToast, showSuccess, showError, navTo, global, settings })
  app.component('no-data', NoData)
  // drawn only when a live notice arrives, which is after the first screen: its code loads then
  app.component('web-view-push', lazyComponent(() => import('@/components/web-view-push/WebViewPush.vue')))
}

declare module 'vue' {
  interface ComponentCustomProperties {
    showToast: typeof showToast
    showSuccess: typeof showSuccess
    showError: typeof showError
    navTo: typeof navTo
    global: typeof global
    settings: typeof settings
  }
}
