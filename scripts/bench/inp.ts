// Interaction to next paint of "立即开盒" at 4x CPU, as the Event Timing API
// reports it (the web-vitals way): the longest event of the tap's interaction,
// from the input to the frame that shows its result, for a signed-in user on
// the first-draw purchase screen (the tap opens the purchase sheet) and on the
// opening screen of a paid batch (the tap asks for a draw and starts the box).
// Event Timing reports only events of 16 ms and longer: a tap that reports
// none was faster than that.
import type { Browser } from 'playwright-core'
import { newUser, phonePage, throttleCpu, type Shop } from './common'

/** The first-draw series of the seeded shop: three boxes at 19.81 for a new user. */
const FIRST_DRAW = { id: 1, number: 3, total: '19.81' }
/** Shortest duration Event Timing reports, ms. */
export const EVENT_TIMING_FLOOR_MS = 16

async function api<T>(shop: Shop, token: string, path: string, body: Record<string, unknown>): Promise<T> {
  const response = await fetch(`${shop.origin}/api${path}`, { method: 'POST', headers: { 'content-type': 'application/json', 'X-token': token }, body: JSON.stringify(body) })
  const answer = (await response.json()) as { status: number; message: string } & T
  if (answer.status !== 200) throw new Error(`${path}: ${answer.message}`)
  return answer
}

/** Buys the first-draw boxes for `token` and settles them in the payment sandbox: the batch to open. */
async function paidBatch(shop: Shop, token: string): Promise<number> {
  const order = await api<{ data: string; id: number }>(shop, token, '/order/createOrder', { box_id: FIRST_DRAW.id, number: FIRST_DRAW.number, total_money: FIRST_DRAW.total, pay_type: 'quickpay', type: 2 })
  const pay = await api<{ data: { provider_ref: string; amount: string } }>(shop, token, '/order/pay', { order_no: order.data, pay_type: 'quickpay', type: 2 })
  await api(shop, token, '/sandbox/settle', { provider_ref: pay.data.provider_ref, amount: pay.data.amount })
  return shop.app.db.prepare<[number], number>('SELECT id FROM draw_batches WHERE order_id = ?').pluck().get(order.id)!
}

export type TapScreen = 'purchase' | 'opening'

/** One tap on a fresh page: its interaction's duration, or null when it reported none (under 16 ms). */
async function tap(browser: Browser, shop: Shop, screen: TapScreen): Promise<number | null> {
  const user = await newUser(shop)
  const path =
    screen === 'purchase'
      ? `/#/pages/weekLimit/index?id=${FIRST_DRAW.id}`
      : `/#/pages/unpacking/index?id=${FIRST_DRAW.id}&b_id=${await paidBatch(shop, user.token)}`
  const { context, page, cdp } = await phonePage(browser, user)
  await throttleCpu(cdp)
  try {
    await page.goto(shop.origin + path)
    const button = page.getByRole('button', { name: screen === 'purchase' ? /立即开盒/ : /^立即开盒$/ })
    await button.waitFor()
    // the screen settled: its pictures in, its first timers run
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(1500)
    await page.evaluate((floor) => {
      const seen: { interactions: Map<number, number> } = { interactions: new Map() }
      ;(window as unknown as { __inp: typeof seen }).__inp = seen
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as (PerformanceEntry & { interactionId: number })[]) {
          if (e.interactionId) seen.interactions.set(e.interactionId, Math.max(seen.interactions.get(e.interactionId) ?? 0, e.duration))
        }
      }).observe({ type: 'event', durationThreshold: floor, buffered: true } as PerformanceObserverInit)
    }, EVENT_TIMING_FLOOR_MS)
    const drawn = screen === 'opening' ? page.waitForResponse((r) => r.url().includes('/api/blind/getBonus')) : null
    await button.click()
    if (drawn) await drawn
    // Nothing is asked of the page until the interaction has painted: a locator's polling runs in the page and
    // would be counted in the tap's time. Entries arrive once the frame after the interaction has been presented.
    await page.waitForTimeout(1500)
    if (!drawn && !(await page.getByRole('dialog', { name: '确认订单' }).isVisible())) throw new Error('the purchase sheet did not open')
    const durations = await page.evaluate(() => [...(window as unknown as { __inp: { interactions: Map<number, number> } }).__inp.interactions.values()])
    return durations.length ? Math.max(...durations) : null
  } finally {
    await context.close()
  }
}

/** `runs` taps per screen, each on a fresh page of a new user. */
export async function measureInp(browser: Browser, shop: Shop, runs = 5): Promise<Record<TapScreen, (number | null)[]>> {
  const results: Record<TapScreen, (number | null)[]> = { purchase: [], opening: [] }
  for (let run = 0; run < runs; run++) {
    for (const screen of ['purchase', 'opening'] as const) {
      const inp = await tap(browser, shop, screen)
      results[screen].push(inp)
      console.log(`立即开盒 on the ${screen} screen, run ${run + 1}: ${inp === null ? `under ${EVENT_TIMING_FLOOR_MS}` : inp.toFixed(0)} ms to the next paint`)
    }
  }
  return results
}
