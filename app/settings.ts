// Build settings. Empty means the page's own origin: the API under /api, the
// live socket at /socket, pictures at the origin.
const origin = typeof location !== 'undefined' && location.origin !== 'null' ? location.origin : ''
const env = import.meta.env
const trim = (url: string) => url.replace(/\/+$/, '')

export const settings = {
  apiUrl: trim(env.VITE_API_URL || `${origin}/api`),
  wsUrl: trim(env.VITE_WS_URL || origin.replace(/^http/, 'ws')),
  imgUrl: trim(env.VITE_IMG_URL || origin),
  /** per API request */
  requestTimeout: 100000,
  /** network calls that set none of their own */
  networkTimeout: 60000,
  channel: env.VITE_CHANNEL || 'web',
  appVersion: env.VITE_APP_VERSION || '1.0.0',
  appStoreUrl: env.VITE_APPSTORE_URL || '',
  /** the customer-service vendor's chat page with the operator's fixed parameters; by default the stand-in server's */
  chatUrl: env.VITE_CHAT_URL || `${origin}/service/chat?title=${encodeURIComponent('Tavrino在线客服')}&style=mobile`,
  oneTapSandbox: env.VITE_ONE_TAP_SANDBOX === '1',
}

/** A server picture path ("/static/api/pop/b59.png") as an address. */
export const img = (path: string) => (/^https?:\/\//i.test(path) ? path : settings.imgUrl + path)
