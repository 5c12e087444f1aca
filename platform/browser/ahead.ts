// A GET sent by the page's HTML before any of the app's code has arrived. It
// waits on the page until the platform takes it (takeRequestAhead) and hands
// its answer to the request it stands for, which then does not go out.
import type { HttpRequest, HttpResponse, TransportError } from '../types'
import { parseBody } from './http'

export interface RequestAhead {
  /** the request the app will make, which the answer is for */
  answers: HttpRequest
  response: Promise<HttpResponse>
}

const SLOT = '__tavrinoRequestAhead'
type Page = Record<typeof SLOT, RequestAhead | undefined>

/**
 * Sends a GET of `url` with the headers of `answers` (a GET with no data of its own) and keeps it on the
 * page for `answers`. `seen` gets the answer's body as it arrives.
 */
export function sendAhead(url: string, answers: HttpRequest, seen: (body: unknown) => void = () => {}): void {
  const response = fetch(url, { method: 'GET', headers: answers.header }).then(
    async (res): Promise<HttpResponse> => ({ statusCode: res.status, data: parseBody(await res.text()) }),
    () => Promise.reject({ errMsg: 'request:fail' } satisfies TransportError),
  )
  response.then((answer) => seen(answer.data), () => {})
  ;(window as unknown as Page)[SLOT] = { answers, response }
}

/** The request sent ahead, once. */
export function takeAhead(): RequestAhead | undefined {
  const page = window as unknown as Page
  const ahead = page[SLOT]
  page[SLOT] = undefined
  return ahead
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
