// App-wide services every screen reaches without importing them.
import type { App } from 'vue'
import { sys, type ToastIcon } from '@/platform'
import { global } from './global'
import { navTo } from './nav'
import { settings } from './settings'

// Every toast of the app goes through these; `duration` in ms, the platform's default when left out.
const toast = (title: string, icon: ToastIcon, duration?: number) =>
  sys.showToast(duration === undefined ? { title, icon } : { title, icon, duration })
export const showToast = (title: string, duration?: number) => toast(title, 'none', duration)
export const showSuccess = (title: string, duration?: number) => toast(title, 'success', duration)
export const showError = (title: string, duration?: number) => toast(title, 'error', duration)

export function installServices(app: App): void {
  Object.assign(app.config.globalProperties, { showToast, showSuccess, showError, navTo, global, settings })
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
