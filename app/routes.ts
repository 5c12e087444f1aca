// The route table as the screen stack needs it: each route of the rule layer's
// table with its screen and title bar, and the tab bar with its icons.
import { h, resolveComponent, type Component } from 'vue'
import type { RouteDef, TabDef } from '@/platform/types'
import { ROUTE_TABLE, TAB_ROUTES, type TabRoute } from '@/domain/routes'
import { NETWORK_MESSAGE } from '@/api/client'
import { goBack } from './nav'
import './tabIcons.css'
import './unavailable.css'

export { ENTRY_ROUTE, HOME_ROUTE, LOGIN_ROUTE, STORE_TAB_INDEX, isAppRoute } from '@/domain/routes'

// Each screen file is its own lazily loaded chunk, but for the home screen, which
// is part of the entry: the app opens on it (or on the launch screen, which hands
// over to it), and one file compresses better and waits for nothing after the
// entry has run. A route whose screen is not built yet shows the blank screen
// under its own title bar. The launch screen is found here; the map of all the
// others (with what each loads beside it) is a chunk of its own, asked for on the
// way to another screen or once the first screen has settled, so that it does not
// weigh on the first screen.
// Screen files are named as their routes (lower case first); components beside them start upper case.
const homeScreen = import.meta.glob<Component>('../pages/index/index.vue', { import: 'default', eager: true })
const firstScreens: Record<string, () => Promise<Component>> = {
  ...import.meta.glob<Component>('../pages/launchPage/index.vue', { import: 'default' }),
  ...Object.fromEntries(Object.entries(homeScreen).map(([file, screen]) => [file, () => Promise.resolve(screen)])),
}

let otherScreens: Promise<(path: string) => Promise<Component>> | null = null
/** Loads the map of the other screens; a failed load is tried again on the next use. */
export function loadScreenMap(): Promise<(path: string) => Promise<Component>> {
  otherScreens ??= import('./screens').then(
    (m) => m.screenOf,
    (error: unknown) => {
      otherScreens = null
      throw error
    },
  )
  return otherScreens
}

const screenOf = (path: string) => firstScreens[`../${path}.vue`] ?? (() => loadScreenMap().then((load) => load(path)))

/**
 * A screen whose code cannot load (no network and nothing kept, a build since replaced) says so with the
 * network message, under its title bar and its back control; `ownBack`: it has no title bar, so a back control
 * of its own.
 */
export function orUnavailable(load: () => Promise<Component>, ownBack: boolean): () => Promise<Component> {
  const unavailable = () => [
    // the app-wide no-data component, registered where the app is composed
    h(resolveComponent('no-data'), { content: NETWORK_MESSAGE }),
    ownBack && h('button', { type: 'button', class: 'screen-unavailable__back', onClick: goBack }, '返回'),
  ]
  return () =>
    load().catch((error: unknown) => {
      // the user is told; a developer also wants to know why
      if (import.meta.env.DEV) console.error(error)
      return unavailable
    })
}

export const routes: RouteDef[] = ROUTE_TABLE.map((row) => ({
  path: row.path,
  title: row.title,
  titleBar: row.titleBar,
  isTabBar: 'kind' in row && row.kind === 'tab',
  isQuit: 'kind' in row,
  button: 'button' in row ? row.button : undefined,
  component: orUnavailable(screenOf(row.path), row.titleBar === 'none' && !('kind' in row)),
}))

const TAB_LOOK: Record<TabRoute, Omit<TabDef, 'path'>> = {
  'pages/index/index': { text: 'Tavrino', icon: 'tab-icon--home', activeIcon: 'tab-icon--home-active' },
  'pages/category/index': { text: '商城', icon: 'tab-icon--cate', activeIcon: 'tab-icon--cate-active' },
  'pages/store/index': { text: '仓库', icon: 'tab-icon--cart', activeIcon: 'tab-icon--cart-active' },
  'pages/user/index': { text: '我的', icon: 'tab-icon--user', activeIcon: 'tab-icon--user-active' },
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
