import type { Storage } from '../types'

/** Synchronous JSON over localStorage, under the app's own key names. */
export class BrowserStorage implements Storage {
  constructor(private readonly store: globalThis.Storage = window.localStorage) {}

  getStorageSync(key: string): unknown {
    const raw = this.store.getItem(key)
    if (raw === null) return ''
    try {
      return JSON.parse(raw)
    } catch {
      // written by something other than setStorageSync: hand it over as it is
      return raw
    }
  }

  setStorageSync(key: string, value: unknown): void {
    this.store.setItem(key, JSON.stringify(value))
  }

  removeStorageSync(key: string): void {
    this.store.removeItem(key)
  }
}
