// The message-push switch: its confirmed setting in storage, and the question
// asked before a flip is kept.
import { sys } from '@/platform'
import { StorageKey } from '@/app/storageKeys'

/** "1" switched on, "0" switched off: what the switch reports. */
export type SwitchReport = '1' | '0'

/** The last confirmed setting; absent reads as off. */
export const storedSwitch = (): boolean => sys.getStorageSync(StorageKey.switchCheck) === true

export const storeSwitch = (on: boolean) => sys.setStorageSync(StorageKey.switchCheck, on)

export const DEFAULT_QUESTION = '是否开启消息推送'

export const questionFor = (status: SwitchReport) => (status === '1' ? '是否开启消息推送' : '是否关闭消息推送')
