import { describe, expect, it } from 'vitest'
import { navTo, gotoLogin } from './nav'
import { findRoute, isAppRoute, routes, tabBar } from './routes'
import BlankScreen from '@/components/BlankScreen.vue'
import { testPlatform } from '@/platform/double/setup'

describe('navTo', () => {
  it('does nothing for an empty route', () => {
    expect(navTo('')).toBe(false)
    expect(testPlatform().navigations).toEqual([])
  })

  it('switches to a tab route, dropping query and mode', () => {
    expect(navTo('pages/index/index', { a: 1 }, 'redirectTo')).toBe(true)
    expect(testPlatform().navigations).toEqual([{ kind: 'switchTab', url: '/pages/index/index' }])
  })

  it.each([
    ['pages/store/index?tab=0', {}, 'navigateTo', 'navigateTo', '/pages/store/index?tab=0'],
    ['pages/address/update', { addressId: 5 }, 'navigateTo', 'navigateTo', '/pages/address/update?addressId=5'],
    ['pages/order/index', { dataType: 'all' }, 'reLaunch', 'reLaunch', '/pages/order/index?dataType=all'],
    ['pages/weekLimit/index?id=3', {}, 'redirectTo', 'redirectTo', '/pages/weekLimit/index?id=3'],
  ] as const)('%s %j %s', (route, query, mode, kind, url) => {
    navTo(route, query, mode)
    expect(testPlatform().lastNavigation).toEqual({ kind, url })
  })

  it('gotoLogin replaces the current screen by the login screen', () => {
    gotoLogin()
    expect(testPlatform().lastNavigation).toEqual({ kind: 'redirectTo', url: '/pages/login/index' })
  })
})

describe('route table', () => {
  it('has every screen once, the entry first and the four tabs as roots', () => {
    expect(routes).toHaveLength(54)
    expect(new Set(routes.map((r) => r.path)).size).toBe(54)
    expect(routes[0]).toMatchObject({ path: 'pages/launchPage/index', isQuit: true, isTabBar: false })
    expect(routes.filter((r) => r.isTabBar).map((r) => r.path)).toEqual(tabBar.map((t) => t.path))
    expect(routes.filter((r) => r.isQuit)).toHaveLength(5)
    expect(routes.filter((r) => r.button).map((r) => [r.path, r.button])).toEqual([
      ['pages/rank/index', '说明'],
      ['pages/rank/pre-rank', '上期奖励'],
      ['pages/blindBoxOrder/index', '已付款请刷新'],
    ])
  })

  it('finds each built screen by its file and gives the others the blank screen', async () => {
    const launch = await routes[0].component()
    const help = await findRoute('pages/help/index')!.component()
    expect(launch).toBe((await import('@/pages/launchPage/index.vue')).default)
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
