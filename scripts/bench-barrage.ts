// The moving parts' cost at 4x CPU (scripts/bench/animation.ts): the win
// barrage on a purchase screen and the home screen's day countdown, each with
// and without. Budget: the barrage at most 5 % of the main thread and its
// screen at most 1 layout a second, and no layout per tick from either.
// Run: npx tsx scripts/bench-barrage.ts [seconds per window]
import { launchChromium, startShop, summary } from './bench/common'
import { BARRAGE_BUDGET_PERCENT, BARRAGE_SCREEN_LAYOUTS_PER_SECOND, measureAnimation, TICK_MS, verdictOf } from './bench/animation'

const shop = await startShop()
const browser = await launchChromium()
let results
try {
  results = await measureAnimation(browser, shop, { seconds: Number(process.argv[2] ?? 10) })
} finally {
  await browser.close()
  await shop.stop()
}
let ok = true
for (const [scene, runs] of Object.entries(results)) {
  for (const kind of ['with', 'without'] as const) {
    console.log(`${scene} ${kind}: main thread ${summary(runs[kind].map((w) => w.busyPercent), ' %', 1)}`)
    console.log(`${scene} ${kind}: layouts ${summary(runs[kind].map((w) => w.layoutsPerSecond), '/s', 2)}`)
    console.log(`${scene} ${kind}: style recalculations ${summary(runs[kind].map((w) => w.stylesPerSecond), '/s', 2)}`)
  }
  const v = verdictOf(scene as keyof typeof TICK_MS, runs)
  ok &&= v.ok
  console.log(
    `the ${scene}'s own share: ${v.busy.median.toFixed(1)} % of the main thread (worst window ${v.busy.worst.toFixed(1)} %), ` +
      `${v.layouts.median.toFixed(2)} layouts/s (worst ${v.layouts.worst.toFixed(2)}), ${(v.layouts.median * (TICK_MS[scene as keyof typeof TICK_MS] / 1000)).toFixed(2)} a tick`,
  )
}
console.log(
  `${ok ? 'within budget' : 'OVER BUDGET'}: barrage ≤ ${BARRAGE_BUDGET_PERCENT} % and its screen ≤ ${BARRAGE_SCREEN_LAYOUTS_PER_SECOND} layout/s, no layout per tick from either`,
)
process.exitCode = ok ? 0 : 1
