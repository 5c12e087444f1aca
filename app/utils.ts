import { sys } from '@/platform'
import { showToast } from './services'

/** Runs the action at once unless it ran within the interval; such calls are dropped. */
export function throttle<A extends unknown[]>(action: (...args: A) => unknown, interval = 1000): (...args: A) => void {
  let last: number | undefined
  return (...args: A) => {
    const now = Date.now()
    if (last !== undefined && now - last < interval) return
    last = now
    action(...args)
  }
}

export async function copyText(text: string): Promise<void> {
  try {
    await sys.setClipboardData(text)
    showToast('复制成功')
  } catch {
    showToast('复制失败')
  }
}


/** Loose membership: the number 5 is in ["5"]. */
export function inArray(value: unknown, list: readonly unknown[]): boolean {
  // loose on purpose: server data mixes numbers and numeric text
  return list.some((item) => item == value)
}

export function isEmpty(value: unknown): boolean {
  if (Array.isArray(value)) return value.length === 0
  if (value !== null && typeof value === 'object') return Object.keys(value).length === 0
  return value === false || value === 0 || value === '' || value === undefined || value === null
}

export { maskPhone } from '@/domain/phone'
export { urlEncode } from '@/domain/routes'
