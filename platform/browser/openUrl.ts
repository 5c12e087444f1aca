import { isWebAddress } from '../webAddress'

/** Opens an http(s) address outside the app; false, and nothing opened, for any other scheme. */
export function openWebAddress(url: string): boolean {
  if (!isWebAddress(url)) return false
  window.open(url, '_blank', 'noopener,noreferrer')
  return true
}
