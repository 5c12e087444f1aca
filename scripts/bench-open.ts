// Opening boxes at 100 concurrent after a warm-up (scripts/bench/open.ts), beside
// the same requests refused for want of a token. Budget: p99 under 15 ms, one draw per box.
// Run: npx tsx scripts/bench-open.ts [rounds per series]
import { median, summary, verdict } from './bench/common'
import { CONCURRENCY, measureOpenings, OPEN_BUDGET_P99_MS, percentile } from './bench/open'

const r = await measureOpenings(Number(process.argv[2] ?? 30))
const fmt = (ms: number) => ms.toFixed(2)
console.log(`openings: 30 warm-up rounds, then 5 series of ${r.rounds} rounds of ${CONCURRENCY} at once`)
r.openings.p99s.forEach((p99, i) => console.log(`  series ${i + 1}: p99 ${fmt(p99)} ms`))
console.log(`p99 of the series: ${summary(r.openings.p99s, ' ms', 2)}`)
const all = r.openings.all
console.log(`all measured openings: p50 ${fmt(percentile(all, 50))}  p99 ${fmt(percentile(all, 99))}  max ${fmt(all[all.length - 1])} ms; ${r.openings.perSecond.toFixed(0)} openings/s`)
console.log(
  `the same requests refused for want of a token (no work): p50 ${fmt(percentile(r.refused.all, 50))}  p99 ${fmt(percentile(r.refused.all, 99))} ms; ${r.refused.perSecond.toFixed(0)} requests/s`,
)
console.log(`draws recorded: ${r.draws}, expected ${r.boxes}`)
process.exitCode = verdict('opening p99, median of the series, ms', median(r.openings.p99s), OPEN_BUDGET_P99_MS, true) && r.draws === r.boxes ? 0 : 1
