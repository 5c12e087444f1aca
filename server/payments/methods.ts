// The payment methods the shop offers, one per provider path. The app hands
// "sande" to the SandPay cashier and any other alias to the platform payment
// call, unless the server answers with an external page (is_jump 1).
export type ProviderPath = 'platform' | 'sandpay' | 'page'

export interface PayMethod {
  alias: string
  name: string
  icon: string
  path: ProviderPath
}

export const payMethods: readonly PayMethod[] = [
  { alias: 'quickpay', name: '快捷支付', icon: '/static/api/pay/quickpay.png', path: 'platform' },
  { alias: 'sande', name: '杉德收银台', icon: '/static/api/pay/sande.png', path: 'sandpay' },
  { alias: 'webpay', name: '网页收银台', icon: '/static/api/pay/webpay.png', path: 'page' },
]

export const DEFAULT_PAY_TYPE = 'quickpay'

export function findPayMethod(alias: string): PayMethod | undefined {
  return payMethods.find((m) => m.alias === alias)
}

/** As the app receives them: `alias`, `name`, `icon`. */
export function publicPayMethods(): { alias: string; name: string; icon: string }[] {
  return payMethods.map(({ alias, name, icon }) => ({ alias, name, icon }))
}
