// A small app for the browser platform's tests: fake screens that record their
// lifecycle, mounted into jsdom by a real BrowserPlatform.
import { defineComponent, h, ref, type App, type Component } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { onBackPress, onHide, onLoad, onNavigationBarButtonTap, onShow, onUnload } from '../page'
import { installPlatform, sys } from '../index'
import type { AppShape, RouteDef, TitleBarStyle } from '../types'
import { createBrowserPlatform, type BrowserPlatform } from './index'

/** While `signedOut` is set, the "mine" tab sends every show to this screen, as a tab that needs a sign-in does. */
export const SIGN_IN_URL = '/pages/list/index'

/** A screen that logs "name:hook" and counts taps on its button. `backs` back presses are consumed. */
function fakeScreen(name: string, log: string[], backs = 0, lock?: Lock): Component {
  return defineComponent({
    setup() {
      const taps = ref(0)
      let consumed = 0
      onLoad((query) => log.push(`${name}:load${Object.keys(query).length ? ' ' + JSON.stringify(query) : ''}`))
      onShow(() => {
        log.push(`${name}:show`)
        if (lock?.signedOut) sys.redirectTo(SIGN_IN_URL)
      })
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      onNavigationBarButtonTap(() => log.push(`${name}:button`))
      onBackPress(() => {
        log.push(`${name}:back`)
        return consumed++ < backs
      })
      return () => h('button', { class: 'tap', onClick: () => taps.value++ }, `${name} ${taps.value}`)
    },
  })
}

type Row = [name: string, path: string, title: string, bar: TitleBarStyle, flags?: 'tab' | 'root', button?: string]
const rows: Row[] = [
  ['launch', 'pages/launch/index', '', 'none', 'root'],
  ['home', 'pages/home/index', '', 'none', 'tab'],
  ['mall', 'pages/mall/index', '全部分类', 'none', 'tab'],
  ['store', 'pages/store/index', '', 'none', 'tab'],
  ['mine', 'pages/mine/index', '', 'none', 'tab'],
  ['list', 'pages/list/index', '商品列表', 'system'],
  ['detail', 'pages/detail/index', '', 'transparent'],
  ['rank', 'pages/rank/index', '荣誉排行', 'system', undefined, '说明'],
  ['offer', 'pages/offer/index', '优惠', 'system'],
]

/** screen loaders a test may hold back; release(name) lets that screen's component arrive */
export interface Gate {
  hold(name: string): void
  release(name: string): void
}

interface Lock {
  signedOut: boolean
}

export function testShape(log: string[], lock: Lock = { signedOut: false }): { shape: AppShape; gate: Gate } {
  const held = new Map<string, () => void>()
  const holding = new Set<string>()
  const routes: RouteDef[] = rows.map(([name, path, title, titleBar, flags, button]) => {
    const screen = fakeScreen(name, log, name === 'offer' ? 1 : 0, name === 'mine' ? lock : undefined)
    return {
      path,
      title,
      titleBar,
      isTabBar: flags === 'tab',
      isQuit: flags !== undefined,
      button,
      // half the screens arrive as modules, as lazily imported files do
      component: () =>
        new Promise((resolve) => {
          const arrive = () => resolve(name.length % 2 ? { default: screen } : screen)
          if (holding.has(name)) held.set(name, arrive)
          else arrive()
        }),
    }
  })
  const icon = (n: string) => `icon-${n}`
  const shape: AppShape = {
    routes,
    entry: 'pages/launch/index',
    tabBar: [
      { path: 'pages/home/index', text: 'Tavrino', icon: icon('h'), activeIcon: icon('H') },
      { path: 'pages/mall/index', text: '商城', icon: icon('m'), activeIcon: icon('M') },
      { path: 'pages/store/index', text: '仓库', icon: icon('s'), activeIcon: icon('S') },
      { path: 'pages/mine/index', text: '我的', icon: icon('u'), activeIcon: icon('U') },
    ],
  }
  const gate: Gate = {
    hold: (name) => void holding.add(name),
    release: (name) => {
      holding.delete(name)
      held.get(name)?.()
      held.delete(name)
    },
  }
  return { shape, gate }
}

/** lets lazy screens arrive, renders, and lets jsdom's history traversals land */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
  }
}

export interface Started {
  platform: BrowserPlatform
  el: HTMLElement
  log: string[]
  gate: Gate
  /** the "mine" tab sends its shows to the sign-in stand-in while this is set */
  lock: Lock
  /** the frames that are showing (exactly one when all is well) */
  visible(): HTMLElement[]
  /** route of the frame showing */
  showing(): string | undefined
  app: App
}

const running: App[] = []

/** starts the app as if the page were loaded with `hash` */
export async function startApp(hash = '', lock: Lock = { signedOut: false }): Promise<Started> {
  window.history.replaceState(null, '', `/${hash}`)
  const log: string[] = []
  const { shape, gate } = testShape(log, lock)
  const platform = createBrowserPlatform(shape)
  installPlatform(platform)
  const el = document.createElement('div')
  document.body.append(el)
  const app = platform.mount(el)
  running.push(app)
  await settle()
  const visible = () =>
    [...el.querySelectorAll<HTMLElement>('.tv-screen')].filter((f) => f.style.display !== 'none')
  return { platform, el, log, gate, lock, app, visible, showing: () => visible()[0]?.dataset.route }
}

export function stopApps(): void {
  running.splice(0).forEach((app) => app.unmount())
  document.body.innerHTML = ''
}
