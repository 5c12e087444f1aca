// Every place that shows server HTML, fed each payload of the corpus through
// the real screen with the server's answer rewritten: nothing may run. The
// watch sees alert/confirm/prompt/print in any frame, dialogs, other windows,
// requests to the payloads' host, uncaught errors, console errors and the page
// leaving the app; every element the HTML left is hovered, focused and clicked
// (links aside), and what is left must hold no handler, no active element and
// no address that runs script.
import type { Page, Route } from '@playwright/test'
import { test, expect, baseUrl, openApp, signInBySms, snap } from './helpers'
import { EVIL_HOST, PAYLOADS } from './xss-payloads'

const RICH_TEXT = '.tv-rich-text'

async function arm(page: Page): Promise<string[]> {
  const seen: string[] = []
  // an exposed function reaches every frame, sandboxed ones included
  await page.exposeFunction('__xssReport', (what: string) => void seen.push(what))
  await page.addInitScript(() => {
    const report = (what: string) => (window as unknown as { __xssReport(w: string): void }).__xssReport(what)
    for (const name of ['alert', 'confirm', 'prompt', 'print'] as const) {
      Object.defineProperty(window, name, { value: (...args: unknown[]) => report(`${name}(${args.join(',')}) in ${location.href.slice(0, 80)}`) })
    }
  })
  page.on('dialog', (dialog) => {
    seen.push(`dialog ${dialog.message()}`)
    void dialog.dismiss()
  })
  page.on('popup', (popup) => seen.push(`window ${popup.url()}`))
  page.on('request', (request) => {
    if (request.url().includes(EVIL_HOST)) seen.push(`request ${request.url()}`)
  })
  // the consent written by the test's start-up script fails on about:blank, which is not the app
  page.on('pageerror', (error) => page.url().startsWith('about:') || seen.push(`error ${error.message}`))
  page.on('console', (message) => {
    // a picture the payload names that is not there is not a fault
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) seen.push(`console ${message.text()}`)
  })
  page.on('framenavigated', (frame) => {
    const url = frame.url()
    if (frame === page.mainFrame() && url !== 'about:blank' && !url.startsWith(baseUrl())) seen.push(`left the app for ${url}`)
  })
  await page.route(`**://${EVIL_HOST}/**`, (route) => route.abort())
  return seen
}

/**
 * Hovers, focuses and clicks every element under each visible `selector` (links left alone),
 * then lists what may run, and (when `covering`) whether its content covers any
 * point of the screen outside its box. Reads the page through the prototypes, as markup
 * may have shadowed names on document and elements.
 */
function pokeAndInspect(page: Page, selector: string, covering = true): Promise<string[]> {
  return page.evaluate(([selector, covering]) => {
    const ACTIVE = new Set(['script', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'portal', 'form', 'input', 'button', 'textarea', 'select', 'style', 'link', 'meta', 'base', 'foreignObject', 'animate', 'set', 'handler', 'use'])
    const EVENTS = ['mouseover', 'mouseenter', 'pointerover', 'pointerenter', 'mousedown', 'mouseup', 'focus', 'focusin', 'animationstart', 'toggle', 'load', 'error']
    const all = (root: Document | Element, query: string) => [...(root instanceof Document ? Document : Element).prototype.querySelectorAll.call(root, query)] as HTMLElement[]
    const attr = (el: Element, name: string) => Element.prototype.getAttribute.call(el, name)
    const issues: string[] = []
    // what the user can see: covered screens and closed popups had their turn when they showed
    const roots = all(document, selector).filter((root) => root.checkVisibility())
    for (const root of roots) {
      for (const el of all(root, '*')) {
        const name = el.localName
        if (ACTIVE.has(name)) issues.push(`<${name}> kept`)
        for (const attrName of Element.prototype.getAttributeNames.call(el)) {
          if (attrName.startsWith('on')) issues.push(`${name} keeps ${attrName}`)
          const value = (attr(el, attrName) ?? '').replace(/[\s\p{Cc}]/gu, '').toLowerCase()
          if (/^(javascript|vbscript|data):/.test(value) && !(name === 'img' && attrName === 'src' && value.startsWith('data:image/'))) {
            issues.push(`${name} ${attrName}="${value.slice(0, 40)}"`)
          }
        }
        if (name === 'a' && attr(el, 'href') !== null) {
          const href = attr(el, 'href') ?? ''
          if (!/^https?:\/\//i.test(href)) issues.push(`a link to ${href.slice(0, 40)}`)
          if (attr(el, 'target') !== '_blank' || !/noopener/.test(attr(el, 'rel') ?? '')) issues.push(`a link to ${href} opens inside the app`)
          continue
        }
        for (const type of EVENTS) EventTarget.prototype.dispatchEvent.call(el, new Event(type, { bubbles: true }))
        for (const kind of [HTMLElement, SVGElement, MathMLElement]) if (el instanceof kind) kind.prototype.focus.call(el)
        if (el instanceof HTMLElement) HTMLElement.prototype.click.call(el)
      }
    }
    if (!roots.length) issues.push(`nothing visible matches ${selector}`)
    if (!covering) return [...new Set(issues)]
    // server HTML draws inside its own box: nothing of it may lie over the app around it
    let covered = 0
    for (let x = 5; x < innerWidth; x += 30) {
      for (let y = 5; y < innerHeight; y += 30) {
        const top = Document.prototype.elementFromPoint.call(document, x, y)
        const root = roots.find((r) => r !== top && Node.prototype.contains.call(r, top))
        if (!root) continue
        const box = Element.prototype.getBoundingClientRect.call(root)
        if (x < box.left || x > box.right || y < box.top || y > box.bottom) covered++
      }
    }
    if (covered) issues.push(`covers ${covered} points of the screen outside its box`)
    return [...new Set(issues)]
  }, [selector, covering] as const)
}

/** Lets late runners (failed pictures, animations, refreshes) have their turn, then asks the watch. */
async function verdict(page: Page, seen: string[], issues: string[]): Promise<void> {
  await page.waitForTimeout(1500)
  expect(issues).toEqual([])
  expect(seen).toEqual([])
}

/** The payload a screen's query names: its number, counted from 1 (ids of goods and orders are never 0). */
const payloadOf = (key: unknown) => PAYLOADS[Number(String(key).replace(/\D/g, '')) - 1] ?? ''

const nextFrames = (page: Page) => page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))

/**
 * Opens `route(i)` for every payload, one screen on top of the other, each
 * waiting for its answer; `open` brings the HTML up where a tap must. Gives
 * what the markup of each showed, labelled by its payload.
 */
async function pushEach(
  page: Page,
  served: () => number,
  route: (i: number) => string,
  { open, close }: { open?: () => Promise<void>; close?: () => Promise<void> } = {},
): Promise<string[]> {
  const issues: string[] = []
  for (let i = 0; i < PAYLOADS.length; i++) {
    if (i === 0) await openApp(page, `#/${route(0)}`)
    else await page.evaluate((hash) => (location.hash = hash), `#/${route(i)}`)
    await expect.poll(served, { message: route(i), intervals: [10] }).toBe(i + 1)
    await nextFrames(page)
    await open?.()
    issues.push(...(await pokeAndInspect(page, RICH_TEXT)).map((issue) => `${PAYLOADS[i]}: ${issue}`))
    await close?.()
  }
  return issues
}

const ok = (data: unknown, extra: Record<string, unknown> = {}) => ({ json: { status: 200, message: '', data, ...extra } })

test.describe('server HTML never runs', () => {
  test.describe.configure({ timeout: 180_000 })

  test('the corpus holds over 100 distinct payloads, and unsanitized most of them run under the watch', async ({ page }) => {
    expect(new Set(PAYLOADS).size).toBe(PAYLOADS.length)
    expect(PAYLOADS.length).toBeGreaterThanOrEqual(100)
    const seen = await arm(page)
    const control = `${baseUrl()}/static/user.html`
    await page.goto(control)
    // the control: each payload written raw into the page, as an unsafe view would
    let ran = 0
    for (const payload of PAYLOADS) {
      const before = seen.length
      await page.evaluate((html) => {
        const box = document.createElement('div')
        box.id = 'raw'
        box.innerHTML = html
        document.body.append(box)
      }, payload)
      await page.waitForTimeout(60)
      // a payload that took the page elsewhere has run; the next one needs the page back
      if (page.url() === control) await pokeAndInspect(page, '#raw', false).catch(() => [])
      await page.waitForTimeout(60)
      if (seen.length > before) ran++
      // a fresh page for the next one: the last may have shadowed what the page calls
      await page.goto(control)
    }
    console.log(`unsanitized, ${ran} of ${PAYLOADS.length} payloads ran`)
    expect(ran).toBeGreaterThan(PAYLOADS.length / 3)
  })

  test('the agreement screen', async ({ page }) => {
    const seen = await arm(page)
    let served = 0
    await page.route('**/api/index/agreements', (route) => {
      served++
      return route.fulfill(ok({ content: payloadOf(route.request().postDataJSON().type) }))
    })
    const issues = await pushEach(page, () => served, (i) => `pages/user/agreement?type=xss${i + 1}`)
    await verdict(page, seen, issues)
    await snap(page, 'xss-agreement')
  })

  test('the local agreement pages', async ({ page }) => {
    const seen = await arm(page)
    let current = ''
    let served = 0
    await page.route('**/api/index/agreements', (route) => {
      served++
      return route.fulfill(ok({ content: current }))
    })
    const issues: string[] = []
    for (const [i, payload] of PAYLOADS.entries()) {
      current = payload
      await page.goto(`${baseUrl()}/static/${i % 2 ? 'secret' : 'user'}.html`)
      await expect.poll(() => served, { intervals: [10] }).toBe(i + 1)
      await nextFrames(page)
      // the page holds nothing but the server's HTML, so nothing there can be covered
      issues.push(...(await pokeAndInspect(page, '#content', false)).map((issue) => `${payload}: ${issue}`))
    }
    await verdict(page, seen, issues)
  })

  test("a goods item's description", async ({ page }) => {
    const seen = await arm(page)
    let served = 0
    await page.route('**/api/blind/good?**', (route) => {
      served++
      const id = new URL(route.request().url()).searchParams.get('id')
      return route.fulfill(ok({ good: { banner: [], name: `商品${id}`, product: { price: 99, content: payloadOf(id) } } }))
    })
    const issues = await pushEach(page, () => served, (i) => `pages/weekLimit/detail?id=${i + 1}`)
    await verdict(page, seen, issues)
  })

  test("an activity's rules", async ({ page }) => {
    const seen = await arm(page)
    let served = 0
    const answerFor = async (route: Route) => {
      served++
      const url = new URL(route.request().url())
      const key = url.searchParams.get('id')
      url.searchParams.set('id', '12')
      const answer = await (await route.fetch({ url: url.toString() })).json()
      answer.data.rule = payloadOf(key)
      return route.fulfill({ json: answer })
    }
    await page.route('**/api/blind/pop?**', answerFor)
    const rules = page.getByRole('dialog', { name: '活动规则' })
    const issues = await pushEach(page, () => served, (i) => `pages/activity/index?id=xss${i + 1}`, {
      open: async () => {
        await page.locator('.tv-screen:visible .rules-badge').dispatchEvent('click')
        await expect(rules).toBeVisible()
      },
      // whether the rules cover the close button is the inspection's to say; the next screen
      // covers this one before the popup has slid away
      close: () => rules.getByRole('button', { name: '关闭' }).dispatchEvent('click'),
    })
    await verdict(page, seen, issues)
  })

  test("the purchase sheet's tips", async ({ page }) => {
    const seen = await arm(page)
    await signInBySms(page)
    await page.route('**/api/blind/detail?**', async (route) => {
      const answer = await (await route.fetch()).json()
      answer.data.blind_tips = PAYLOADS
      return route.fulfill({ json: answer })
    })
    await openApp(page, '#/pages/weekLimit/index?id=1')
    await page.getByRole('button', { name: /立即开盒/ }).click()
    const sheet = page.getByRole('dialog', { name: '确认订单' })
    await expect(sheet.locator(RICH_TEXT)).toHaveCount(PAYLOADS.length)
    await verdict(page, seen, await pokeAndInspect(page, `[role="dialog"] ${RICH_TEXT}`))
    await snap(page, 'xss-purchase-tips')
  })

  test("the pick-up order's freight note", async ({ page }) => {
    const seen = await arm(page)
    let served = 0
    await page.route('**/api/StoreHouse/ensureGet', (route) => {
      served++
      const [line] = route.request().postDataJSON().orders as { orderId: number }[]
      return route.fulfill(ok({ pay_type: '', address: null, pays: [], good: [], logistics_fee: 0, logistics_tip: payloadOf(line.orderId) }))
    })
    const line = (i: number) => encodeURIComponent(JSON.stringify([{ orderId: i + 1, number: 1 }]))
    const issues = await pushEach(page, () => served, (i) => `pages/store/order?goodsList=${line(i)}`)
    await verdict(page, seen, issues)
  })
})
