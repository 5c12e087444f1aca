// Build settings. The servers' addresses are in addresses.ts.
import { addresses, pageOrigin as origin } from './addresses'

export { img } from './addresses'


export const settings = {
  ...addresses,
  /** per API request */
  requestTimeout: 100000,
  /** network calls that set none of their own */
  networkTimeout: 60000,
  channel: import.meta.env.VITE_CHANNEL || 'web',
  appVersion: import.meta.env.VITE_APP_VERSION || '1.0.0',
  appStoreUrl: import.meta.env.VITE_APPSTORE_URL || '',
  /** the customer-service vendor's chat page with the operator's fixed parameters; by default the stand-in server's */
  chatUrl: import.meta.env.VITE_CHAT_URL || `${origin}/service/chat?title=${encodeURIComponent('Tavrino在线客服')}&style=mobile`,
  oneTapSandbox: import.meta.env.VITE_ONE_TAP_SANDBOX === '1',
}
