// Payment providers on the web.
import type { Payments, SandPayPlugins } from '../types'

export class BrowserPayments implements Payments {
  requestPayment(_options: { provider: string; orderInfo: unknown }): Promise<void> {
    return Promise.reject({ errMsg: 'requestPayment:fail not available' })
  }
  requireNativePlugin<K extends keyof SandPayPlugins>(_name: K): SandPayPlugins[K] | undefined {
    return undefined
  }
}
