/*
 * Checks two ways a GET can be sent before the app needs it. In the first, keepAnswer tells the
 * platform to hold the answer of one address for a later request to another; in the second,
 * keepAhead leaves a request on the window and takeRequestAhead hands it to the platform. The
 * answers look alike, so the number of fetch calls is what shows whether a request went out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserPlatform, EARLY_ANSWER_MS } from './index'
import { keepAhead, sendAhead } from './ahead'

const shape = { routes: [], tabBar: [], entry: 'pages/launch/index' }
const SENT = 'http://shop.test/api/?page=1&uid=&source_type=web'
/**
 * Lacks the source_type that SENT carries, so the two match through the pairing given to the
 * platform, not by being equal.
 */
const LATER = 'http://shop.test/api/?page=1&uid='
const header = { 'X-token': 'abc' }

/**
 * The default builds a new Response per call, because a response body can be read just once.
 */
function serve(answer: () => Promise<Response> = async () => Response.json({ status: 200, data: { hot: [1] } })) {
  const fetch = vi.fn(answer)
  vi.stubGlobal('fetch', fetch)
  return fetch
}

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('a request sent ahead of need', () => {
  it('answers the first later request for its address with the same headers, once; others go out', async () => {
    const fetch = serve()
    const platform = createBrowserPlatform(shape)
    platform.keepAnswer(SENT, LATER)
    const early = await platform.request({ url: SENT, method: 'GET', data: {}, header })
    expect(fetch).toHaveBeenCalledTimes(1)

    // Other headers do not match, so this goes to the network and leaves the kept answer in place
    // for the next request.
    await expect(platform.request({ url: LATER, method: 'GET', data: {}, header: { 'X-token': 'other' } })).resolves.toEqual(early)
    expect(fetch).toHaveBeenCalledTimes(2)
    await expect(platform.request({ url: LATER, method: 'GET', data: {}, header })).resolves.toEqual(early)
    expect(fetch).toHaveBeenCalledTimes(2)
    await platform.request({ url: LATER, method: 'GET', data: {}, header })
    expect(fetch).toHaveBeenCalledTimes(3)
  })

  it('lets the later request go out when the early one got no answer, or when it waited too long', async () => {
    // Date is faked with the timers, so the answer's age follows the advanced clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    let fail = true
    const fetch = serve(async () => {
      if (fail) throw new TypeError('offline')
      return Response.json({ status: 200 })
    })
    const platform = createBrowserPlatform(shape)
    platform.keepAnswer(SENT, LATER)
    await expect(platform.request({ url: SENT, method: 'GET', data: {}, header })).rejects.toEqual({ errMsg: 'request:fail' })
    fail = false
    await expect(platform.request({ url: LATER, method: 'GET', data: {}, header })).resolves.toEqual({ statusCode: 200, data: { status: 200 } })
    expect(fetch).toHaveBeenCalledTimes(2)

    platform.keepAnswer(SENT, LATER)
    await platform.request({ url: SENT, method: 'GET', data: {}, header })
    // Waiting exactly EARLY_ANSWER_MS is already too long. The count reaches 4: two calls from the
    // first half, then the early request and the later one.
    await vi.advanceTimersByTimeAsync(EARLY_ANSWER_MS)
    await platform.request({ url: LATER, method: 'GET', data: {}, header })
    expect(fetch).toHaveBeenCalledTimes(4)
  })
})

describe('a request the HTML sent ahead', () => {
  const answers = { url: LATER, method: 'GET' as const, data: {}, header }

  it('answers the request it stands for, which then does not go out', async () => {
    const fetch = serve()
    keepAhead(() => sendAhead(SENT, answers), 'pages/index/index')
    // The fetch has gone out before a platform exists, since keepAhead calls send at once.
    expect(fetch).toHaveBeenCalledWith(SENT, { method: 'GET', headers: header })
    const platform = createBrowserPlatform(shape)
    platform.takeRequestAhead('pages/index/index')
    await expect(platform.request(answers)).resolves.toEqual({ statusCode: 200, data: { status: 200, data: { hot: [1] } } })
    expect(fetch).toHaveBeenCalledTimes(1)
  })

  it('is sent when the platform takes it, for the route the app opened on, where the HTML could not send it', async () => {
    const fetch = serve()
    let agreed = false
    // Reads agreed at call time: keepAhead gets undefined and keeps send itself, which
    // takeRequestAhead then calls with the real route.
    const send = vi.fn((route: string) => (agreed ? sendAhead(`${SENT}&for=${route}`, answers) : undefined))
    keepAhead(send, '')
    expect(fetch).not.toHaveBeenCalled()
    agreed = true
    const platform = createBrowserPlatform(shape)
    platform.takeRequestAhead('pages/launchPage/index')
    expect(send).toHaveBeenLastCalledWith('pages/launchPage/index')
    await platform.request(answers)
    expect(fetch.mock.calls.map((call) => (call as unknown[])[0])).toEqual([`${SENT}&for=pages/launchPage/index`])
  })

  it('is taken once; without one the request goes out as usual', async () => {
    const fetch = serve()
    keepAhead(() => sendAhead(SENT, answers), 'pages/index/index')
    const platform = createBrowserPlatform(shape)
    platform.takeRequestAhead('pages/index/index')
    // The first take emptied the slot, so this one finds nothing and must not discard what was
    // taken.
    platform.takeRequestAhead('pages/index/index')
    await platform.request(answers)
    // The request ahead served the previous call, so this one goes out: 1 + 1 = 2.
    await platform.request(answers)
    expect(fetch).toHaveBeenCalledTimes(2)
  })
})
