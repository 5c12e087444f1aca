// The route table as the screen stack needs it: each route of the rule layer's
// table with its screen and title bar, and the tab bar with its icons.
import type { Component } from 'vue'
import type { RouteDef, TabDef } from '@/platform/types'
import { ROUTE_TABLE, TAB_ROUTES, type TabRoute } from '@/domain/routes'
import BlankScreen from '@/components/BlankScreen.vue'
import home from '@/static/tabbar/home.svg'
import homeActive from '@/static/tabbar/home-active.svg'
import cate from '@/static/tabbar/cate.svg'
import cateActive from '@/static/tabbar/cate-active.svg'
import cart from '@/static/tabbar/cart.svg'
import cartActive from '@/static/tabbar/cart-active.svg'
import user from '@/static/tabbar/user.svg'
import userActive from '@/static/tabbar/user-active.svg'

export { ENTRY_ROUTE, HOME_ROUTE, LOGIN_ROUTE, STORE_TAB_INDEX, isAppRoute } from '@/domain/routes'

// Each screen file is its own lazily loaded chunk; a route whose screen is not
// built yet shows the blank screen under its own title bar.
// Screen files are named as their routes (lower case first); components beside them start upper case.
const screens = import.meta.glob<Component>(['../pages/**/*.vue', '!../pages/**/[A-Z]*.vue'], { import: 'default' })
const blank = () => Promise.resolve(BlankScreen)

export const routes: RouteDef[] = ROUTE_TABLE.map((row) => ({
  path: row.path,
  title: row.title,
  titleBar: row.titleBar,
  isTabBar: 'kind' in row && row.kind === 'tab',
  isQuit: 'kind' in row,
  button: 'button' in row ? row.button : undefined,
  component: screens[`../${row.path}.vue`] ?? blank,
}))

const TAB_LOOK: Record<TabRoute, Omit<TabDef, 'path'>> = {
  'pages/index/index': { text: 'Tavrino', icon: home, activeIcon: homeActive },
  'pages/category/index': { text: '商城', icon: cate, activeIcon: cateActive },
  'pages/store/index': { text: '仓库', icon: cart, activeIcon: cartActive },
  'pages/user/index': { text: '我的', icon: user, activeIcon: userActive },
}

export const tabBar: TabDef[] = TAB_ROUTES.map((path) => ({ path, ...TAB_LOOK[path] }))

/** The screens that draw the live win popup; a live notice is dropped on any other. */
export const LIVE_POPUP_ROUTES = [
  'pages/index/index',
  'pages/category/index',
  'pages/store/index',
  'pages/user/index',
  'pages/weekLimit/index',
] as const
