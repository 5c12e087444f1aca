// HTTP over fetch. Transport failures reject with a TransportError; any HTTP
// answer, whatever its status, resolves.
import type { Http, HttpRequest, HttpResponse, TransportError, UploadRequest } from '../types'

/** the app-wide network time-out when a call names none */
const DEFAULT_TIMEOUT = 60000

function withQuery(url: string, data: Record<string, unknown> | undefined): string {
  const params = new URLSearchParams()
  for (const [key, value] of Object.entries(data ?? {})) {
    if (value === undefined) continue
    params.append(key, value !== null && typeof value === 'object' ? JSON.stringify(value) : String(value ?? ''))
  }
  const text = params.toString()
  if (!text) return url
  return url + (url.includes('?') ? (/[?&]$/.test(url) ? '' : '&') : '?') + text
}

export function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** What a request that ran out of time fails with. */
const TIMEOUT_TEXT = '请求超时，请稍后再试'

async function send(url: string, init: RequestInit, timeout: number, op: string): Promise<HttpResponse> {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeout)
  try {
    const res = await fetch(url, { ...init, signal: controller.signal })
    const text = await res.text()
    return { statusCode: res.status, data: parseBody(text) }
  } catch {
    // the user reads this text in the failure toast; a plain failure keeps the code the client words itself
    throw { errMsg: timedOut ? TIMEOUT_TEXT : `${op}:fail` } satisfies TransportError
  } finally {
    clearTimeout(timer)
  }
}

export class BrowserHttp implements Http {
  request(req: HttpRequest): Promise<HttpResponse> {
    const timeout = req.timeout ?? DEFAULT_TIMEOUT
    if (req.method === 'GET') {
      return send(withQuery(req.url, req.data), { method: 'GET', headers: req.header }, timeout, 'request')
    }
    const header = req.header ?? {}
    const named = Object.keys(header).some((key) => key.toLowerCase() === 'content-type')
    const headers = named ? header : { 'Content-Type': 'application/json', ...header }
    return send(req.url, { method: 'POST', headers, body: JSON.stringify(req.data ?? {}) }, timeout, 'request')
  }

  uploadFile(req: UploadRequest): Promise<HttpResponse> {
    const form = new FormData()
    for (const [key, value] of Object.entries(req.formData ?? {})) form.append(key, value)
    form.append(req.name, req.file.file, req.file.name)
    // the browser writes the multipart content type with its boundary
    const headers = Object.fromEntries(
      Object.entries(req.header ?? {}).filter(([key]) => key.toLowerCase() !== 'content-type'),
    )
    return send(req.url, { method: 'POST', headers, body: form }, req.timeout ?? DEFAULT_TIMEOUT, 'uploadFile')
  }
}
