// The moving parts' cost at 4x CPU (scripts/bench/animation.ts): the win
// barrage on a purchase screen and the home screen's day countdown, each with
// and without. Budget: the barrage at most 5 % of the main thread, and no
// layout per tick from either.
// Run: npx tsx scripts/bench-barrage.ts [seconds per window]
import { launchChromium, median, startShop, summary, verdict } from './bench/common'
import { BARRAGE_BUDGET_PERCENT, measureAnimation, noLayoutPerTick } from './bench/animation'

const shop = await startShop()
const browser = await launchChromium()
let results
try {
  results = await measureAnimation(browser, shop, { seconds: Number(process.argv[2] ?? 10) })
} finally {
  await browser.close()
  await shop.stop()
}
for (const [scene, runs] of Object.entries(results)) {
  for (const kind of ['with', 'without'] as const) {
    console.log(`${scene} ${kind}: main thread ${summary(runs[kind].map((w) => w.busyPercent), ' %', 1)}`)
    console.log(`${scene} ${kind}: layouts ${summary(runs[kind].map((w) => w.layoutsPerSecond), '/s', 2)}`)
    console.log(`${scene} ${kind}: style recalculations ${summary(runs[kind].map((w) => w.stylesPerSecond), '/s', 2)}`)
  }
}
const part = (scene: string, key: 'busyPercent' | 'layoutsPerSecond') =>
  median(results[scene].with.map((w) => w[key])) - median(results[scene].without.map((w) => w[key]))
console.log(`the barrage's share: ${part('barrage', 'busyPercent').toFixed(1)} % of the main thread, ${part('barrage', 'layoutsPerSecond').toFixed(2)} layouts/s`)
console.log(`the countdown's share: ${part('countdown', 'busyPercent').toFixed(1)} % of the main thread, ${part('countdown', 'layoutsPerSecond').toFixed(2)} layouts/s`)
const ok = verdict("barrage's main-thread share, %", part('barrage', 'busyPercent'), BARRAGE_BUDGET_PERCENT, true)
process.exitCode = ok && noLayoutPerTick('barrage', part('barrage', 'layoutsPerSecond')) && noLayoutPerTick('countdown', part('countdown', 'layoutsPerSecond')) ? 0 : 1
