// The JS heap over push/back cycles between home and a series' purchase screen
// (scripts/bench/heap.ts). Budget: the JS values flat once warm (under 0.5 KB a cycle).
// Run: npx tsx scripts/bench-heap.ts [cycles]   (BENCH_CHROME_FLAGS="--js-flags=--jitless" runs without the JIT;
// BENCH_DIST: another build of the app to measure, e.g. an earlier one)
import { launchChromium, median, startShop, summary, verdict } from './bench/common'
import { growthPerCycle, HEAP_BUDGET_BYTES_PER_CYCLE, measureHeap } from './bench/heap'

const cycles = Number(process.argv[2] ?? 200)
const shop = await startShop(process.env.BENCH_DIST ?? 'dist')
const browser = await launchChromium(process.env.BENCH_CHROME_FLAGS?.split(' ').filter(Boolean))
let checkpoints
try {
  checkpoints = await measureHeap(browser, shop, cycles)
} finally {
  await browser.close()
  await shop.stop()
}
const [first, last] = [checkpoints[0], checkpoints[checkpoints.length - 1]]
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`
console.log(`after ${last.cycles} cycles against the first: used heap ${kb(last.used)} (${kb(last.used - first.used)} more), JS values ${kb(last.values)} (${kb(last.values - first.values)} more)`)
console.log(`used heap growth per cycle by block: ${summary(growthPerCycle(checkpoints, 'used'), ' bytes')}`)
const values = growthPerCycle(checkpoints, 'values')
console.log(`JS values growth per cycle by block: ${summary(values, ' bytes')}`)
process.exitCode = verdict('JS values kept per push/back cycle, median bytes', median(values), HEAP_BUDGET_BYTES_PER_CYCLE, true) ? 0 : 1
