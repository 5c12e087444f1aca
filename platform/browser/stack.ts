// The screen stack of the browser platform: which screens are mounted, which
// one is on top, and when each screen's lifecycle hooks run. The host component
// renders `mounted`; a screen's frame reports `ready` once the screen's setup
// has registered its hooks.
import { markRaw, reactive, shallowReactive } from 'vue'
import type { AppShape, PageEntry, Query, RouteDef } from '../types'
import {
  createPageContext,
  runBackPress,
  runHide,
  runLoad,
  runNavButton,
  runShow,
  runUnload,
  splitUrl,
  type PageContext,
} from '../page'
import type { WantedEntry } from './history'

export interface Screen {
  readonly entry: PageEntry
  readonly def: RouteDef
  readonly ctx: PageContext
  title: string
  /** onLoad has run */
  loaded: boolean
  /** onShow ran last (not onHide) */
  shown: boolean
  removed: boolean
}

export interface StackOutlets {
  /** the stack changed: bring the browser history in step */
  changed(): void
  /** the system back action on the last screen: leave the app */
  leave(): void
  /** close an open modal or payment sheet as the back key does; true when there was one */
  dismissOverlay(): boolean
}

// A failing hook of one screen must not leave the stack half changed, and must
// still surface as an uncaught error.
function safely(run: (ctx: PageContext) => void, ctx: PageContext): void {
  try {
    run(ctx)
  } catch (err) {
    queueMicrotask(() => {
      throw err
    })
  }
}

export class Stack {
  readonly state = shallowReactive({
    /** the screen stack, bottom first */
    stack: [] as Screen[],
    /** tab screens opened since the last reLaunch (alive while switched away) */
    tabs: [] as Screen[],
    redDots: [] as number[],
    appVisible: true,
  })
  private nextId = 1
  /** the screen whose onShow is running */
  private showing: Screen | null = null
  /** the tab the user switched away from to reach the tab at the bottom */
  private cameFrom: Screen | null = null

  constructor(
    readonly shape: AppShape,
    private readonly outlets: StackOutlets,
  ) {}

  get top(): Screen | undefined {
    return this.state.stack[this.state.stack.length - 1]
  }

  /** every screen that is mounted: the alive tabs and the stacked screens */
  get mounted(): Screen[] {
    return [...this.state.tabs, ...this.state.stack.filter((s) => !s.def.isTabBar)]
  }

  findRoute(route: string): RouteDef | undefined {
    return this.shape.routes.find((r) => r.path === route)
  }

  // ---- navigation ----

  navigateTo(url: string): void {
    const target = this.resolve(url)
    if (!target) return
    if (target.def.isTabBar) return this.tabInstead('navigateTo', url)
    this.state.stack = [...this.state.stack, this.create(target)]
    this.settle()
  }

  redirectTo(url: string): void {
    const target = this.resolve(url)
    if (!target) return
    if (target.def.isTabBar) return this.tabInstead('redirectTo', url)
    const top = this.top
    if (top?.def.isTabBar) {
      // A tab is never unloaded: it stays alive, and the new screen goes back to it. A tab that
      // sends the user away as it shows (a sign-in it needs) would only send them away again, so
      // that one gives way to where the user came from.
      const below = top === this.showing ? this.returnTab(top) : top
      this.state.stack = [below, this.create(target)]
    } else {
      if (top) this.close(top)
      this.state.stack = [...this.state.stack.slice(0, -1), this.create(target)]
    }
    this.settle()
  }

  reLaunch(url: string): void {
    const target = this.resolve(url)
    if (!target) return
    const closing = [...this.state.stack].reverse()
    for (const tab of this.state.tabs) if (!closing.includes(tab)) closing.push(tab)
    closing.forEach((s) => this.unload(s))
    const screen = this.create(target)
    this.cameFrom = null
    this.state.tabs = target.def.isTabBar ? [screen] : []
    this.state.stack = [screen]
    this.settle()
  }

  switchTab(url: string): void {
    const { route } = splitUrl(url)
    const def = this.findRoute(route)
    if (!def?.isTabBar) {
      // a fault of the caller's, which the typed route builders keep out: said while developing
      if (import.meta.env.DEV) console.error(`switchTab: ${url} is not a tab route`)
      return
    }
    const from = this.state.stack[0]
    for (const s of [...this.state.stack].reverse()) if (!s.def.isTabBar) this.unload(s)
    let tab = this.state.tabs.find((t) => t.def === def)
    if (from?.def.isTabBar && from.def !== def) this.cameFrom = from
    if (!tab) {
      tab = this.create({ def, route, query: {}, fullPath: route })
      this.state.tabs = [...this.state.tabs, tab]
    }
    this.state.stack = [tab]
    this.settle()
  }

  navigateBack(delta = 1): void {
    const count = Math.min(Math.max(1, Math.floor(delta) || 1), this.state.stack.length - 1)
    if (count < 1) return
    const stack = this.state.stack
    for (let i = stack.length - 1; i >= stack.length - count; i--) this.close(stack[i])
    this.state.stack = stack.slice(0, stack.length - count)
    this.settle()
  }

  /**
   * The system back action: the browser's back (which has already moved
   * `steps` entries back) or the title bar's back control (steps 1). On a lone
   * screen that is not a root screen the back control leads home, while the
   * browser's back leaves the app.
   */
  back(steps = 1, fromBrowser = false): void {
    if (this.outlets.dismissOverlay()) return
    const top = this.top
    if (top?.loaded && runBackPress(top.ctx)) return
    const below = this.state.stack.length - 1
    if (steps <= below) this.navigateBack(steps)
    else if (fromBrowser) this.outlets.leave()
    else if (top && !top.def.isQuit) this.reLaunch(`/${this.homeRoute}`)
  }

  /** a back control is shown on a screen with one below, and on a lone screen that is not a root screen */
  canGoBack(screen: Screen): boolean {
    const at = this.state.stack.indexOf(screen)
    return at > 0 || (at === 0 && !screen.def.isQuit)
  }

  private get homeRoute(): string {
    return this.shape.tabBar[0].path
  }

  /** a hash typed in the address bar; opens only routes of the app */
  openAddress(hash: string): boolean {
    const { route } = splitUrl(hash)
    if (!route || !this.findRoute(route)) return false
    this.navigateTo(hash)
    return true
  }

  /** the first screen: the route named by the address, else the entry route */
  boot(hash: string): void {
    const { route } = splitUrl(hash)
    this.reLaunch(route && this.findRoute(route) ? hash : `/${this.shape.entry}`)
  }

  getCurrentPages(): PageEntry[] {
    return this.state.stack.map((s) => ({ ...s.entry, query: { ...s.entry.query } }))
  }

  // ---- title bar and tab bar ----

  setTitle(title: string): void {
    if (this.top) this.top.title = title
  }

  pressTitleButton(screen: Screen): void {
    if (screen.loaded) safely(runNavButton, screen.ctx)
  }

  setRedDot(index: number, on: boolean): void {
    const dots = this.state.redDots.filter((i) => i !== index)
    this.state.redDots = on ? [...dots, index] : dots
  }

  // ---- lifecycle ----

  /** the screen's component has mounted, so its hooks are registered */
  ready(screen: Screen): void {
    if (screen.removed || screen.loaded) return
    screen.loaded = true
    safely(runLoad, screen.ctx)
    this.refresh()
  }

  setAppVisible(visible: boolean): void {
    this.state.appVisible = visible
    this.refresh()
  }

  /** what the browser history should hold: a guard under a lone screen that is not a root screen */
  wantedHistory(): WantedEntry[] {
    const entries = this.state.stack.map((s) => ({ key: `s${s.entry.id}`, url: `#/${s.entry.fullPath}` }))
    const bottom = this.state.stack[0]
    if (bottom && !bottom.def.isQuit) entries.unshift({ key: 'guard', url: entries[0].url })
    return entries
  }

  private settle(): void {
    this.refresh()
    this.outlets.changed()
  }

  /** runs onHide and onShow so that exactly the loaded top screen of a visible app is shown */
  private refresh(): void {
    const top = this.top
    const visible = this.state.appVisible
    for (const s of this.mounted) {
      if (s.shown && !(s === top && visible)) {
        s.shown = false
        safely(runHide, s.ctx)
      }
    }
    if (top && top.loaded && visible && !top.shown) {
      top.shown = true
      const outer = this.showing
      this.showing = top
      safely(runShow, top.ctx)
      this.showing = outer
    }
  }

  /** a screen leaves the stack: tab screens stay alive, others are unloaded */
  private close(screen: Screen): void {
    if (!screen.def.isTabBar) this.unload(screen)
  }

  private unload(screen: Screen): void {
    if (screen.removed) return
    screen.removed = true
    screen.shown = false
    if (screen.loaded) safely(runUnload, screen.ctx)
  }

  /** the alive tab the user came from, else the home tab (opened when it is not alive) */
  private returnTab(leaving: Screen): Screen {
    const from = this.cameFrom
    if (from && from !== leaving && !from.removed && this.state.tabs.includes(from)) return from
    const home = this.state.tabs.find((t) => t.def.path === this.homeRoute)
    if (home) return home
    const def = this.findRoute(this.homeRoute)
    if (!def || def === leaving.def) return leaving
    const created = this.create({ def, route: def.path, query: {}, fullPath: def.path })
    this.state.tabs = [...this.state.tabs, created]
    return created
  }

  private tabInstead(kind: string, url: string): void {
    if (import.meta.env.DEV) console.error(`${kind}: ${url} is a tab route; switching tab instead`)
    this.switchTab(url)
  }

  private resolve(url: string): { def: RouteDef; route: string; query: Query; fullPath: string } | null {
    const { route, query, fullPath } = splitUrl(url)
    const def = this.findRoute(route)
    if (!def) {
      if (import.meta.env.DEV) console.error(`unknown route: ${url}`)
      return null
    }
    return { def, route, query, fullPath }
  }

  private create(target: { def: RouteDef; route: string; query: Query; fullPath: string }): Screen {
    const id = this.nextId++
    return reactive({
      entry: { id, route: target.route, query: target.query, fullPath: target.fullPath },
      def: markRaw(target.def),
      ctx: markRaw(createPageContext(id, target.route, target.query)),
      title: target.def.title,
      loaded: false,
      shown: false,
      removed: false,
    }) as Screen
  }
}
