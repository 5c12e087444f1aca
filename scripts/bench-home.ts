// The home screen under Lighthouse's mobile throttling, five cold loads beside
// a bare Vue + Vant page fed the same answer (scripts/bench/home.ts).
// Budget: the first card with its picture painted no later than the bare
// page's (medians), with no more JavaScript before it than the size budget.
// Run: npx tsx scripts/bench-home.ts [app|bare|both]   (BENCH_WATERFALL=1 prints the requests of the first run)
import { launchChromium, median, summary } from './bench/common'
import { measureHome } from './bench/home'
import { BUDGET } from './bench/loaded'

const which = process.argv[2] ?? 'both'
const browser = await launchChromium()
let results
try {
  results = await measureHome(browser, { app: which !== 'bare', bare: which !== 'app', waterfall: Boolean(process.env.BENCH_WATERFALL) })
} finally {
  await browser.close()
}
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`
for (const name of ['app', 'bare'] as const) {
  const runs = results[name]
  if (!runs.length) continue
  if (runs[0].waterfall.length) console.log(runs[0].waterfall.join('\n'))
  console.log(`${name}: first card with its picture ${summary(runs.map((r) => r.card), ' ms')}`)
  console.log(`${name}: LCP ${summary(runs.map((r) => r.lcp), ' ms')}`)
  const js = runs.map((r) => r.before.js.gz)
  console.log(`${name}: JS before the first card's picture ${kb(median(js))} gzip median, the most ${kb(Math.max(...js))}`)
}
if (results.app.length && results.bare.length) {
  const [app, bare] = [median(results.app.map((r) => r.card)), median(results.bare.map((r) => r.card))]
  const js = Math.max(...results.app.map((r) => r.before.js.gz))
  const ok = app <= bare && js <= BUDGET.js
  console.log(`${ok ? 'within budget' : 'OVER BUDGET'}: first card ${app.toFixed(0)} ms against the bare page's ${bare.toFixed(0)} ms (${(app / bare).toFixed(2)}×); JS before it ${kb(js)} ≤ ${kb(BUDGET.js)}`)
  process.exitCode = ok ? 0 : 1
}
