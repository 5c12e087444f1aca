// The home screen under Lighthouse's mobile throttling, five cold loads beside
// a bare Vue + Vant page fed the same answer (scripts/bench/home.ts).
// Budget: the first card with its picture painted within 1.8 s (median).
// Run: npx tsx scripts/bench-home.ts [app|bare|both]   (BENCH_WATERFALL=1 prints the requests of the first run)
import { launchChromium, median, summary, verdict } from './bench/common'
import { FIRST_CARD_BUDGET_MS, measureHome } from './bench/home'

const which = process.argv[2] ?? 'both'
const browser = await launchChromium()
let results
try {
  results = await measureHome(browser, { app: which !== 'bare', bare: which !== 'app', waterfall: Boolean(process.env.BENCH_WATERFALL) })
} finally {
  await browser.close()
}
for (const name of ['app', 'bare'] as const) {
  const runs = results[name]
  if (!runs.length) continue
  if (runs[0].waterfall.length) console.log(runs[0].waterfall.join('\n'))
  console.log(`${name}: first card with its picture ${summary(runs.map((r) => r.card), ' ms')}`)
  console.log(`${name}: LCP ${summary(runs.map((r) => r.lcp), ' ms')}`)
}
if (results.app.length) {
  process.exitCode = verdict('first card with its picture, median ms', median(results.app.map((r) => r.card)), FIRST_CARD_BUDGET_MS, true) ? 0 : 1
}
