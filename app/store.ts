import { defineStore } from 'pinia'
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

export const useAppStore = defineStore('app', {
  state: () => ({
    Xtoken: String(sys.getStorageSync(StorageKey.token) || ''),
    _specia: {} as LiveNotice | Record<string, never>,
    isInvite: false,
  }),
  actions: {
    SET_TOKEN(token: string) {
      this.Xtoken = token
    },
    SET_SPECIA(notice: LiveNotice | Record<string, never>) {
      this._specia = notice
    },
    SET_ISINVITE(showing: boolean) {
      this.isInvite = showing
    },
  },
})
