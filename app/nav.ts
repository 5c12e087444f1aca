import { sys } from '@/platform'
import { HOME_ROUTE, LOGIN_ROUTE, TAB_ROUTES, isRoute, routeUrl, type Route, type RouteQuery } from '@/domain/routes'

export type NavMode = 'navigateTo' | 'redirectTo' | 'reLaunch'

export function getTabBarLinks(): string[] {
  return [...TAB_ROUTES]
}

/**
 * The one way screens open a route. Tab routes switch tab, dropping query and
 * mode. The route and its query are typed by the route table: a route that does
 * not exist, or a query key its screen does not read, does not compile.
 */
export function navTo<R extends Route>(route: R, query?: RouteQuery<R>, mode: NavMode = 'navigateTo'): boolean {
  if (!route || !isRoute(route)) return false
  if ((TAB_ROUTES as readonly string[]).includes(route)) {
    sys.switchTab(`/${route}`)
    return true
  }
  const target = routeUrl(route, query)
  if (mode === 'redirectTo') sys.redirectTo(target)
  else if (mode === 'reLaunch') sys.reLaunch(target)
  else sys.navigateTo(target)
  return true
}

/**
 * Opens a route named by server data or storage ("pages/x/y?a=1", a leading
 * slash allowed), as navTo would with an empty query: a tab route (exactly,
 * without a query) switches tab. Text that names no screen of the app opens
 * nothing and gives false.
 */
export function openRouteText(text: string, mode: NavMode = 'navigateTo'): boolean {
  const route = String(text ?? '').replace(/^\/+/, '')
  const [path] = route.split('?')
  if (!path || !isRoute(path)) return false
  if (route === path) return navTo(path, undefined, mode)
  const target = `/${route}`
  if (mode === 'redirectTo') sys.redirectTo(target)
  else if (mode === 'reLaunch') sys.reLaunch(target)
  else sys.navigateTo(target)
  return true
}

export function gotoLogin(): void {
  sys.redirectTo(`/${LOGIN_ROUTE}`)
}

/** A screen's own back control, where it has no title bar: back one screen, or home from a screen opened alone. */
export function goBack(): void {
  if (sys.getCurrentPages().length > 1) sys.navigateBack()
  else sys.switchTab(`/${HOME_ROUTE}`)
}
