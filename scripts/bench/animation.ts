// What the moving parts cost on a slow phone (4x CPU), by Chromium's own
// counters over a quiet window (main-thread task time, layouts, style
// recalculations), each screen measured with its moving part and with the
// answer rewritten so that it has none: the difference is the part's.
// - the win barrage: the purchase screen of a regular series, with its wins and
//   with an empty win list (the screen then draws no barrage);
// - the day countdown: the home screen with today's weekday boxes (their block
//   counts down to midnight) and with none (no block, no countdown).
// Animations move by transform and opacity only: a layout per tick would show
// as one or more layouts a second of the part's own. Budgets: the barrage at
// most 5 % of the main thread and the screen with it at most 1 layout a second;
// neither part a layout per tick.
import type { Browser, Page, Route } from 'playwright-core'
import { TICK_MS as BARRAGE_TICK_MS } from '../../components/sinBarrage/motion'
import { median, pageWork, phonePage, throttleCpu, type PageWork, type Shop } from './common'

export const BARRAGE_BUDGET_PERCENT = 5
/** layouts a second of the purchase screen with its barrage running */
export const BARRAGE_SCREEN_LAYOUTS_PER_SECOND = 1

/** How often each moving part ticks, ms: the barrage's creep counter and the countdown's second. */
export const TICK_MS = { barrage: BARRAGE_TICK_MS, countdown: 1000 } as const

/** Whether a part's own layouts a second come to less than one every ten of its ticks. */
export const noLayoutPerTick = (scene: keyof typeof TICK_MS, layoutsPerSecond: number) => layoutsPerSecond * (TICK_MS[scene] / 1000) < 0.1

export interface Scene {
  name: string
  path: string
  /** rewrites the answer so that the moving part is not there */
  without: { url: string | ((url: URL) => boolean); strip(answer: { data: Record<string, unknown> }): void }
  /** shows once the screen is up; `moving` once its moving part runs */
  ready: string
  moving: string
}

export function scenes(seriesId: number): Scene[] {
  return [
    {
      name: 'barrage',
      path: `/#/pages/weekLimit/index?id=${seriesId}`,
      without: { url: '**/api/blind/detail**', strip: (answer) => void (answer.data.push_list = []) },
      ready: '.hero',
      moving: '.barrage-row',
    },
    {
      name: 'countdown',
      path: '/#/pages/index/index',
      without: { url: (url) => url.pathname === '/api/', strip: (answer) => void (answer.data.week_limit = []) },
      ready: '.series-card',
      moving: '[role="timer"]',
    },
  ]
}

async function measureWindow(browser: Browser, shop: Shop, scene: Scene, moving: boolean, seconds: number): Promise<PageWork> {
  const { context, page, cdp } = await phonePage(browser)
  if (!moving) {
    await page.route(scene.without.url, async (route: Route) => {
      const answer = await (await route.fetch()).json()
      if (answer?.data && typeof answer.data === 'object') scene.without.strip(answer)
      await route.fulfill({ json: answer })
    })
  }
  await throttleCpu(cdp)
  try {
    await page.goto(shop.origin + scene.path)
    await page.locator(scene.ready).first().waitFor()
    if (moving) await page.locator(scene.moving).first().waitFor()
    else await waitGone(page, scene.moving)
    await page.waitForTimeout(3000)
    return await pageWork(page, cdp, seconds)
  } finally {
    await context.close()
  }
}

async function waitGone(page: Page, selector: string) {
  await page.waitForTimeout(500)
  if (await page.locator(selector).count()) throw new Error(`${selector} still shows with the answer rewritten`)
}

export type SceneRuns = Record<'with' | 'without', PageWork[]>

/**
 * A part's own share of `key`: the median window with it less the median without it, and the worst window
 * with it less that same median.
 */
export function ownShare(runs: SceneRuns, key: keyof PageWork): { median: number; worst: number } {
  const without = median(runs.without.map((w) => w[key]))
  return { median: median(runs.with.map((w) => w[key])) - without, worst: Math.max(...runs.with.map((w) => w[key])) - without }
}

export interface SceneVerdict {
  busy: { median: number; worst: number }
  layouts: { median: number; worst: number }
  /** layouts a second of the screen with the part, median and worst window */
  screenLayouts: { median: number; worst: number }
  ok: boolean
}

/** The part's own figures and whether they meet its budget (by the median windows). */
export function verdictOf(scene: keyof typeof TICK_MS, runs: SceneRuns): SceneVerdict {
  const busy = ownShare(runs, 'busyPercent')
  const layouts = ownShare(runs, 'layoutsPerSecond')
  const withLayouts = runs.with.map((w) => w.layoutsPerSecond)
  const screenLayouts = { median: median(withLayouts), worst: Math.max(...withLayouts) }
  const ok =
    noLayoutPerTick(scene, layouts.median) &&
    (scene !== 'barrage' || (busy.median <= BARRAGE_BUDGET_PERCENT && screenLayouts.median <= BARRAGE_SCREEN_LAYOUTS_PER_SECOND))
  return { busy, layouts, screenLayouts, ok }
}

/** `runs` windows of `seconds` per scene and variant, alternating. */
export async function measureAnimation(browser: Browser, shop: Shop, { runs = 5, seconds = 10 } = {}): Promise<Record<string, SceneRuns>> {
  const seriesId = shop.app.db
    .prepare<[], number>('SELECT id FROM series WHERE on_sale = 1 AND is_new = 0 AND is_week_limit = 0 ORDER BY sort, id LIMIT 1')
    .pluck()
    .get()!
  const results: Record<string, SceneRuns> = {}
  for (const scene of scenes(seriesId)) {
    const runsOf: SceneRuns = { with: [], without: [] }
    for (let run = 0; run < runs; run++) {
      for (const kind of ['with', 'without'] as const) {
        const w = await measureWindow(browser, shop, scene, kind === 'with', seconds)
        runsOf[kind].push(w)
        console.log(
          `${scene.name} ${kind}, run ${run + 1}: main thread ${w.busyPercent.toFixed(1)} %, ${w.layoutsPerSecond.toFixed(2)} layouts/s, ${w.stylesPerSecond.toFixed(2)} style recalcs/s`,
        )
      }
    }
    results[scene.name] = runsOf
  }
  return results
}
