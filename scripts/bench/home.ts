// The home screen under a slow phone's conditions (Lighthouse's mobile
// throttling: 4x CPU, 150 ms round trip, 1.6 Mbps down): the built app on the
// stand-in server with the seeded shop, loaded cold at the home route, side by
// side with a bare Vue + Vant page that asks the same server for the same
// answer and pictures (scripts/bench/bare, built here, never shipped). A card
// counts as painted when its picture is: the first card's picture carries
// `elementtiming="first-card"`, and the figure is its Element Timing render
// time. Largest Contentful Paint is taken beside it, and what each page loaded
// before the picture was painted (scripts/bench/loaded.ts). Budget: the app's
// first card painted no later than the bare page's (medians of the same run).
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Browser } from 'playwright-core'
import { phonePage, startShop, throttleCpu, type Shop } from './common'
import { loadedBefore, type Kind, type Loaded, type Requested } from './loaded'


/** the app opened at its home screen */
export const HOME_PATH = '/#/pages/index/index'

export interface HomeRun {
  card: number
  lcp: number
  /** the scripts and style sheets loaded before the first card's picture was painted */
  before: Record<Kind, Loaded>
  /** the requests of the load, when asked for */
  waterfall: string[]
}

/** One cold load of `path` from `shop`, which serves the build in `dist`. */
export async function loadHome(browser: Browser, shop: Shop, dist: string, path: string, waterfall = false): Promise<HomeRun> {
  const { context, page, cdp } = await phonePage(browser)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  })
  await throttleCpu(cdp)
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
    const resources = await page.evaluate(() =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((r) => ({ name: r.name, start: r.startTime, end: r.responseEnd, bytes: r.encodedBodySize })),
    )
    const own = resources.filter((r) => r.name.startsWith(shop.origin)).map((r) => ({ ...r, path: r.name.slice(shop.origin.length) }))
    const requests: Requested[] = own.map(({ path, start }) => ({ path, start }))
    const html = readFileSync(join(dist, 'index.html'), 'utf8')
    const before = { js: loadedBefore(dist, html, requests, seen.card, 'js'), css: loadedBefore(dist, html, requests, seen.card, 'css') }
    const lines = waterfall
      ? own.map((r) => `${r.start.toFixed(0).padStart(6)} → ${r.end.toFixed(0).padStart(6)}  ${(r.bytes / 1024).toFixed(1).padStart(6)} KB  ${r.path}`)
      : []
    return { card: seen.card, lcp: seen.lcp ?? NaN, before, waterfall: lines }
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

/**
 * `runs` cold loads of each page asked for, alternating, so that a slow moment
 * of the machine hits both alike. `waterfall`: keep the requests of the first run.
 */
export async function measureHome(browser: Browser, { runs = 5, app = true, bare = true, waterfall = false } = {}): Promise<Record<'app' | 'bare', HomeRun[]>> {
  const bareDist = bare ? buildBare() : null
  const appShop = app ? await startShop('dist') : null
  const bareShop = bareDist ? await startShop(bareDist) : null
  const results: Record<'app' | 'bare', HomeRun[]> = { app: [], bare: [] }
  try {
    for (let run = 0; run < runs; run++) {
      for (const [name, shop, dist, path] of [
        ['app', appShop, 'dist', HOME_PATH],
        ['bare', bareShop, bareDist, '/'],
      ] as const) {
        if (!shop || !dist) continue
        const r = await loadHome(browser, shop, dist, path, waterfall && run === 0)
        results[name].push(r)
        console.log(
          `home, ${name} run ${run + 1}: first card's picture painted at ${r.card.toFixed(0)} ms, LCP ${r.lcp.toFixed(0)} ms, JS before it ${(r.before.js.gz / 1024).toFixed(1)} KB gzip (${r.before.js.files.length} files)`,
        )
      }
    }
  } finally {
    await appShop?.stop()
    await bareShop?.stop()
    if (bareDist) rmSync(bareDist, { recursive: true, force: true })
  }
  return results
}
