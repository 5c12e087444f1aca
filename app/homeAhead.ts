// The home screen's first request, sent before the screen's code has run: by the
// page's HTML as it arrives (aheadOfApp.ts, which the build writes into
// index.html), or, where the user agrees to the privacy texts only after that
// (the first run), by the same script's code once the first screen starts. The
// screen's own first request takes its answer, and the first card's picture is
// asked for as soon as the answer names it. Only what these need is imported
// here: the HTML carries all of it.
import type { Device, Storage } from '@/platform/types'
import { preloadPicture, sendAhead, type RequestAhead } from '@/platform/browser/ahead'
import { requestHeaders } from '@/api/headers'
import { homePagePath, type HomePageRequest } from '@/domain/api/home'
import { ENTRY_ROUTE, HOME_ROUTE } from '@/domain/routes'
import { consentGiven } from './consent/version'
import { addresses, img } from './addresses'
import { StorageKey } from './storageKeys'

/**
 * The home request for a page. Only the first request this installation ever
 * makes carries `source_type`; `web_pop` is stored before it is sent.
 */
export function homeRequestIn(storage: Storage, page: number, uid: number | string, channel: string): HomePageRequest {
  if (storage.getStorageSync(StorageKey.webPop)) return { page, uid }
  storage.setStorageSync(StorageKey.webPop, 1)
  return { page, uid, source_type: channel }
}

/** "iOS" on iOS, otherwise the install channel of the package. */
export const channelFor = (device: Device): string => (device.osName() === 'iOS' ? 'iOS' : device.channel())

/** The kept user's id, as the home screen sends it: '' when there is none. */
function uidIn(storage: Storage): number | string {
  const user = storage.getStorageSync(StorageKey.user)
  const id = user && typeof user === 'object' ? (user as { id?: number | string }).id : undefined
  return id ?? ''
}

function firstCardPicture(body: unknown): string | undefined {
  const hot = (body as { data?: { hot?: { thumb?: unknown }[] } } | null)?.data?.hot
  const thumb = Array.isArray(hot) ? hot[0]?.thumb : undefined
  return typeof thumb === 'string' && thumb ? thumb : undefined
}

/**
 * Sends the home screen's first request ahead when the app opens on `route` (the home screen, the launch
 * screen that hands over to it, or '' for the entry) and the user has agreed to the privacy texts.
 */
export function sendHomeAhead(storage: Storage, device: Device, route: string): RequestAhead | undefined {
  if (!consentGiven(storage) || (route !== HOME_ROUTE && route !== ENTRY_ROUTE && route !== '')) return undefined
  const uid = uidIn(storage)
  const channel = channelFor(device)
  const sent = homePagePath(homeRequestIn(storage, 1, uid, channel))
  const later = homePagePath(homeRequestIn(storage, 1, uid, channel))
  const header = requestHeaders(String(storage.getStorageSync(StorageKey.token) || ''))
  return sendAhead(addresses.apiUrl + sent, { url: addresses.apiUrl + later, method: 'GET', data: {}, header }, (body) => {
    const thumb = firstCardPicture(body)
    if (thumb) preloadPicture(img(thumb))
  })
}
