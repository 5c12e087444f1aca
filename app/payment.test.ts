/*
 * Follows an order from the payment request to its outcome, for an external page, the platform
 * payment and the SandPay cashier, and then the server's payment check. The double supplies each
 * provider's answer, and the fake clock measures the wait before a doubtful outcome is handed
 * back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { testPlatform } from '@/platform/double/setup'
import { checkPaid, handOff, type PayOutcome } from './payment'

// Only timers and Date are faked, so flushPromises can still let pending promises finish without
// moving the clock.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }))
afterEach(() => vi.useRealTimers())

/**
 * is_jump is passed beside the data, not inside it; 1 means the data is an address to open.
 */
function payAnswer(data: unknown, isJump = 0) {
  testPlatform().ok('POST', '/order/pay', data, { is_jump: isJump })
}

function start(alias: string) {
  // The outcome is noted here rather than awaited, because a hand-off may stay pending for good
  // and would hang the test.
  const seen: { outcome?: PayOutcome } = {}
  handOff('T001', alias, 2).then((o) => (seen.outcome = o))
  return seen
}

describe('payment hand-off', () => {
  it('sends the order number, alias and kind', async () => {
    payAnswer({ ref: 'r' })
    start('alipay')
    await flushPromises()
    expect(testPlatform().requestsTo('/order/pay')[0].data).toEqual({ order_no: 'T001', pay_type: 'alipay', type: 2 })
  })

  it('opens an external page and ends 2500 ms later for the check', async () => {
    payAnswer('https://pay.example/cashier/1', 1)
    const seen = start('h5pay')
    // Lets the answer arrive first, so that the 2500 ms wait has begun before the clock moves.
    await flushPromises()
    expect(testPlatform().openedUrls).toEqual(['https://pay.example/cashier/1'])
    await vi.advanceTimersByTimeAsync(2499)
    expect(seen.outcome).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(seen.outcome).toBe('checkAfterPage')
    expect(testPlatform().payments).toEqual([])
  })

  // Cancel and failure both reject the platform call, and any rejection there gives checkNow
  // without a delay.
  it.each([
    ['success', 'paid'],
    ['cancel', 'checkNow'],
    ['fail', 'checkNow'],
  ] as const)('the platform payment reporting %s ends with %s at once', async (answer, outcome) => {
    const platform = testPlatform()
    platform.paymentAnswer = answer
    payAnswer({ ref: 'r1' })
    const seen = start('alipay')
    await flushPromises()
    expect(platform.payments).toEqual([{ provider: 'alipay', orderInfo: { ref: 'r1' } }])
    expect(seen.outcome).toBe(outcome)
  })

  // The code is read from resCode on iOS and resultCode on Android, so both systems are run.
  it.each([
    ['Android', 'SandPayTypeModule'],
    ['iOS', 'SDPTLib-SDPLibModule'],
  ] as const)('SandPay on %s uses %s: "0000" is paid, another code is checked 1500 ms later', async (os, plugin) => {
    const platform = testPlatform()
    platform.device.os = os
    payAnswer({ cashier: 1 })
    const paid = start('sande')
    await flushPromises()
    expect(platform.cashierCalls).toEqual([{ plugin, data: { cashier: 1 } }])
    expect(paid.outcome).toBe('paid')

    // The cashier still resolves here; it is the code other than "0000" that leads to the 1500 ms
    // wait.
    platform.cashierCode = '1001'
    const declined = start('sande')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(1499)
    expect(declined.outcome).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(declined.outcome).toBe('checkLater')
  })

  it('a failed payment request ends with nothing', async () => {
    testPlatform().on('POST', '/order/pay', { data: { status: 500, message: '订单已关闭', data: null } })
    const seen = start('alipay')
    // Longer than both waits, 1500 and 2500 ms, so a missing outcome means pending and not merely
    // late.
    await vi.advanceTimersByTimeAsync(5000)
    expect(seen.outcome).toBeUndefined()
    expect(testPlatform().payments).toEqual([])
  })
})

describe('payment check', () => {
  // The verdict rests on orderNo, compared as a number with 200, so the text "200" counts as paid
  // too.
  it.each([
    [200, true],
    ['200', true],
    [300, false],
    [0, false],
  ])('orderNo %j is paid: %s', async (orderNo, paid) => {
    testPlatform().ok('POST', '/blind/checkSuccess', null, { orderNo })
    let verdict: boolean | undefined
    checkPaid('T1').then((v) => (verdict = v))
    await flushPromises()
    expect(verdict).toBe(paid)
    expect(testPlatform().requestsTo('/blind/checkSuccess')[0].data).toEqual({ order_no: 'T1' })
  })
})
