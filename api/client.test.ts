/*
 * Drives the HTTP client and the picture upload against a platform double that answers by method
 * and path and records requests, toasts, modals and navigations. A typical test registers an
 * answer, starts a call, flushes promises so the answer is read, then moves a fake clock forward
 * to release the delayed toast. A failed call's promise stays pending, so failures are observed
 * through `.fail` and not by awaiting the call. The sign-in prompt flag lives in the client module
 * and is reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeFile } from '@/platform/double'
import { testPlatform } from '@/platform/double/setup'
import { GET, POST } from '@/domain/api/op'
import { request, resetClientState, setUpClient, type ApiFailure, type CallOptions } from './client'
import { uploadImages } from './uploads'

type Body = Record<string, unknown>
const get = (path: string, data: Body = {}, options?: CallOptions) => request(GET<Body>(path), data, options)
const post = (path: string, data: Body = {}, options?: CallOptions) => request(POST<Body>(path), data, options)

/**
 * `extra` is spread last, so a test can replace the null `data` as well as add fields beside it,
 * such as `product`.
 */
const envelope = (status: unknown, message = '', extra: Record<string, unknown> = {}) => ({
  data: { status, message, data: null, ...extra },
})

beforeEach(() => {
  // Microtasks and `setImmediate` are not in the list, so an answer can be read while the clock
  // stands still; that gap lets tests look before a toast appears.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  // A prompt left open by an earlier test would make `promptSignIn` return early, and the next 401
  // would open no modal.
  resetClientState()
})
afterEach(() => vi.useRealTimers())

/** Starts a call and collects what it delivers. */
function track(call: ReturnType<typeof get>) {
  const seen: { ok?: unknown; failure?: ApiFailure } = {}
  // `fail` returns the call itself, so `then` hangs on the same promise. After a failure `ok`
  // stays undefined, which the tests read as "the success path did not run".
  call.fail((f) => (seen.failure = f)).then((v) => (seen.ok = v))
  return seen
}

describe('reading answers', () => {
  it('sends the headers, base address and time-out; numeric text "200" is success', async () => {
    const platform = testPlatform()
    platform.on('GET', '/order/detail', envelope('200', '', { data: { id: 1 } }))
    const seen = track(get('/order/detail', { id: 1 }))
    await flushPromises()
    const [req] = platform.requests
    expect(req.url).toMatch(/\/api\/order\/detail$/)
    expect(req.header).toEqual({ 'content-type': 'application/json;charset=utf-8', 'X-token': '' })
    expect(req.timeout).toBe(100000)
    expect(req.data).toEqual({ id: 1 })
    // The client converts the status for its comparison alone and resolves with the envelope as
    // sent, so the text "200" is still text here.
    expect(seen.ok).toMatchObject({ status: '200', data: { id: 1 } })
  })

  // The text "42" parses as JSON but gives a number, so it fails like the HTML page. Both keep
  // HTTP status 200 in the failure, because the transport itself succeeded.
  it.each([
    ['a body that is not JSON', { statusCode: 200, data: '<html>oops</html>' }, '网络请求出错：请检查api地址能否访问正常', 200],
    ['JSON that is not an object', { statusCode: 200, data: '42' }, '网络请求出错：请检查api地址能否访问正常', 200],
    ['HTTP 502', { statusCode: 502, data: 'Bad Gateway' }, '网络请求出错：服务器开小差了~', 502],
  ])('%s is a network failure shown after 10 ms for 3500 ms', async (_, answer, text, statusCode) => {
    const platform = testPlatform()
    platform.on('POST', '/order/pay', answer)
    const seen = track(post('/order/pay'))
    await flushPromises()
    expect(platform.toasts).toEqual([])
    await vi.advanceTimersByTimeAsync(10)
    expect(platform.toasts).toEqual([{ title: text, icon: 'none', duration: 3500 }])
    expect(seen.ok).toBeUndefined()
    expect(seen.failure?.statusCode).toBe(statusCode)
  })

  it('words a bare transport failure and passes other transport texts on', async () => {
    const platform = testPlatform()
    platform.on('GET', '/a', { fail: 'request:fail' }).on('GET', '/b', { fail: '请求超时，请稍后再试' })
    get('/a')
    get('/b')
    await vi.advanceTimersByTimeAsync(10)
    // The bare `request:fail` is replaced by a whole sentence of its own, while another transport
    // text is kept and put behind a prefix.
    expect(platform.toasts.map((t) => t.title)).toEqual([
      '网络请求错误：请检查api地址能否访问正常',
      '网络请求出错：请求超时，请稍后再试',
    ])
  })

  // Columns are status, message, product and the expected toast. The product text is used when the
  // message is empty; with both empty a toast with an empty title still appears.
  it.each([
    [-200, '', '库存不足', '库存不足'],
    [500, '订单不存在', '其他', '订单不存在'],
    [500, '', '', ''],
  ])('status %s shows message or product on the next turn for 2500 ms', async (status, message, product, text) => {
    const platform = testPlatform()
    platform.on('POST', '/order/createOrder', envelope(status, message, { product }))
    const seen = track(post('/order/createOrder'))
    await flushPromises()
    expect(platform.toasts).toEqual([])
    // Advancing by 0 ms runs the toast's zero-delay timer, which flushing promises leaves waiting.
    await vi.advanceTimersByTimeAsync(0)
    expect(platform.toasts).toEqual([{ title: text, icon: 'none', duration: 2500 }])
    expect(seen.ok).toBeUndefined()
    // HTTP status 0 marks a failure reported by the envelope. `errMsg` holds the message alone, so
    // in the first row it is empty although the toast shows the product text.
    expect(seen.failure).toMatchObject({ statusCode: 0, errMsg: message, result: { status } })
  })

  it('an unknown status shows nothing and yields nothing', async () => {
    const platform = testPlatform()
    platform.on('GET', '/x', envelope(302, 'moved'))
    const seen = track(get('/x'))
    await vi.advanceTimersByTimeAsync(100)
    expect(platform.toasts).toEqual([])
    expect(seen.ok).toBeUndefined()
  })
})

describe('silent calls', () => {
  // The rows reach failure by three ways: the envelope's status, the HTTP status check and a
  // rejected transport call. Each has to respect `silent`.
  it.each([
    ['an error status', envelope(500, '统计失败')],
    ['HTTP 502', { statusCode: 502, data: '' }],
    ['no connection', { fail: 'request:fail' }],
  ])('show nothing for %s but still fail', async (_, answer) => {
    const platform = testPlatform()
    platform.on('POST', '/click/index', answer)
    let failed = false
    post('/click/index', { box_id: 1 }, { silent: true }).fail(() => (failed = true))
    await vi.advanceTimersByTimeAsync(100)
    expect(platform.toasts).toEqual([])
    expect(platform.modals).toEqual([])
    expect(failed).toBe(true)
  })

  // `readResponse` tests for 401 before it looks at `silent`; swapping those two checks would hide
  // the prompt from background calls.
  it('still bring up the sign-in prompt when the sign-in has run out', async () => {
    const platform = testPlatform()
    platform.on('GET', '/storeHouse/boxes', envelope(401, '请先登录'))
    let failed = false
    get('/storeHouse/boxes', {}, { silent: true }).fail(() => (failed = true))
    await vi.advanceTimersByTimeAsync(100)
    expect(platform.toasts).toEqual([])
    expect(platform.modals.map((m) => m.options.content)).toEqual(['此刻需要您登录~'])
    expect(failed).toBe(true)
  })
})

describe('the sign-in prompt', () => {
  const prompt = { title: '温馨提示', content: '此刻需要您登录~', confirmText: '去登录', cancelText: '再逛会' }

  // The flag is set before the modal opens, so the second and third 401 find it set and add no
  // prompt, yet each of the three calls still fails on its own.
  it('shows once for parallel 401s and again after it closes', async () => {
    const platform = testPlatform()
    platform.on(undefined, () => true, envelope(401, '请先登录'))
    const seen = [track(get('/a')), track(get('/b')), track(post('/c'))]
    await flushPromises()
    expect(platform.modals.map((m) => m.options)).toEqual([prompt])
    expect(seen.every((s) => s.failure?.result?.status === 401 && s.ok === undefined)).toBe(true)

    platform.modals[0].answer(true)
    await flushPromises()
    expect(platform.lastNavigation).toEqual({ kind: 'redirectTo', url: '/pages/login/index' })

    // Answering the modal cleared the flag, so this new 401 opens a second one.
    get('/d')
    await flushPromises()
    expect(platform.modals).toHaveLength(2)
  })

  it('cancelling goes back one screen, but stays on a root screen', async () => {
    const platform = testPlatform()
    platform.on(undefined, () => true, envelope(401))
    get('/a')
    await flushPromises()
    platform.modals[0].answer(false)
    await flushPromises()
    // With a single page on the stack there is nothing to go back to, so no navigation is made.
    expect(platform.navigations).toEqual([])

    // A second page makes the stack longer than 1, and the next cancel goes back by one.
    platform.navigateTo('/pages/order/index')
    get('/a')
    await flushPromises()
    platform.modals[1].answer(false)
    await flushPromises()
    expect(platform.lastNavigation).toEqual({ kind: 'navigateBack', url: '', delta: 1 })
  })
})

describe('the login token', () => {
  it('is asked for at each call, as start-up handed it in', async () => {
    const platform = testPlatform()
    platform.ok('GET', '/profile/index', {})
    let token = ''
    setUpClient({ apiUrl: 'https://api.test', timeout: 5000, token: () => token, gotoLogin: () => {}, toast: () => {} })
    get('/profile/index')
    // The first request has already read its header, since the transport call starts synchronously
    // inside `get`. Changing the token now affects the second request alone.
    token = 'tok-new'
    get('/profile/index')
    expect(platform.requests.map((r) => [r.url, r.timeout, r.header['X-token']])).toEqual([
      ['https://api.test/profile/index', 5000, ''],
      ['https://api.test/profile/index', 5000, 'tok-new'],
    ])
  })
})

describe('image upload', () => {
  it('refuses a picture over 2 MiB and sends nothing', async () => {
    const platform = testPlatform()
    let failed = false
    // The first picture is within the limit but is not sent either: one oversized file stops the
    // whole batch.
    uploadImages([fakeFile(1000), fakeFile(3_000_000)]).fail(() => (failed = true))
    await vi.advanceTimersByTimeAsync(10)
    expect(platform.requests).toEqual([])
    expect(platform.toasts).toEqual([{ title: '图片过大，请重新上传', icon: 'none', duration: 1500 }])
    expect(failed).toBe(true)
  })

  it('accepts exactly 2097152 bytes and yields the stored names in order', async () => {
    const platform = testPlatform()
    let n = 0
    // The body is JSON text, and the counter numbers the answers in the order the uploads arrive,
    // which ties `s1.png` to `a.png`.
    platform.on('POST', '/uploads/uploadApp', () => ({
      data: JSON.stringify({ status: 200, message: '', data: { save_name: `s${++n}.png` } }),
    }))
    let names: string[] = []
    uploadImages([fakeFile(2097152, 'a.png'), fakeFile(10, 'b.png')]).then((v) => (names = v))
    await flushPromises()
    // No content type is set for an upload: a multipart header needs a boundary, which is the
    // transport's to write.
    expect(platform.requests.map((r) => [r.kind, r.file?.name, r.header['content-type']])).toEqual([
      ['upload', 'a.png', undefined],
      ['upload', 'b.png', undefined],
    ])
    expect(names).toEqual(['s1.png', 's2.png'])
  })
})
