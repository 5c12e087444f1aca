import type { Platform } from './types'

export * from './types'

let current: Platform | undefined

/** The running platform. Installed once at start (browser) or per test (double). */
export const sys: Platform = new Proxy({} as Platform, {
  get(_target, key) {
    if (!current) throw new Error(`platform not installed (reading ${String(key)})`)
    const value = Reflect.get(current, key)
    return typeof value === 'function' ? value.bind(current) : value
  },
})

export function installPlatform(platform: Platform): void {
  current = platform
}
