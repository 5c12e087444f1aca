import { test as base, expect, type BrowserContext, type Locator, type Page } from '@playwright/test'
import { describeFinding, ScreenScans } from './screenReader'

export const baseUrl = () => process.env.E2E_BASE_URL ?? ''

const scansOf = new WeakMap<BrowserContext, ScreenScans>()

/** `consented: false` starts the app as on a first run, before the privacy consent. */
export const test = base.extend<{ consented: boolean; screenReaderScan: void }>({
  consented: [true, { option: true }],
  context: async ({ context, consented }, use) => {
    if (consented) await context.addInitScript(() => localStorage.setItem('privacyConsent', JSON.stringify('1')))
    await context.addInitScript(noteContentChanges)
    await use(context)
  },
  // every screen a test shows is scanned for accessibility; serious or critical violations fail it
  screenReaderScan: [
    async ({ context }, use, testInfo) => {
      const scans = await ScreenScans.watch(context)
      scansOf.set(context, scans)
      await use()
      const findings = await scans.end(testInfo.status === testInfo.expectedStatus)
      scansOf.delete(context)
      testInfo.annotations.push({ type: 'screens scanned', description: [...scans.scanned].sort().join(' ') })
      const unscanned = [...scans.shown].filter((screen) => !scans.scanned.has(screen))
      if (unscanned.length) testInfo.annotations.push({ type: 'screens shown, not scanned', description: unscanned.sort().join(' ') })
      expect(findings.map(describeFinding), 'serious or critical accessibility violations').toEqual([])
    },
    { auto: true },
  ],
})
export { expect }

/** Keeps the moment the page's content (its elements or texts) last changed, for pageIsStill. */
function noteContentChanges() {
  let at = 0
  new MutationObserver(() => (at = performance.now())).observe(document, { subtree: true, childList: true, characterData: true })
  Object.defineProperty(window, '__tvContentAt', { get: () => at })
}

/**
 * True once the page shows what the user sees when it settles: its fonts and the pictures in sight loaded, its
 * fades and slides ended (long motions, such as the barrage or a spinner, run on), and its content unchanged for
 * a moment. It runs in the page on its own, so it reads the page's clock and state only.
 */
function pageIsStill(): boolean {
  if (document.fonts.status !== 'loaded') return false
  const sliding = document.getAnimations().some((animation) => {
    if (animation.playState !== 'running') return false
    const { iterations, duration } = animation.effect?.getComputedTiming() ?? {}
    return iterations !== Infinity && Number(duration) <= 1000
  })
  if (sliding) return false
  const loading = [...document.images].some((picture) => {
    const box = picture.getBoundingClientRect()
    return !picture.complete && box.width > 0 && box.bottom > 0 && box.top < innerHeight
  })
  if (loading) return false
  const changedAt = (window as unknown as { __tvContentAt?: number }).__tvContentAt ?? 0
  return performance.now() - changedAt >= 200
}

/** Saves a screenshot under e2e/screenshots for a person to look at, and scans the screen for accessibility. */
export async function snap(page: Page, name: string): Promise<void> {
  // a screen that does not come to rest (a moving part of its own) is taken as it is then
  await page.waitForFunction(pageIsStill, undefined, { timeout: 5000, polling: 50 }).catch(() => undefined)
  await page.screenshot({ path: `e2e/screenshots/${name}.png` })
  await scansOf.get(page.context())?.scan(page)
}

/**
 * A finger put on `target` at `at` (from its top left) and drawn by `by` in even steps, as the phone's touch
 * screen reports it. With `lift: false` it stays down: call the returned function to lift it.
 */
export async function drawFinger(
  page: Page,
  target: Locator,
  { at, by, steps = 12, lift = true }: { at: [number, number]; by: [number, number]; steps?: number; lift?: boolean },
): Promise<() => Promise<void>> {
  const box = (await target.boundingBox())!
  const [x, y] = [box.x + at[0], box.y + at[1]]
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let step = 1; step <= steps; step++) {
    const point = { x: x + (by[0] * step) / steps, y: y + (by[1] * step) / steps }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] })
  }
  const up = async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await cdp.detach()
  }
  if (lift) await up()
  return up
}

/** Loads the app afresh at a route (or the entry route), as a link opened from outside would. */
export async function openApp(page: Page, hash = '', origin = baseUrl()): Promise<void> {
  // a hash change alone would be the user typing an address into the running app
  if (page.url().startsWith(origin)) await page.goto('about:blank')
  await page.goto(`${origin}/${hash}`)
}

let phoneSeq = 0
/** A phone number no other test of this run uses. */
export function freshPhone(): string {
  phoneSeq += 1
  const worker = Number(process.env.TEST_WORKER_INDEX ?? 0)
  return `139${String(worker).padStart(2, '0')}${String(Date.now() % 10000).padStart(4, '0')}${String(phoneSeq).padStart(2, '0')}`
}

/** The SMS code the test servers accept. */
export const SMS_CODE = '246810'

/** Signs in through the SMS screen and waits for the home tab. */
export async function signInBySms(page: Page, phone = freshPhone(), origin = baseUrl()): Promise<string> {
  await openApp(page, '#/pages/login/mobileLogin', origin)
  await page.getByLabel('手机号码').fill(phone)
  await page.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.getByRole('timer')).toBeVisible()
  await page.getByLabel('验证码').fill(SMS_CODE)
  await page.getByRole('checkbox', { name: /同意/ }).click()
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  return phone
}

export const FIRST_DRAW = '#/pages/weekLimit/index?id=1'

/** Opens the first-draw sheet, picks a payment method, ticks the agreement and pays. */
export async function payFirstDraw(page: Page, method: string): Promise<void> {
  await openApp(page, FIRST_DRAW)
  await page.getByRole('button', { name: /立即开盒/ }).click()
  const sheet = page.getByRole('dialog', { name: '确认订单' })
  await expect(sheet.getByText('确认订单')).toBeVisible()
  await expect(sheet.getByText('19.81')).toBeVisible()
  await page.getByRole('radio', { name: `选择${method}` }).check()
  await page.getByRole('checkbox', { name: /我已满18岁/ }).click()
  await page.getByRole('button', { name: /立即支付/ }).click()
}

/** The platform's payment sandbox sheet. */
export const paySheet = (page: Page) => page.locator('.tv-pay')

/** Signs a new user in and pays the first-draw series: the opening screen with 3 boxes. */
export async function buyThreeBoxes(page: Page): Promise<void> {
  await signInBySms(page)
  await payFirstDraw(page, '快捷支付')
  await paySheet(page).getByRole('button', { name: '确认支付' }).click()
  await expect(page).toHaveURL(/#\/pages\/unpacking\/index\?id=1&b_id=\d+$/, { timeout: 15000 })
}

/** The signed-in user's token, as the app keeps it. */
export async function tokenOf(page: Page): Promise<string> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string)
}

/** Calls the stand-in server as the signed-in user (for setting a scene up, not for what is under test). */
export async function api<T = unknown>(page: Page, method: 'GET' | 'POST', path: string, data: Record<string, unknown> = {}) {
  const token = await tokenOf(page)
  const url = `${baseUrl()}/api${path}`
  const response =
    method === 'GET'
      ? await page.request.get(url, { headers: { 'X-token': token }, params: data as Record<string, string> })
      : await page.request.post(url, { headers: { 'X-token': token }, data })
  const body = (await response.json()) as { status: number; message: string; data: T } & Record<string, unknown>
  expect(body.status, `${path}: ${body.message}`).toBe(200)
  return body
}

/** The batch id of the opening screen on top. */
export function batchOf(page: Page): number {
  return Number(new URL(page.url().replace('#/', '')).searchParams.get('b_id'))
}

/** Opens boxes of the batch on top by the API, so that the warehouse holds their prizes. */
export async function openBoxesByApi(page: Page, count: number): Promise<void> {
  const b_id = batchOf(page)
  for (let i = 0; i < count; i++) await api(page, 'POST', '/blind/getBonus', { type: 1, box_id: 1, b_id, time: Date.now() * 1000 })
}

/** Gives the signed-in user a default delivery address in Beijing (no freight surcharge). */
export async function addBeijingAddress(page: Page): Promise<void> {
  await api(page, 'POST', '/address/add', {
    name: '张小明',
    phone: '13800001111',
    region: [11, 1101, 110101],
    province_id: 11,
    city_id: 1101,
    region_id: 110101,
    area_info: '北京市市辖区东城区',
    detail: '东华门街道 88 号',
  })
}

/** Buys boxes of a series by the API and settles them in the payment sandbox, as the provider would. */
export async function buyBoxesByApi(page: Page, box_id: number, number: number, total_money: string): Promise<void> {
  const created = await api<string>(page, 'POST', '/order/createOrder', { box_id, number, total_money, pay_type: 'quickpay', type: 2 })
  const pay = await api<{ provider_ref: string; amount: string }>(page, 'POST', '/order/pay', { order_no: created.data, pay_type: 'quickpay', type: 2 })
  const settled = await page.request.post(`${baseUrl()}/api/sandbox/settle`, { data: { provider_ref: pay.data.provider_ref, amount: pay.data.amount } })
  expect(((await settled.json()) as { status: number }).status).toBe(200)
}

/**
 * Makes the page an installation of a promotion channel's package: its first
 * home request names that channel (the web build's own channel is "web").
 */
export async function installedFromPromotion(page: Page, channel = 'promo'): Promise<void> {
  await page.route(
    (url) => url.pathname === '/api/' && url.searchParams.has('source_type'),
    (route) => {
      const url = new URL(route.request().url())
      url.searchParams.set('source_type', channel)
      return route.continue({ url: url.toString() })
    },
  )
}

/** Signs in on the SMS screen a sign-in redirect has brought up. */
export async function signInOnSmsScreen(page: Page, phone = freshPhone()): Promise<string> {
  await expect(page).toHaveURL(/#\/pages\/login\/mobileLogin/)
  await page.getByLabel('手机号码').fill(phone)
  await page.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.getByRole('timer')).toBeVisible()
  await page.getByLabel('验证码').fill(SMS_CODE)
  await page.getByRole('checkbox', { name: /同意/ }).click()
  await page.getByRole('button', { name: '登录', exact: true }).click()
  return phone
}
