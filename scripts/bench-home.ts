// First box card on the home screen under a slow phone's conditions (4x CPU,
// 150 ms round trip, 1.6 Mbps down): starts the built app on a stand-in server
// with a fresh data folder and loads the home route cold, five times.
// Budget: the first card painted within 1.8 s. Run: npx tsx scripts/bench-home.ts
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { buildApp } from '../server/app'
import { loadSettings } from '../server/settings'
import { findChromium } from './chromium'

const RUNS = 5
const BUDGET_MS = 1800

const dataDir = mkdtempSync(join(tmpdir(), 'tavrino-bench-'))
const app = buildApp(loadSettings({ APP_ENV: 'test', DATA_DIR: dataDir, DIST_DIR: 'dist', LIVE_DEMO_FEED: '0' }))
const origin = await app.listen({ host: '127.0.0.1', port: 0 })
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] })

const times: number[] = []
try {
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, locale: 'zh-CN' })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: (1.6 * 1024 * 1024) / 8,
      uploadThroughput: (750 * 1024) / 8,
    })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const start = Date.now()
    await page.goto(`${origin}/#/pages/index/index`, { waitUntil: 'commit' })
    await page.locator('.series-card').first().waitFor({ state: 'visible', timeout: 30000 })
    // the moment the card was painted, on the page's own clock
    const painted = await page.evaluate(() => new Promise<number>((r) => requestAnimationFrame(() => r(performance.now()))))
    times.push(painted)
    if (process.env.BENCH_WATERFALL && run === 0) {
      const entries = await page.evaluate(() =>
        performance.getEntriesByType('resource').map((e) => {
          const r = e as PerformanceResourceTiming
          return `${r.startTime.toFixed(0).padStart(5)} → ${r.responseEnd.toFixed(0).padStart(5)}  ${(r.transferSize / 1024).toFixed(1).padStart(6)} KB  ${r.name.replace(origin, '')}`
        }),
      )
      console.log(entries.join('\n'))
    }
    console.log(`run ${run + 1}: first card painted at ${painted.toFixed(0)} ms (wall ${Date.now() - start} ms)`)
    await context.close()
  }
} finally {
  await browser.close()
  await app.close()
  rmSync(dataDir, { recursive: true, force: true })
}

const median = [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)]
console.log(`median: ${median.toFixed(0)} ms (budget ${BUDGET_MS} ms)${median > BUDGET_MS ? '  OVER BUDGET' : ''}`)
