/*
 * Pins down how a route becomes a navigation: typed routes go through `navTo`, text from the
 * server or storage through `openRouteText`, and both are held against the route table. The
 * navigation tests read what the platform double recorded. Comparing the whole `navigations` list
 * also proves that nothing else was opened, and needs the list to start empty in each test. The
 * table tests compare `routes` with the screen files on disk and load three screens.
 */
import { describe, expect, it } from 'vitest'
import { navTo, gotoLogin, openRouteText } from './nav'
import { isAppRoute, routes, tabBar } from './routes'
import BlankScreen from './BlankScreen.vue'
import { testPlatform } from '@/platform/double/setup'

describe('navTo', () => {
  it('switches to a tab route, dropping query and mode', () => {
    expect(navTo('pages/index/index', {}, 'redirectTo')).toBe(true)
    expect(testPlatform().navigations).toEqual([{ kind: 'switchTab', url: '/pages/index/index' }])
  })

  it.each([
    ['navigateTo', () => navTo('pages/address/update', { addressId: 5 }), '/pages/address/update?addressId=5'],
    ['reLaunch', () => navTo('pages/order/index', { dataType: 'all' }, 'reLaunch'), '/pages/order/index?dataType=all'],
    ['navigateTo', () => navTo('pages/weekLimit/index', { showPay: true, id: 7 }), '/pages/weekLimit/index?showPay=true&id=7'],
    ['navigateTo', () => navTo('pages/store/pickGoods'), '/pages/store/pickGoods'],
  ] as const)('%s %s', (kind, open, url) => {
    expect(open()).toBe(true)
    expect(testPlatform().lastNavigation).toEqual({ kind, url })
  })

  it('opens nothing for a route outside the table, which does not compile either', () => {
    // @ts-expect-error no such screen
    expect(navTo('pages/evil/index')).toBe(false)
    // @ts-expect-error an empty route
    expect(navTo('')).toBe(false)
    // Must come before the last call: its route is valid and only the query key is wrong, so at
    // run time it does navigate.
    expect(testPlatform().navigations).toEqual([])
    // @ts-expect-error the purchase screen reads `id` and `showPay`, not `idd`
    navTo('pages/weekLimit/index', { idd: 3 })
  })

  it('gotoLogin replaces the current screen by the login screen', () => {
    gotoLogin()
    expect(testPlatform().lastNavigation).toEqual({ kind: 'redirectTo', url: '/pages/login/index' })
  })
})

describe('a route named by text (server data, the saved route)', () => {
  // A tab route with a query is not switched to: `?tab=0` keeps the text different from its path,
  // so the given mode opens it. The bare tab in the last row goes through `navTo`, which ignores
  // `redirectTo`.
  it.each([
    ['pages/store/index?tab=0', 'navigateTo', { kind: 'navigateTo', url: '/pages/store/index?tab=0' }],
    ['pages/weekLimit/index?id=3', 'redirectTo', { kind: 'redirectTo', url: '/pages/weekLimit/index?id=3' }],
    ['/pages/user/invite', 'navigateTo', { kind: 'navigateTo', url: '/pages/user/invite' }],
    ['pages/user/index', 'redirectTo', { kind: 'switchTab', url: '/pages/user/index' }],
  ] as const)('%s (%s) opens', (text, mode, navigation) => {
    expect(openRouteText(text, mode)).toBe(true)
    expect(testPlatform().navigations).toEqual([navigation])
  })

  // Only leading slashes are removed and only '?' ends the path. So '//pages/weekLimit' is looked
  // up as 'pages/weekLimit', and '..' or '#' stay in the path and match no route.
  it.each([
    '',
    'pages/evil/index',
    'https://example.com',
    '//pages/weekLimit',
    'javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'https://evil.invalid/#/pages/index/index',
    'pages/index/index/../../user/destory',
    'pages/index/index#/pages/user/destory',
    ' pages/index/index',
    'PAGES/INDEX/INDEX',
    'pages%2Findex%2Findex',
    '\\pages\\index\\index',
  ])('%j opens nothing', (text) => {
    expect(openRouteText(text)).toBe(false)
    expect(testPlatform().navigations).toEqual([])
  })

  // Values become text first: null and undefined give '', 5 gives '5', and neither names a route.
  it.each([5, null, undefined, {}, true])('server data that is not text (%j) opens nothing', (value) => {
    expect(openRouteText(value as unknown as string)).toBe(false)
    expect(testPlatform().navigations).toEqual([])
  })
})

describe('route table', () => {
  it('gives every screen file a route, and the tabs and the launch screen are the roots', () => {
    const files = Object.keys(import.meta.glob(['../pages/**/*.vue', '!../pages/**/[A-Z]*.vue']))
    const paths = new Set(routes.map((r) => r.path))
    // The slice cuts '../' and '.vue', so '../pages/help/index.vue' is compared as
    // 'pages/help/index'. Only files without a route fail; a route without a file is allowed.
    expect(files.map((f) => f.slice(3, -4)).filter((path) => !paths.has(path))).toEqual([])
    expect(routes.filter((r) => r.isQuit).map((r) => r.path)).toEqual(['pages/launchPage/index', ...tabBar.map((t) => t.path)])
  })

  it('finds each built screen by its file and gives the others the blank screen', async () => {
    const launch = await routes[0].component()
    const series = await routes.find((r) => r.path === 'pages/weekLimit/index')!.component()
    const help = await routes.find((r) => r.path === 'pages/help/index')!.component()
    const screenFiles = import.meta.glob(['../pages/launchPage/index.vue', '../pages/weekLimit/index.vue'], { import: 'default' })
    // Identity is compared because a failed load does not reject: it yields the fallback
    // component, which would pass a looser check.
    expect(launch).toBe(await screenFiles['../pages/launchPage/index.vue']())
    expect(series).toBe(await screenFiles['../pages/weekLimit/index.vue']())
    expect(help).toBe(BlankScreen)
  })

  it('knows a route of the app from anything else', () => {
    expect(isAppRoute('pages/weekLimit/index?id=3')).toBe(true)
    expect(isAppRoute('/pages/user/invite')).toBe(true)
    expect(isAppRoute('pages/evil/index')).toBe(false)
    expect(isAppRoute('https://example.com')).toBe(false)
    expect(isAppRoute('')).toBe(false)
  })
})
