/*
 * Runs BrowserHttp against a stubbed global fetch and checks both sides: the url and init that
 * fetch receives, and what the caller gets back. Answers resolve with status and parsed body,
 * while network failures and time-outs reject with a plain errMsg object. Time-out cases pair a
 * fetch that never answers with fake timers, so no real time passes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { BrowserHttp } from './http'
import type { PickedFile } from '../types'

/**
 * One client serves all cases, since fetch is looked up when a request is sent, after the case has
 * stubbed it.
 */
const http = new BrowserHttp()

function stubFetch(answer: (url: string, init: RequestInit) => Promise<Response>) {
  const fetch = vi.fn(answer)
  vi.stubGlobal('fetch', fetch)
  return fetch
}

/** a fetch that answers only when aborted, as a server that never replies */
const hanging = (_url: string, init: RequestInit) =>
  new Promise<Response>((_, reject) => {
    // Rejects on abort as the real fetch does; without this the request would stay pending after
    // its time-out.
    init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
  })

// Fake timers left on would stall later cases that wait on real ones.
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('BrowserHttp.request', () => {
  it('sends GET data as query parameters after any query the url has', async () => {
    const fetch = stubFetch(async () => Response.json({ status: 200 }))
    const res = await http.request({
      url: '/api/order/list?x=1',
      method: 'GET',
      data: { page: 2, type: 'all', skip: undefined, word: '盲 盒&' },
      header: { 'X-token': 't1' },
    })
    expect(res).toEqual({ statusCode: 200, data: { status: 200 } })
    const [url, init] = fetch.mock.calls[0]
    // The url already has a query, so the data joins with "&". The undefined `skip` is left out, a
    // space becomes "+", and the "&" inside the value is escaped so it can't split the parameter.
    expect(url).toBe('/api/order/list?x=1&page=2&type=all&word=%E7%9B%B2+%E7%9B%92%26')
    expect(init).toMatchObject({ method: 'GET', headers: { 'X-token': 't1' } })
    expect(init.body).toBeUndefined()
  })

  it('sends POST data as a JSON body with the given headers', async () => {
    const fetch = stubFetch(async () => Response.json({ ok: 1 }))
    await http.request({ url: '/api/order/pay', method: 'POST', data: { order_no: 'A1', ids: [1, 2] }, header: { 'X-token': 't' } })
    const [, init] = fetch.mock.calls[0]
    expect(init.method).toBe('POST')
    expect(JSON.parse(init.body as string)).toEqual({ order_no: 'A1', ids: [1, 2] })
    expect(init.headers).toEqual({ 'Content-Type': 'application/json', 'X-token': 't' })
  })

  // Text that is not valid JSON comes back as it is, which covers the empty body too. Status 500
  // still resolves: judging the status is left to the caller.
  it.each([
    ['a JSON body', 200, '{"a":[1]}', { a: [1] }],
    ['a text body', 200, 'Bad Gateway', 'Bad Gateway'],
    ['an empty body', 204, '', ''],
    ['an error status', 500, '{"message":"x"}', { message: 'x' }],
  ])('resolves %s with its status', async (_name, status, body, data) => {
    // The Response constructor throws when a 204 is given a body, even an empty string, hence
    // null.
    stubFetch(async () => new Response(status === 204 ? null : body, { status }))
    await expect(http.request({ url: '/x', method: 'GET' })).resolves.toEqual({ statusCode: status, data })
  })

  it('rejects a network failure and a time-out with their errMsg', async () => {
    stubFetch(async () => {
      throw new TypeError('Failed to fetch')
    })
    // The error's own message is dropped; only the operation name goes into errMsg.
    await expect(http.request({ url: '/x', method: 'GET' })).rejects.toEqual({ errMsg: 'request:fail' })

    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    stubFetch(hanging)
    let outcome: unknown = 'pending'
    // The catch is attached before the clock moves, so the rejection is never unhandled, and
    // `outcome` can be read at any moment: still pending at 4999 ms, failed at 5000.
    http.request({ url: '/x', method: 'POST', timeout: 5000 }).catch((e: unknown) => (outcome = e))
    await vi.advanceTimersByTimeAsync(4999)
    expect(outcome).toBe('pending')
    await vi.advanceTimersByTimeAsync(1)
    expect(outcome).toEqual({ errMsg: '请求超时，请稍后再试' })
  })

  it('times out by default after 60 s', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    stubFetch(hanging)
    const outcome = http.request({ url: '/x', method: 'GET' }).catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(60000)
    expect(await outcome).toEqual({ errMsg: '请求超时，请稍后再试' })
  })
})

describe('BrowserHttp.uploadFile', () => {
  // The upload reads only `file` and `name`; `path` and `size` just complete the type.
  const file: PickedFile = {
    path: 'blob:x',
    size: 3,
    name: 'me.png',
    type: 'image/png',
    file: new Blob([new Uint8Array(3)], { type: 'image/png' }),
  }

  it('posts multipart form data with the file under its field name, never its own content type', async () => {
    const fetch = stubFetch(async () => Response.json({ status: 200, data: '/uploads/1.png' }))
    const res = await http.uploadFile({
      url: '/api/upload',
      file,
      name: 'file',
      formData: { kind: 'head' },
      header: { 'X-token': 't', 'content-type': 'multipart/form-data' },
    })
    expect(res.data).toEqual({ status: 200, data: '/uploads/1.png' })
    const [, init] = fetch.mock.calls[0]
    // The caller's lower-case content-type is gone. It has no boundary, and sending it would keep
    // fetch from writing its own, leaving the body unreadable to the server.
    expect(init.headers).toEqual({ 'X-token': 't' })
    const form = init.body as FormData
    expect(form.get('kind')).toBe('head')
    const sent = form.get('file') as File
    // A Blob has no name of its own; "me.png" comes from the third argument of the form's append.
    expect([sent.name, sent.size, sent.type]).toEqual(['me.png', 3, 'image/png'])
  })

  it('rejects on time-out', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    stubFetch(hanging)
    const outcome = http.uploadFile({ url: '/u', file, name: 'file', timeout: 1000 }).catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(1000)
    // Uploads share the sending code with requests, so a time-out gives the same text, not
    // "uploadFile:fail".
    expect(await outcome).toEqual({ errMsg: '请求超时，请稍后再试' })
  })
})
