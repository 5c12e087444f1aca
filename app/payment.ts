// The payment hand-off every paying screen uses: ask the server how to pay an
// order, hand that to the provider the user chose, and end in one outcome.
// The server has the last word: every doubtful end goes to the payment check.
import { sys, type CashierResult } from '@/platform'
import { paidOrderLookup, paymentCheck, paymentRequest, type FoundOrder, type PaymentKind } from '@/api/order'
import { global } from './global'

/** paid: the provider reported success; the others must be confirmed with `checkPaid`. */
export type PayOutcome = 'paid' | 'checkNow' | 'checkLater' | 'checkAfterPage'

const SANDPAY_ALIAS = 'sande'
const PAGE_CHECK_DELAY_MS = 2500
const CASHIER_CHECK_DELAY_MS = 1500

const later = <T>(ms: number, value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), ms))

/** The provider step on its own: resolves with the cashier's result (SandPay) or nothing (platform payment). */
function orderPayment(alias: string, orderInfo: unknown): Promise<CashierResult | void> {
  if (alias !== SANDPAY_ALIAS) return sys.requestPayment({ provider: alias, orderInfo })
  return new Promise((resolve, reject) => {
    const os = global.platform()
    if (os === 'Android') {
      const plugin = sys.requireNativePlugin('SandPayTypeModule')
      if (!plugin) return reject({ errMsg: 'SandPayTypeModule missing' })
      plugin.cashierPaySingle(orderInfo, resolve)
    } else if (os === 'iOS') {
      const plugin = sys.requireNativePlugin('SDPTLib-SDPLibModule')
      if (!plugin) return reject({ errMsg: 'SDPTLib-SDPLibModule missing' })
      plugin.SDPTSinglePayMethod(orderInfo, resolve)
    }
    // on any other system nothing is called
  })
}

/**
 * Hands an order to its provider. Resolves with the outcome once its delay has
 * passed; never settles when the payment request failed (the client showed why).
 */
export async function handOff(orderNo: string, alias: string, kind: PaymentKind): Promise<PayOutcome> {
  const answer = await paymentRequest({ order_no: orderNo, pay_type: alias, type: kind })
  if (Number(answer.is_jump) === 1) {
    sys.openURL(String(answer.data))
    return later(PAGE_CHECK_DELAY_MS, 'checkAfterPage')
  }
  if (alias !== SANDPAY_ALIAS) {
    try {
      await orderPayment(alias, answer.data)
      return 'paid'
    } catch {
      return 'checkNow'
    }
  }
  let result: CashierResult | void
  try {
    result = await orderPayment(alias, answer.data)
  } catch {
    return later(CASHIER_CHECK_DELAY_MS, 'checkLater')
  }
  const code = global.platform() === 'iOS' ? result?.resCode : result?.resultCode
  return code === '0000' ? 'paid' : later(CASHIER_CHECK_DELAY_MS, 'checkLater')
}

/** The payment check: the server holds the order as paid. Never settles when the check failed. */
export async function checkPaid(orderNo: string): Promise<boolean> {
  const answer = await paymentCheck({ order_no: orderNo })
  return Number(answer.orderNo) === 200
}

/** The paid-order lookup by the order's id; yields member "0" of the answer. */
export async function findPaidOrder(orderId: number | string): Promise<FoundOrder> {
  const answer = await paidOrderLookup({ order_no: orderId })
  return answer[0]
}

/** Whether an outcome needs the payment check, and the check's verdict otherwise. */
export async function confirmOutcome(outcome: PayOutcome, orderNo: string): Promise<boolean> {
  return outcome === 'paid' ? true : checkPaid(orderNo)
}
