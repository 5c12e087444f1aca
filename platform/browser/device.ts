import type { Device } from '../types'

/** iPadOS reports itself as a Mac; touch points give it away. */
export function isIOS(userAgent: string, maxTouchPoints: number): boolean {
  return /iPhone|iPad|iPod/i.test(userAgent) || (/Macintosh/i.test(userAgent) && maxTouchPoints > 1)
}

export function browserDevice(nav: Navigator = navigator): Device {
  return {
    osName: () => (isIOS(nav.userAgent, nav.maxTouchPoints ?? 0) ? 'iOS' : 'Android'),
    // the web has no advertising identifiers
    oaid: () => '',
    idfa: () => '',
    appVersion: () => import.meta.env.VITE_APP_VERSION || '1.0.0',
    appId: () => 'tavrino-h5',
    channel: () => import.meta.env.VITE_CHANNEL || 'web',
  }
}
