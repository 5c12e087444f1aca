// The home screen under a slow phone's conditions (Lighthouse's mobile
// throttling: 4x CPU, 150 ms round trip, 1.6 Mbps down): the built app on the
// stand-in server with the seeded shop, loaded cold at the home route, five
// times, side by side with a bare Vue + Vant page that asks the same server for
// the same answer and pictures (scripts/bench/bare, built here, never shipped).
// A card counts as painted when its picture is: the first card's picture
// carries `elementtiming="first-card"`, and the figure is its Element Timing
// render time. Largest Contentful Paint is printed beside it.
// Budget: the first card with its picture painted within 1.8 s (median).
// Run: npx tsx scripts/bench-home.ts [app|bare|both]   (BENCH_WATERFALL=1 prints the requests of the first run)
import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Browser } from 'playwright-core'
import { findChromium } from './chromium'
import { median, startShop, summary, verdict, type Shop } from './bench/common'

const RUNS = 5
const BUDGET_MS = 1800
const which = process.argv[2] ?? 'both'

interface Run {
  card: number
  lcp: number
  lines: string[]
}

async function load(browser: Browser, shop: Shop, path: string): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, locale: 'zh-CN' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.addInitScript(() => {
    const seen: { card?: number; lcp?: number } = {}
    ;(window as unknown as { __bench: typeof seen }).__bench = seen
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as (PerformanceEntry & { identifier: string; renderTime: number; loadTime: number })[]) {
        if (e.identifier === 'first-card') seen.card = e.renderTime || e.loadTime
      }
    }).observe({ type: 'element', buffered: true })
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) seen.lcp = e.startTime
    }).observe({ type: 'largest-contentful-paint', buffered: true })
  })
  try {
    await page.goto(shop.origin + path, { waitUntil: 'commit' })
    await page.waitForFunction(() => (window as unknown as { __bench: { card?: number } }).__bench.card !== undefined, null, { timeout: 60000 })
    // LCP may still move to a larger picture arriving later: let the page settle first
    await page.waitForLoadState('networkidle', { timeout: 30000 }).catch(() => {})
    const seen = await page.evaluate(() => (window as unknown as { __bench: { card: number; lcp: number } }).__bench)
    const lines = process.env.BENCH_WATERFALL
      ? await page.evaluate((origin) => {
          const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
          return resources.map(
            (r) => `${r.startTime.toFixed(0).padStart(6)} → ${r.responseEnd.toFixed(0).padStart(6)}  ${(r.encodedBodySize / 1024).toFixed(1).padStart(6)} KB  ${r.name.replace(origin, '')}`,
          )
        }, shop.origin)
      : []
    return { card: seen.card, lcp: seen.lcp ?? NaN, lines }
  } finally {
    await context.close()
  }
}

function buildBare(): string {
  const out = mkdtempSync(join(tmpdir(), 'tavrino-bare-'))
  execFileSync('npx', ['vite', 'build', '--config', 'scripts/bench/bare/vite.config.ts', '--outDir', out], { stdio: 'inherit' })
  execFileSync(process.execPath, ['scripts/compress-dist.mjs', out], { stdio: 'inherit' })
  return out
}

const bareDist = which === 'app' ? null : buildBare()
const appShop = which === 'bare' ? null : await startShop('dist')
const bareShop = bareDist ? await startShop(bareDist) : null
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] })
const results: Record<'app' | 'bare', Run[]> = { app: [], bare: [] }
try {
  // alternating, so that a slow moment of the machine hits both alike
  for (let run = 0; run < RUNS; run++) {
    for (const [name, shop, path] of [
      ['app', appShop, '/#/pages/index/index'],
      ['bare', bareShop, '/'],
    ] as const) {
      if (!shop) continue
      const r = await load(browser, shop, path)
      results[name].push(r)
      console.log(`${name} run ${run + 1}: first card's picture painted at ${r.card.toFixed(0)} ms, LCP ${r.lcp.toFixed(0)} ms`)
      if (run === 0 && r.lines.length) console.log(r.lines.join('\n'))
    }
  }
} finally {
  await browser.close()
  await appShop?.stop()
  await bareShop?.stop()
  if (bareDist) rmSync(bareDist, { recursive: true, force: true })
}

for (const name of ['app', 'bare'] as const) {
  const runs = results[name]
  if (!runs.length) continue
  console.log(`${name}: first card with its picture ${summary(runs.map((r) => r.card), ' ms')}`)
  console.log(`${name}: LCP ${summary(runs.map((r) => r.lcp), ' ms')}`)
}
if (results.app.length) {
  process.exitCode = verdict('first card with its picture, median ms', median(results.app.map((r) => r.card)), BUDGET_MS, true) ? 0 : 1
}
