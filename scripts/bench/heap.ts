// The JS heap over push/back cycles between two screens: the home screen and a
// series' purchase screen, the built app on the stand-in server. The heap is
// measured (after forced collections) after the first cycle and then at
// checkpoints up to the last, two ways: V8's used heap as a whole, and, from a
// heap snapshot, the JavaScript values alone (objects, arrays, closures,
// strings: what the app can keep). The whole heap also holds the machine code
// V8 compiles as the app's functions grow hot, which grows for a few hundred
// cycles and is then given back; the values are what a screen left behind.
import type { Browser, CDPSession, Page } from 'playwright-core'
import { phonePage, type Shop } from './common'

/** JS values kept per cycle once warm: under this is the noise of the measurement. */
export const HEAP_BUDGET_BYTES_PER_CYCLE = 512
const WARM_UP = 10
const BLOCKS = 5

/** snapshot node types that are JavaScript values, as opposed to code, hidden classes and the browser's own objects */
const VALUE_TYPES = new Set(['object', 'closure', 'array', 'string', 'concatenated string', 'sliced string', 'regexp', 'heap number', 'symbol', 'bigint'])

export interface Heap {
  /** after this many cycles */
  cycles: number
  used: number
  values: number
}

async function heap(cdp: CDPSession, cycles: number): Promise<Heap> {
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
  return { cycles, used, values }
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

/**
 * `cycles` push/back cycles: the heap after the first, after a warm-up of 10,
 * and at the end of each of five equal blocks after it (the last at `cycles`).
 */
export async function measureHeap(browser: Browser, shop: Shop, cycles = 200): Promise<Heap[]> {
  const { context, page, cdp } = await phonePage(browser)
  const checkpoints: Heap[] = []
  try {
    await cdp.send('HeapProfiler.enable')
    await page.goto(`${shop.origin}/#/pages/index/index`)
    await page.locator('.series-card').first().waitFor()
    const block = Math.ceil((cycles - WARM_UP) / BLOCKS)
    const marks = new Set([1, WARM_UP, ...Array.from({ length: BLOCKS }, (_, i) => Math.min(cycles, WARM_UP + (i + 1) * block))])
    for (let done = 1; done <= cycles; done++) {
      await cycle(page)
      if (!marks.has(done)) continue
      const h = await heap(cdp, done)
      checkpoints.push(h)
      console.log(`heap after ${done} cycles: used ${(h.used / 1024).toFixed(0)} KB, JS values ${(h.values / 1024).toFixed(0)} KB`)
    }
  } finally {
    await context.close()
  }
  return checkpoints
}

/** Bytes a cycle between consecutive checkpoints from the warm-up on, of `key`. */
export function growthPerCycle(checkpoints: readonly Heap[], key: 'used' | 'values'): number[] {
  const warm = checkpoints.filter((h) => h.cycles >= WARM_UP)
  return warm.slice(1).map((h, i) => (h[key] - warm[i][key]) / (h.cycles - warm[i].cycles))
}
