/*
 * Checks when the home request goes out before its screen, and what is left for that screen to
 * match. Each test builds a Map-backed storage and a fixed device, and `serve` replaces the global
 * `fetch` before `sendHomeAhead` runs. Results are read from the fetch mock, the returned
 * `answers`, the storage and `document.head`. The stub and the head are shared by all tests, so
 * both are reset after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Device, Storage } from '@/platform/types'
import { sendHomeAhead } from './homeAhead'

function storage(values: Record<string, unknown>): Storage {
  const kept = new Map(Object.entries(values))
  return {
    // A missing key reads as '', which is falsy, so an absent `web_pop` or token takes the same
    // branch as an empty one.
    getStorageSync: (key) => kept.get(key) ?? '',
    setStorageSync: (key, value) => void kept.set(key, value),
    removeStorageSync: (key) => void kept.delete(key),
  }
}
const device = (os: 'iOS' | 'Android'): Device => ({ osName: () => os, oaid: () => '', idfa: () => '', appVersion: () => '1.0.0', appId: () => 'app', channel: () => 'web' })
const agreed = { privacyConsent: '1' }
const api = `${location.origin}/api`

function serve(body: unknown = { status: 200, data: { hot: [{ thumb: '/static/api/series/first.png' }, { thumb: '/second.png' }] } }) {
  // A new Response per call, because a body can be read only once.
  const fetch = vi.fn(async () => Response.json(body))
  vi.stubGlobal('fetch', fetch)
  return fetch
}

afterEach(() => {
  vi.unstubAllGlobals()
  document.head.innerHTML = ''
})

describe('the home request sent ahead of the app', () => {
  // Each row breaks one condition and keeps the other, so neither check can hide behind its
  // neighbour.
  it.each([
    ['the user has not agreed to the privacy texts', {}, 'pages/index/index'],
    ['the app opens on another screen', agreed, 'pages/weekLimit/index'],
  ])('is not sent when %s', (_case, kept, route) => {
    const fetch = serve()
    expect(sendHomeAhead(storage(kept), device('Android'), route)).toBeUndefined()
    expect(fetch).not.toHaveBeenCalled()
  })

  // The request is built twice. In the first row `web_pop` is missing, so the sent path carries
  // `source_type=web`; building it sets the flag, and the second path comes out without it. With
  // the flag already 1 the two paths are equal.
  it.each([
    ['the first of the installation, signed out: with its source, for the screen that asks without it', agreed, 'Android', '?page=1&uid=&source_type=web', '?page=1&uid=', ''],
    ['a later one, signed in on iOS: the user and the token', { ...agreed, web_pop: 1, user: { id: 7 }, token: 'tok' }, 'iOS', '?page=1&uid=7', '?page=1&uid=7', 'tok'],
  ])('%s', async (_case, kept, os, sent, later, token) => {
    const fetch = serve()
    const values = storage(kept)
    const ahead = sendHomeAhead(values, device(os as 'iOS' | 'Android'), 'pages/index/index')
    const header = { 'content-type': 'application/json;charset=utf-8', 'X-token': token }
    expect(fetch).toHaveBeenCalledWith(`${api}/${sent}`, { method: 'GET', headers: header })
    expect(ahead?.answers).toEqual({ url: `${api}/${later}`, method: 'GET', data: {}, header })
    // the installation's first request is marked sent
    expect(values.getStorageSync('web_pop')).toBe(1)
    // its answer, and the picture it names, arrive within this test
    await ahead?.response
  })

  it('asks for the first card picture as soon as the answer names it, and only that one', async () => {
    serve()
    await sendHomeAhead(storage(agreed), device('Android'), '')?.response
    // The link is added once the body has been handled, which may be after `response` settles,
    // hence the wait.
    await vi.waitFor(() => expect(document.head.querySelectorAll('link[rel="preload"]')).toHaveLength(1))
    const link = document.head.querySelector<HTMLLinkElement>('link[rel="preload"]')!
    expect([link.as, link.href, link.fetchPriority]).toEqual(['image', `${location.origin}/static/api/series/first.png`, 'high'])
  })

  it('asks for no picture when the answer names none', async () => {
    serve({ status: 200, data: { hot: [] } })
    await sendHomeAhead(storage(agreed), device('Android'), 'pages/launchPage/index')?.response
    await Promise.resolve()
    expect(document.head.querySelector('link')).toBeNull()
  })
})
