// Addresses from outside the app (a link that loads the page, a hash typed
// into the running app) open a screen only when they name a route of the app.
import { afterEach, describe, expect, it } from 'vitest'
import { settle, startApp, stopApps } from './testApp'

afterEach(stopApps)

/**
 * Full paths include the query, so a screen opened with other parameters would show up as a
 * difference.
 */
const pages = (s: Awaited<ReturnType<typeof startApp>>) => s.platform.getCurrentPages().map((p) => p.fullPath)

/**
 * Near misses of real routes: other schemes and hosts, dot segments, a trailing slash, changed
 * case, encoded characters, a second hash, backslashes and one hash of about 120,000 characters.
 */
const NOT_ROUTES = [
  '#/pages/nowhere/index',
  '#javascript:alert(1)',
  '#/javascript:alert(1)//pages/home/index',
  '#//evil.invalid/pages/home/index',
  '#/https://evil.invalid/#/pages/home/index',
  '#/pages/home/index/../../list/index',
  '#/pages/home/../list/index',
  '#/pages/home/index/',
  '#/PAGES/HOME/INDEX',
  '#/pages%2Fhome%2Findex',
  '#/pages/home/index%00',
  '#/%20pages/home/index',
  '#/pages/home',
  '#/pages/list/index#/pages/home/index',
  '#/\\pages\\home\\index',
  `#/${'pages/'.repeat(20_000)}index`,
]

describe('a link that loads the app', () => {
  // The first column is cut to 60 characters only to keep test titles short; the full hash is what
  // gets opened.
  it.each(NOT_ROUTES.map((hash) => [hash.slice(0, 60), hash]))('%j opens the entry route and nothing else', async (_, hash) => {
    const s = await startApp(hash)
    expect(pages(s)).toEqual(['pages/launch/index'])
    expect(s.log).toEqual(['launch:load', 'launch:show'])
    expect(location.hash).toBe('#/pages/launch/index')
  })

  it('opens a route of the app with its query as plain text, whatever the text says', async () => {
    const s = await startApp('#/pages/list/index?id=%3Cscript%3E&title=javascript%3Aalert(1)&__proto__=x')
    // Values arrive percent-decoded but otherwise unchanged, and the `__proto__` pair does not
    // appear in the query.
    expect(s.log[0]).toBe('list:load {"id":"<script>","title":"javascript:alert(1)"}')
    expect(({} as Record<string, unknown>).x).toBeUndefined()
  })
})

describe('a hash typed into the running app', () => {
  it('changes nothing unless it names a route of the app, and steps the address back', async () => {
    const s = await startApp('#/pages/home/index')
    // All hashes go through the same running app, so any screen one of them opened would still be
    // seen on the next round.
    for (const hash of NOT_ROUTES) {
      location.hash = hash
      await settle()
      expect(pages(s)).toEqual(['pages/home/index'])
      expect(location.hash).toBe('#/pages/home/index')
    }
    // Stepping the address back must not count as navigation: home gets no second show.
    expect(s.log).toEqual(['home:load', 'home:show'])

    // Counterpart to the loop: a hash naming a real route opens on top of home.
    location.hash = '#/pages/list/index?id=2'
    await settle()
    expect(pages(s)).toEqual(['pages/home/index', 'pages/list/index?id=2'])
  })
})
