import { sys } from '@/platform'
import { LOGIN_ROUTE, tabBar } from './routes'
import { urlEncode } from './utils'

export type NavMode = 'navigateTo' | 'redirectTo' | 'reLaunch'

export function getTabBarLinks(): string[] {
  return tabBar.map((t) => t.path)
}

/** The one way screens open a route. Tab routes switch tab, dropping query and mode. */
export function navTo(route: string, query: Record<string, unknown> = {}, mode: NavMode = 'navigateTo'): boolean {
  if (!route) return false
  if (getTabBarLinks().includes(route)) {
    sys.switchTab(`/${route}`)
    return true
  }
  const queryText = Object.keys(query).length ? `?${urlEncode(query)}` : ''
  const target = `/${route}${queryText}`
  if (mode === 'redirectTo') sys.redirectTo(target)
  else if (mode === 'reLaunch') sys.reLaunch(target)
  else sys.navigateTo(target)
  return true
}

export function gotoLogin(): void {
  sys.redirectTo(`/${LOGIN_ROUTE}`)
}
