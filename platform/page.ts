// Screen lifecycle: each mounted screen gets a PageContext from its host (the
// browser screen stack or the test harness). Screens register handlers with the
// on* functions below during setup, the way they would in a phone container.
import { inject, provide, type InjectionKey } from 'vue'
import type { Query } from './types'

type Handler<A extends unknown[] = [], R = void> = (...args: A) => R

export interface PageContext {
  id: number
  route: string
  query: Query
  load: Handler<[Query]>[]
  show: Handler[]
  hide: Handler[]
  unload: Handler[]
  /** a handler returning true consumes the system back action */
  backPress: Handler<[], boolean | void>[]
  navButton: Handler[]
}

export const pageKey: InjectionKey<PageContext> = Symbol('page')

export function createPageContext(id: number, route: string, query: Query): PageContext {
  return { id, route, query, load: [], show: [], hide: [], unload: [], backPress: [], navButton: [] }
}

export function providePage(ctx: PageContext): void {
  provide(pageKey, ctx)
}

export function usePageContext(): PageContext {
  const ctx = inject(pageKey, null)
  if (!ctx) throw new Error('screen lifecycle hook used outside a screen')
  return ctx
}

/** Whether the component being set up belongs to a screen (a widget may also be mounted on its own). */
export const insideScreen = (): boolean => inject(pageKey, null) !== null

export const onLoad = (fn: Handler<[Query]>) => void usePageContext().load.push(fn)
export const onShow = (fn: Handler) => void usePageContext().show.push(fn)
export const onHide = (fn: Handler) => void usePageContext().hide.push(fn)
export const onUnload = (fn: Handler) => void usePageContext().unload.push(fn)
export const onBackPress = (fn: Handler<[], boolean | void>) => void usePageContext().backPress.push(fn)
export const onNavigationBarButtonTap = (fn: Handler) => void usePageContext().navButton.push(fn)

// Hosts call these.
export const runLoad = (ctx: PageContext) => ctx.load.forEach((fn) => fn(ctx.query))
export const runShow = (ctx: PageContext) => ctx.show.forEach((fn) => fn())
export const runHide = (ctx: PageContext) => ctx.hide.forEach((fn) => fn())
export const runUnload = (ctx: PageContext) => ctx.unload.forEach((fn) => fn())
export const runNavButton = (ctx: PageContext) => ctx.navButton.forEach((fn) => fn())
/** true when some handler consumed the back action */
export const runBackPress = (ctx: PageContext): boolean => ctx.backPress.some((fn) => fn() === true)

export { parseQuery, splitUrl } from './address'
