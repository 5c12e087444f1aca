/*
 * Plays a user paying in the sheet of BrowserPayments and checks what reaches the server and what
 * the caller hears back. sandbox() wires a fresh host element and a scripted fetch into the class.
 * A test then starts a payment without awaiting it, waits for shown(), taps buttons by name and
 * reads the recorded calls and the outcome. Awaiting the payment first would hang, because it
 * stays pending until the sheet is answered. The SandPay tests drive the same sheet but collect
 * callback results instead of a promise.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { CashierResult } from '../types'
import { dialogFocused, focusedName, pressKey } from '../double/keyboard'
import { BrowserPayments } from './payments'

interface Call {
  path: string
  body: Record<string, unknown>
}

/**
 * 'offline' makes the fetch reject; a record becomes the JSON envelope of a normal response.
 */
type Reply = Record<string, unknown> | 'offline'

/** A stand-in server: each path answers with the replies given, in turn (the last one repeats). */
function fakeServer(replies: Record<string, Reply[]>) {
  const calls: Call[] = []
  const fetch = vi.fn(async (url: RequestInfo | URL, init?: RequestInit) => {
    // The prefix must equal the apiUrl that sandbox() passes, or no key in replies would match.
    const path = String(url).replace('http://shop.test/api', '')
    // Recorded before the reply is picked, so a request that then fails as offline still counts as
    // sent.
    calls.push({ path, body: JSON.parse(String(init?.body)) })
    const queue = replies[path] ?? ['offline']
    // Shifting uses up the script while more than one reply is left. With [500, offline, ok] the
    // third request gets ok, and so does any later one.
    const reply = queue.length > 1 ? queue.shift()! : queue[0]
    if (reply === 'offline') throw new TypeError('Failed to fetch')
    // The HTTP status is 200 even for a refusal. The client judges the status inside the envelope,
    // so a refused settle is scripted as { status: 500 } in the body.
    return new Response(JSON.stringify(reply), { headers: { 'content-type': 'application/json' } })
  }) as unknown as typeof globalThis.fetch
  return { calls, fetch }
}

const okEnvelope = { status: 200, message: '', data: { order_no: 'BX1001', result: 'settled' } }
const orderInfo = { provider: 'quickpay', provider_ref: 'a'.repeat(64), order_no: 'BX1001', amount: '19.81' }

/**
 * Shared by the helpers below and replaced by each sandbox() call, so sheet() and button() look in
 * the latest host.
 */
let host: HTMLElement
function sandbox(replies: Record<string, Reply[]> = { '/sandbox/settle': [okEnvelope], '/sandbox/decline': [okEnvelope] }) {
  host = document.createElement('div')
  document.body.appendChild(host)
  const server = fakeServer(replies)
  return { ...server, payments: new BrowserPayments({ apiUrl: 'http://shop.test/api', fetch: server.fetch, host: () => host }) }
}
afterEach(() => host?.remove())

const sheet = () => host.querySelector<HTMLElement>('[role="dialog"]')
/** the sheet's component loads on first use */
const shown = () => vi.waitFor(() => expect(sheet()).not.toBeNull())
/**
 * The non-null assertion hides a miss: the result is undefined when no button has that text or
 * label, and one test relies on this.
 */
const button = (name: string) =>
  [...host.querySelectorAll('button')].find((b) => b.textContent?.trim() === name || b.getAttribute('aria-label') === name)!
/**
 * Flushing lets the click's whole chain run, from the fetch through reading the JSON to closing
 * the sheet, before the caller asserts.
 */
async function tap(name: string) {
  button(name).click()
  await flushPromises()
}

/** settles as 'paid' or 'refused' with the error */
function watch(payment: Promise<void>) {
  // No value means the payment is still pending, which is how tests tell a failed settle from a
  // finished payment.
  const outcome: { value?: ['paid'] | ['refused', unknown] } = {}
  payment.then(
    () => (outcome.value = ['paid']),
    (error) => (outcome.value = ['refused', error]),
  )
  return outcome
}

describe('the platform payment sandbox', () => {
  it('shows the amount and provider, settles on "确认支付" and then reports success', async () => {
    const { payments, calls } = sandbox()
    const paid = watch(payments.requestPayment({ provider: 'quickpay', orderInfo }))
    await shown()

    // Whitespace is dropped so that line breaks or gaps in the markup between ￥ and the number do
    // not matter.
    const text = sheet()!.textContent!.replace(/\s+/g, '')
    expect(text).toContain('模拟支付')
    expect(text).toContain('￥19.81')
    expect(text).toContain('快捷支付')
    expect(text).not.toContain(orderInfo.provider_ref)
    // Opening the sheet sends nothing; the first request comes from a button.
    expect(calls).toEqual([])

    await tap('确认支付')
    expect(calls).toEqual([{ path: '/sandbox/settle', body: { provider_ref: orderInfo.provider_ref, amount: '19.81' } }])
    expect(paid.value).toEqual(['paid'])
    expect(host.children).toHaveLength(0)
  })

  it('shows the random reduction: the order amount, what comes off and what is charged; it settles the order amount', async () => {
    const { payments, calls } = sandbox()
    // The reduction is accepted because it adds up in cents: 1981 - 37 = 1944, the charge given.
    const paid = watch(payments.requestPayment({ provider: 'quickpay', orderInfo: { ...orderInfo, reduction: '0.37', charge: '19.44' } }))
    await shown()
    const rows = [...sheet()!.querySelectorAll('dt')].map((dt) => `${dt.textContent}:${dt.nextElementSibling?.textContent}`)
    expect(rows).toEqual(['订单金额:￥19.81', '随机立减:-￥0.37', '支付方式:快捷支付', '订单编号:BX1001'])
    expect(sheet()!.querySelector('.tv-pay__amount')!.textContent!.replace(/\s+/g, '')).toBe('实付￥19.44')

    await tap('确认支付')
    // The settle carries 19.81 and not the 19.44 charged, since the server compares it with the
    // order amount.
    expect(calls).toEqual([{ path: '/sandbox/settle', body: { provider_ref: orderInfo.provider_ref, amount: '19.81' } }])
    expect(paid.value).toEqual(['paid'])
  })

  // Each case ends with a reduction of 0 cents: a missing text does not parse, 0.00 is not above
  // zero, and 1900 is not 1981 - 37 = 1944. The charge then falls back to the full 19.81.
  it.each([
    ['no reduction', {}],
    ['a reduction of nothing', { reduction: '0.00', charge: '19.81' }],
    ['a charge that does not add up', { reduction: '0.37', charge: '19.00' }],
  ])('charges the order amount and shows no reduction for %s', async (_, extra) => {
    const { payments } = sandbox()
    const paid = watch(payments.requestPayment({ provider: 'quickpay', orderInfo: { ...orderInfo, ...extra } }))
    await shown()
    expect(sheet()!.textContent).not.toContain('随机立减')
    expect(sheet()!.querySelector('.tv-pay__amount')!.textContent!.replace(/\s+/g, '')).toBe('实付￥19.81')
    await tap('取消')
    expect(paid.value?.[0]).toBe('refused')
  })

  it('shows a refused settle in the sheet and lets the user try again', async () => {
    const { payments, calls } = sandbox({
      '/sandbox/settle': [{ status: 500, message: '支付金额不符', data: null }, 'offline', okEnvelope],
    })
    const paid = watch(payments.requestPayment({ provider: 'quickpay', orderInfo }))
    await shown()

    await tap('确认支付')
    expect(sheet()!.querySelector('[role="alert"]')!.textContent).toBe('支付金额不符')
    // A failed settle leaves the payment pending and the sheet open, with its buttons usable again
    // for the next try.
    expect(paid.value).toBeUndefined()

    await tap('确认支付')
    // A rejected fetch carries no server message, so the sheet shows its own network text in place
    // of the earlier refusal.
    expect(sheet()!.querySelector('[role="alert"]')!.textContent).toBe('网络异常，请重试')
    expect(paid.value).toBeUndefined()

    await tap('确认支付')
    expect(paid.value).toEqual(['paid'])
    expect(calls.map((c) => c.path)).toEqual(['/sandbox/settle', '/sandbox/settle', '/sandbox/settle'])
  })

  it.each([['取消'], ['关闭']])('"%s" declines at the server and rejects, even when the decline fails', async (control) => {
    // The decline is sent without waiting for its answer and its failure is swallowed, so the
    // caller still gets a plain cancel.
    const { payments, calls } = sandbox({ '/sandbox/decline': ['offline'] })
    const paid = watch(payments.requestPayment({ provider: 'quickpay', orderInfo }))
    await shown()

    await tap(control)
    expect(calls).toEqual([{ path: '/sandbox/decline', body: { provider_ref: orderInfo.provider_ref } }])
    expect(paid.value).toEqual(['refused', { errMsg: 'requestPayment:fail cancel' }])
    expect(host.children).toHaveLength(0)
  })

  it('holds focus from the keyboard: Tab goes round its buttons, Escape declines as 取消, focus comes back', async () => {
    const { payments, calls } = sandbox()
    // This button sits outside the host, so afterEach does not remove it and the test does so
    // itself.
    const payButton = document.body.appendChild(document.createElement('button'))
    payButton.focus()
    const paid = watch(payments.requestPayment({ provider: 'quickpay', orderInfo }))
    await shown()
    await dialogFocused()
    expect(document.activeElement).toBe(sheet())
    // Each step presses Tab and then reads the focused name. The fourth press lands on 关闭 again,
    // which shows the focus wrapping inside the sheet.
    const stops = [1, 2, 3, 4].map(() => (pressKey('Tab'), focusedName()))
    expect(stops).toEqual(['关闭', '确认支付', '取消', '关闭'])
    pressKey('Escape')
    await flushPromises()
    expect(calls.map((c) => c.path)).toEqual(['/sandbox/decline'])
    expect(paid.value).toEqual(['refused', { errMsg: 'requestPayment:fail cancel' }])
    expect(document.activeElement).toBe(payButton)
    payButton.remove()
  })

  it('cannot be cancelled while the settle is on its way', async () => {
    let answer: (r: Response) => void = () => {}
    const fetch = vi.fn(
      (url: RequestInfo | URL) =>
        new Promise<Response>((resolve) => {
          // Only the settle's resolver is kept, so a stray decline could not overwrite it; the
          // request stays open until answer is called.
          if (String(url).endsWith('/sandbox/settle')) answer = resolve
        }),
    ) as unknown as typeof globalThis.fetch
    host = document.createElement('div')
    document.body.appendChild(host)
    const payments = new BrowserPayments({ apiUrl: 'http://shop.test/api', fetch, host: () => host })
    const paid = watch(payments.requestPayment({ provider: 'quickpay', orderInfo }))
    await shown()

    await tap('确认支付')
    expect(button('取消').disabled).toBe(true)
    // While busy, no button carries the confirm name, so a second settle cannot be started by it.
    expect(button('确认支付')).toBeUndefined()
    await tap('取消')
    pressKey('Escape')
    // One fetch in total means that neither the tap nor Escape sent a decline: cancel does nothing
    // while the sheet is busy.
    expect(fetch).toHaveBeenCalledTimes(1)

    answer(new Response(JSON.stringify(okEnvelope)))
    await flushPromises()
    expect(paid.value).toEqual(['paid'])
  })

  it('names no provider it does not know, and refuses order information it cannot pay', async () => {
    const { payments, calls } = sandbox()
    // The name is looked up from the provider argument, not from orderInfo, which still says
    // quickpay here.
    watch(payments.requestPayment({ provider: 'unknownpay', orderInfo }))
    await shown()
    expect(sheet()!.textContent).not.toContain('支付方式')
    await tap('取消')

    // A string is read as an empty record, so the reference is missing and the call rejects before
    // a sheet opens. The earlier cancel matters: with that sheet still open, the null check below
    // would fail.
    const refused = watch(payments.requestPayment({ provider: 'quickpay', orderInfo: 'not-an-order' }))
    await flushPromises()
    expect(refused.value).toEqual(['refused', { errMsg: 'requestPayment:fail invalid order info' }])
    expect(sheet()).toBeNull()
    expect(calls.map((c) => c.path)).toEqual(['/sandbox/decline'])
  })
})

describe('the SandPay cashier sandbox', () => {
  // Each plug-in reports its code under its own field name; as const keeps the names literal so
  // they fit the plug-in keys.
  const cashiers = [
    ['SandPayTypeModule', 'resultCode'],
    ['SDPTLib-SDPLibModule', 'resCode'],
  ] as const

  // Collecting results in an array makes a callback that fires twice show up as a second entry.
  function run(payments: BrowserPayments, plugin: (typeof cashiers)[number][0], data: unknown) {
    const results: CashierResult[] = []
    const done = (result: CashierResult) => results.push(result)
    if (plugin === 'SandPayTypeModule') payments.requireNativePlugin(plugin)!.cashierPaySingle(data, done)
    else payments.requireNativePlugin(plugin)!.SDPTSinglePayMethod(data, done)
    return results
  }

  it.each(cashiers)('%s completes with %s "0000" once the settle went through', async (plugin, field) => {
    const { payments, calls } = sandbox()
    const results = run(payments, plugin, orderInfo)
    await shown()
    const text = sheet()!.textContent!.replace(/\s+/g, '')
    expect(text).toContain('杉德收银台')
    expect(text).toContain('￥19.81')

    await tap('确认支付')
    expect(calls.map((c) => c.path)).toEqual(['/sandbox/settle'])
    expect(results).toEqual([{ [field]: '0000' }])
  })

  it.each(cashiers)('%s completes with another %s when the user cancels', async (plugin, field) => {
    const { payments, calls } = sandbox()
    const results = run(payments, plugin, orderInfo)
    await shown()

    await tap('取消')
    expect(calls.map((c) => c.path)).toEqual(['/sandbox/decline'])
    expect(results).toEqual([{ [field]: '1001' }])
  })

  it('completes at once with a failure code for order information it cannot pay', async () => {
    const { payments } = sandbox()
    // Without a provider_ref nothing can be paid. The callback comes in a microtask, after the
    // plug-in call has returned, hence the flush.
    const results = run(payments, 'SandPayTypeModule', { amount: '1.00' })
    await flushPromises()
    expect(results).toEqual([{ resultCode: '1002' }])
    expect(sheet()).toBeNull()
  })
})
