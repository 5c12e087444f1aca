import { reactive } from 'vue'
import { sys } from '@/platform'
import { StorageKey } from './storageKeys'

/** A live win notice as the socket sends it. */
export interface LiveNotice {
  phone: string
  box_id: number | string
  name?: string
  thumb?: string
  type?: number
}

function createAppStore() {
  const store = reactive({
    Xtoken: String(sys.getStorageSync(StorageKey.token) || ''),
    _specia: {} as LiveNotice | Record<string, never>,
    isInvite: false,
    SET_TOKEN(token: string) {
      store.Xtoken = token
    },
    SET_SPECIA(notice: LiveNotice | Record<string, never>) {
      store._specia = notice
    },
    SET_ISINVITE(showing: boolean) {
      store.isInvite = showing
    },
  })
  return store
}

export type AppStore = ReturnType<typeof createAppStore>

let current: AppStore | null = null

/** The app-wide store, made on first use: the token is read from storage then. */
export function useAppStore(): AppStore {
  current ??= createAppStore()
  return current
}

/** Forgets the store, so that the next use makes a fresh one (each test starts with its own). */
export function resetAppStore(): void {
  current = null
}
