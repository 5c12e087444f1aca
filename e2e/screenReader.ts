// Accessibility scans (axe) of every screen the browser tests show: at each snap(), on each screen the app
// moves to once it has settled, and of every page still open when a test ends. A serious or critical
// violation fails the test, named with its rule, its element and its screen. Our own pages beside the app
// (the cashier, the chat page, the agreements) and the web views in frames count as much as the screens.
import type { BrowserContext, Page } from '@playwright/test'
import { AxeBuilder } from '@axe-core/playwright'

/** A rule a screen breaks badly enough that a screen-reader user is stuck or misled. */
export interface Finding {
  screen: string
  rule: string
  impact: string
  element: string
  html: string
  /** the check that failed, in axe's words (for contrast: the two colours, the ratio and the one needed) */
  why: string
}

export const describeFinding = (f: Finding) => `${f.screen}: ${f.rule} (${f.impact}) at ${f.element}: ${f.html} (${f.why})`

type AxeResults = Awaited<ReturnType<AxeBuilder['analyze']>>

/** Every rule axe has, on every element of the page: nothing is left out. */
function axe(page: Page): AxeBuilder {
  return new AxeBuilder({ page })
}

/** The screen a page shows: the app's route, or the path of a page of our own (a payment's reference left out). */
function screenOf(page: Page): string {
  const url = new URL(page.url())
  if (url.hash.startsWith('#/')) return url.hash.slice(2).split('?')[0]
  return url.pathname.replace(/\/[0-9a-f]{16,}/g, '/…')
}

const isWebPage = (page: Page) => !page.isClosed() && page.url().startsWith('http')

/** Counts the page's DOM changes, so that a scan made while the screen moved can be told apart. */
function countMutations() {
  let count = 0
  new MutationObserver((records) => (count += records.length)).observe(document, { subtree: true, childList: true, attributes: true })
  Object.defineProperty(window, '__tvMutations', { get: () => count })
}

const mutations = (page: Page) => page.evaluate(() => (window as unknown as { __tvMutations: number }).__tvMutations)

/** True once the short fades and slides have ended; long motions (the barrage, spinners) run on. */
function motionEnded(): boolean {
  return document.getAnimations().every((animation) => {
    if (animation.playState !== 'running') return true
    const { iterations, duration } = animation.effect?.getComputedTiming() ?? {}
    return iterations === Infinity || Number(duration) > 1000
  })
}

/**
 * True once the DOM has not changed for 400 ms (checked at each call) and motion has ended. It runs in the
 * page on its own, so it carries its own copy of motionEnded's check.
 */
function quiet(): boolean {
  const w = window as unknown as { __tvMutations: number; __tvSeen?: number; __tvSince?: number }
  const now = performance.now()
  if (w.__tvSeen !== w.__tvMutations) {
    w.__tvSeen = w.__tvMutations
    w.__tvSince = now
  }
  const still = document.getAnimations().every((animation) => {
    if (animation.playState !== 'running') return true
    const { iterations, duration } = animation.effect?.getComputedTiming() ?? {}
    return iterations === Infinity || Number(duration) > 1000
  })
  return now - (w.__tvSince ?? now) >= 400 && still
}

export class ScreenScans {
  readonly scanned = new Set<string>()
  readonly shown = new Set<string>()
  private readonly findings = new Map<string, Finding>()
  /** the scans made on screen changes, one after another */
  private background: Promise<void> = Promise.resolve()
  private ending = false
  /** axe runs one at a time: a snap's scan waits for a scan on arrival of the same page, and the other way round */
  private axeTurn: Promise<unknown> = Promise.resolve()

  private constructor(private readonly context: BrowserContext) {}

  static async watch(context: BrowserContext): Promise<ScreenScans> {
    const scans = new ScreenScans(context)
    await context.addInitScript(countMutations)
    context.pages().forEach((page) => scans.follow(page))
    context.on('page', (page) => scans.follow(page))
    return scans
  }

  private follow(page: Page): void {
    let shown = ''
    page.on('framenavigated', (frame) => {
      if (frame !== page.mainFrame() || !isWebPage(page) || screenOf(page) === shown) return
      const screen = (shown = screenOf(page))
      this.shown.add(screen)
      this.background = this.background.then(() => this.scanOnArrival(page, screen))
    })
  }

  /** Scans a page now, once its fades and slides have ended. */
  async scan(page: Page): Promise<void> {
    if (!isWebPage(page)) return
    await page.waitForFunction(motionEnded, undefined, { timeout: 3000, polling: 100 }).catch(() => undefined)
    this.keep(screenOf(page), await this.inTurn(() => axe(page).analyze()))
  }

  private inTurn(run: () => Promise<AxeResults>): Promise<AxeResults> {
    const turn = this.axeTurn.then(run, run)
    this.axeTurn = turn.catch(() => undefined)
    return turn
  }

  /**
   * Scans the page each time the screen it has just moved to is still, while the test goes on: a scan is kept
   * only if neither the DOM nor the screen changed under it, and tried again while the screen stays. A screen
   * the test passes through without a pause is left to snap() and the end of the test.
   */
  private async scanOnArrival(page: Page, screen: string): Promise<void> {
    try {
      while (!this.ending && !this.scanned.has(screen) && screenOf(page) === screen) {
        await page.waitForFunction(quiet, undefined, { timeout: 4000, polling: 100 })
        if (this.ending || screenOf(page) !== screen) return
        const before = await mutations(page)
        // the legacy run needs no blank page of its own, which a test waiting for a new window would take
        const results = await this.inTurn(() => axe(page).setLegacyMode().analyze())
        if (screenOf(page) === screen && (await mutations(page)) === before) this.keep(screen, results)
      }
    } catch {
      // the page moved on, closed or never settled
    }
  }

  /** Ends the scans: scans what is still open (unless the test failed) and answers every finding. */
  async end(passed: boolean): Promise<Finding[]> {
    this.ending = true
    await this.background
    if (passed) {
      for (const page of this.context.pages()) {
        // a popup asked for by the last tap may still be on its way
        if (isWebPage(page)) await page.waitForTimeout(300)
        await this.scan(page)
      }
    }
    return [...this.findings.values()]
  }

  private keep(screen: string, results: AxeResults): void {
    this.scanned.add(screen)
    for (const violation of results.violations) {
      if (violation.impact !== 'serious' && violation.impact !== 'critical') continue
      for (const node of violation.nodes) {
        const element = node.target.map(String).join(' > ')
        const why = (node.failureSummary ?? '').split('\n').slice(1).map((line) => line.trim()).filter(Boolean).join('; ')
        this.findings.set(`${screen} ${violation.id} ${element}`, {
          screen,
          rule: violation.id,
          impact: violation.impact,
          element,
          html: node.html.slice(0, 160),
          why,
        })
      }
    }
  }
}
