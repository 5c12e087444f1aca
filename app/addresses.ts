// Where the app's servers are, from the build settings. Empty means the page's own
// origin: the API under /api, the live socket at /socket, pictures at the origin.
// Apart from the other settings, so that code that runs before the app's
// (app/homeAhead.ts) carries only these.
export const pageOrigin = typeof location !== 'undefined' && location.origin !== 'null' ? location.origin : ''
const trim = (url: string) => url.replace(/\/+$/, '')

export const addresses = {
  apiUrl: trim(import.meta.env.VITE_API_URL || `${pageOrigin}/api`),
  wsUrl: trim(import.meta.env.VITE_WS_URL || pageOrigin.replace(/^http/, 'ws')),
  imgUrl: trim(import.meta.env.VITE_IMG_URL || pageOrigin),
}

/** A server picture path ("/static/api/pop/b59.png") as an address. */
export const img = (path: string) => (/^https?:\/\//i.test(path) ? path : addresses.imgUrl + path)
