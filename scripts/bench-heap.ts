// The JS heap over push/back cycles between two screens: the home screen and a
// series' purchase screen, the built app on the stand-in server. After a few
// cycles to warm up, the heap is measured (after forced collections) before and
// after every block of cycles, two ways: V8's used heap as a whole, and, from a
// heap snapshot, the JavaScript values alone (objects, arrays, closures,
// strings: what the app can keep). The whole heap also holds the machine code
// V8 compiles as the app's functions grow hot, which grows for a few hundred
// cycles and is then given back; the values are what a screen left behind.
// Budget: the values flat (under 0.5 KB a cycle, the noise of the measurement).
// Run: npx tsx scripts/bench-heap.ts [cycles]   (BENCH_CHROME_FLAGS="--js-flags=--jitless" runs without the JIT)
import { chromium, type CDPSession, type Page } from 'playwright-core'
import { findChromium } from './chromium'
import { median, startShop, summary, verdict } from './bench/common'

const CYCLES = Number(process.argv[2] ?? 100)
const BLOCKS = 5
const WARM_UP = 10
const BUDGET_BYTES_PER_CYCLE = 512

/** snapshot node types that are JavaScript values, as opposed to code, hidden classes and the browser's own objects */
const VALUE_TYPES = new Set(['object', 'closure', 'array', 'string', 'concatenated string', 'sliced string', 'regexp', 'heap number', 'symbol', 'bigint'])

interface Heap {
  used: number
  values: number
}

async function heap(cdp: CDPSession): Promise<Heap> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
  const used = ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize
  const chunks: string[] = []
  const collect = ({ chunk }: { chunk: string }) => void chunks.push(chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect)
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }
    nodes: number[]
  }
  const fields = snapshot.snapshot.meta.node_fields
  const types = snapshot.snapshot.meta.node_types[0]
  const [typeAt, sizeAt] = [fields.indexOf('type'), fields.indexOf('self_size')]
  let values = 0
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    if (VALUE_TYPES.has(types[snapshot.nodes[i + typeAt]])) values += snapshot.nodes[i + sizeAt]
  }
  return { used, values }
}

// a card opens at most once a second (a double tap opens one screen)
const TAP_INTERVAL_MS = 1050
let lastTap = 0

async function cycle(page: Page): Promise<void> {
  await page.waitForTimeout(Math.max(0, lastTap + TAP_INTERVAL_MS - Date.now()))
  lastTap = Date.now()
  await page.locator('.series-card').first().click()
  await page.locator('.hero').waitFor()
  await page.goBack()
  await page.locator('.tv-screen[data-route="pages/weekLimit/index"]').waitFor({ state: 'detached' })
  await page.locator('.series-card').first().waitFor()
}

// BENCH_DIST: another build of the app to measure, e.g. an earlier one
const shop = await startShop(process.env.BENCH_DIST ?? 'dist')
const browserFlags = process.env.BENCH_CHROME_FLAGS?.split(' ').filter(Boolean) ?? []
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', ...browserFlags] })
const perCycle: number[] = []
const usedPerCycle: number[] = []
try {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, locale: 'zh-CN' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('HeapProfiler.enable')
  await page.goto(`${shop.origin}/#/pages/index/index`)
  await page.locator('.series-card').first().waitFor()
  for (let i = 0; i < WARM_UP; i++) await cycle(page)
  const size = Math.ceil(CYCLES / BLOCKS)
  let before = await heap(cdp)
  const start = before
  for (let block = 0; block < BLOCKS; block++) {
    for (let i = 0; i < size; i++) await cycle(page)
    const after = await heap(cdp)
    perCycle.push((after.values - before.values) / size)
    usedPerCycle.push((after.used - before.used) / size)
    console.log(
      `block ${block + 1}: ${size} cycles; used heap ${(after.used / 1024).toFixed(0)} KB, ${((after.used - before.used) / size).toFixed(0)} bytes a cycle; ` +
        `JS values ${(after.values / 1024).toFixed(0)} KB, ${((after.values - before.values) / size).toFixed(0)} bytes a cycle`,
    )
    before = after
  }
  const cycles = size * BLOCKS
  console.log(
    `over ${cycles} cycles: used heap ${((before.used - start.used) / 1024).toFixed(1)} KB more (${((before.used - start.used) / cycles).toFixed(0)} bytes a cycle), ` +
      `JS values ${((before.values - start.values) / 1024).toFixed(1)} KB more (${((before.values - start.values) / cycles).toFixed(0)} bytes a cycle)`,
  )
  await context.close()
} finally {
  await browser.close()
  await shop.stop()
}
console.log(`used heap growth per cycle by block: ${summary(usedPerCycle, ' bytes')}`)
console.log(`JS values growth per cycle by block: ${summary(perCycle, ' bytes')}`)
process.exitCode = verdict('JS values kept per push/back cycle, median bytes', median(perCycle), BUDGET_BYTES_PER_CYCLE, true) ? 0 : 1
