// A GET sent by the page's HTML before any of the app's code has arrived. The
// HTML's script leaves it on the page, with the way to send it; the platform
// takes it (takeRequestAhead) and hands its answer to the request it stands
// for, which then does not go out. Where the script did not send it (the user
// had not agreed to the privacy texts yet), the platform asks for it then.
import type { HttpRequest, HttpResponse, TransportError } from '../types'
import { parseBody } from './http'

export interface RequestAhead {
  /** the request the app will make, which the answer is for */
  answers: HttpRequest
  response: Promise<HttpResponse>
}

/** Sends the request ahead for the screen the app opens on, when there is one to send. */
export type SendAhead = (route: string) => RequestAhead | undefined

const SLOT = '__tavrinoRequestAhead'
type Page = Record<typeof SLOT, { send: SendAhead; sent: RequestAhead | undefined } | undefined>

/**
 * Sends a GET of `url` with the headers of `answers` (a GET with no data of its own), for `answers`.
 * `seen` gets the answer's body as it arrives.
 */
export function sendAhead(url: string, answers: HttpRequest, seen: (body: unknown) => void = () => {}): RequestAhead {
  const response = fetch(url, { method: 'GET', headers: answers.header }).then(
    async (res): Promise<HttpResponse> => ({ statusCode: res.status, data: parseBody(await res.text()) }),
    () => Promise.reject({ errMsg: 'request:fail' } satisfies TransportError),
  )
  response.then((answer) => seen(answer.data), () => {})
  return { answers, response }
}

/** Sends the request ahead for `route`, the route the address names, and keeps it on the page with `send`. */
export function keepAhead(send: SendAhead, route: string): void {
  ;(window as unknown as Page)[SLOT] = { send, sent: send(route) }
}

/** The request sent ahead, once; sent now for `route` (the screen the app opened on) when it was not. */
export function takeAhead(route: string): RequestAhead | undefined {
  const page = window as unknown as Page
  const kept = page[SLOT]
  page[SLOT] = undefined
  return kept && (kept.sent ?? kept.send(route))
}

/** Asks for a picture ahead of the element that will show it, before every other picture of the page. */
export function preloadPicture(href: string): void {
  const link = document.createElement('link')
  link.rel = 'preload'
  link.as = 'image'
  link.href = href
  link.fetchPriority = 'high'
  document.head.appendChild(link)
}

/** Asks for modules of the app's code ahead of the import that needs them. */
export function preloadModules(hrefs: readonly string[]): void {
  for (const href of hrefs) {
    const link = document.createElement('link')
    link.rel = 'modulepreload'
    link.crossOrigin = ''
    link.href = href
    document.head.appendChild(link)
  }
}
