// The win barrage's cost on a slow phone (4x CPU): the purchase screen of a
// regular series in the built app, on the stand-in server, measured over a
// quiet window by Chromium's own counters (main-thread task time, layouts,
// style recalculations), five times with the barrage and five times with an
// empty barrage list (the screen then draws none): the difference is the
// barrage's. Budget: at most 5 % of the main thread, and no layout per tick.
// Run: npx tsx scripts/bench-barrage.ts [seconds per window]
import { chromium, type Browser } from 'playwright-core'
import { findChromium } from './chromium'
import { median, startShop, summary, verdict, type Shop } from './bench/common'

const RUNS = 5
const WINDOW_S = Number(process.argv[2] ?? 10)
const BUDGET_PERCENT = 5

interface Window {
  busyPercent: number
  layoutsPerSecond: number
  stylesPerSecond: number
}

async function measure(browser: Browser, shop: Shop, seriesId: number, barrage: boolean): Promise<Window> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, locale: 'zh-CN' })
  const page = await context.newPage()
  if (!barrage) {
    await page.route('**/api/blind/detail**', async (route) => {
      const answer = await (await route.fetch()).json()
      answer.data.push_list = []
      await route.fulfill({ json: answer })
    })
  }
  const cdp = await context.newCDPSession(page)
  await cdp.send('Performance.enable')
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  try {
    await page.goto(`${shop.origin}/#/pages/weekLimit/index?id=${seriesId}`)
    await page.locator('.hero').waitFor()
    if (barrage) await page.locator('.barrage-row').first().waitFor()
    await page.waitForTimeout(3000)
    const metrics = async () =>
      Object.fromEntries(((await cdp.send('Performance.getMetrics')).metrics as { name: string; value: number }[]).map((m) => [m.name, m.value]))
    const a = await metrics()
    await page.waitForTimeout(WINDOW_S * 1000)
    const b = await metrics()
    const seconds = b.Timestamp - a.Timestamp
    return {
      busyPercent: ((b.TaskDuration - a.TaskDuration) / seconds) * 100,
      layoutsPerSecond: (b.LayoutCount - a.LayoutCount) / seconds,
      stylesPerSecond: (b.RecalcStyleCount - a.RecalcStyleCount) / seconds,
    }
  } finally {
    await context.close()
  }
}

const shop = await startShop()
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] })
const seriesId = shop.app.db
  .prepare<[], number>('SELECT id FROM series WHERE on_sale = 1 AND is_new = 0 AND is_week_limit = 0 ORDER BY sort, id LIMIT 1')
  .pluck()
  .get()!
const runs: Record<'with' | 'without', Window[]> = { with: [], without: [] }
try {
  for (let run = 0; run < RUNS; run++) {
    for (const kind of ['with', 'without'] as const) {
      const w = await measure(browser, shop, seriesId, kind === 'with')
      runs[kind].push(w)
      console.log(
        `${kind} barrage, run ${run + 1}: main thread ${w.busyPercent.toFixed(1)} %, ${w.layoutsPerSecond.toFixed(1)} layouts/s, ${w.stylesPerSecond.toFixed(1)} style recalcs/s`,
      )
    }
  }
} finally {
  await browser.close()
  await shop.stop()
}

for (const kind of ['with', 'without'] as const) {
  console.log(`${kind} barrage: main thread ${summary(runs[kind].map((w) => w.busyPercent), ' %', 1)}`)
  console.log(`${kind} barrage: layouts ${summary(runs[kind].map((w) => w.layoutsPerSecond), '/s', 1)}`)
  console.log(`${kind} barrage: style recalculations ${summary(runs[kind].map((w) => w.stylesPerSecond), '/s', 1)}`)
}
const share = median(runs.with.map((w) => w.busyPercent)) - median(runs.without.map((w) => w.busyPercent))
const extra = (key: 'layoutsPerSecond' | 'stylesPerSecond') => median(runs.with.map((w) => w[key])) - median(runs.without.map((w) => w[key]))
const extraLayouts = extra('layoutsPerSecond')
console.log(
  `the barrage's share: ${share.toFixed(1)} % of the main thread, ${extraLayouts.toFixed(1)} layouts/s and ${extra('stylesPerSecond').toFixed(1)} style recalculations/s (a tick is 33/s)`,
)
process.exitCode = verdict("barrage's main-thread share, %", share, BUDGET_PERCENT, true) && extraLayouts < 33 / 2 ? 0 : 1
