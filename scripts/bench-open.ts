// Opening boxes at 100 concurrent after a warm-up (scripts/bench/open.ts), in
// turns with a bare Fastify doing the same SQL the best way. Budget: p99 at
// most 10 ms or within 1.2× of the bare server's (medians of the series), and
// one draw per box.
// Run: npx tsx scripts/bench-open.ts [rounds per series]
import { median, summary, verdict } from './bench/common'
import { CONCURRENCY, measureOpenings, openingsWithinBudget, percentile, type Load } from './bench/open'

const r = await measureOpenings(Number(process.argv[2] ?? 30))
const fmt = (ms: number) => ms.toFixed(2)
console.log(`openings: 30 warm-up rounds on each server, then 5 series of ${r.rounds} rounds of ${CONCURRENCY} at once on each, round by round in turns`)
const show = (name: string, load: Load) => {
  console.log(`${name}:`)
  load.p99s.forEach((p99, i) => console.log(`  series ${i + 1}: p99 ${fmt(p99)} ms`))
  console.log(`  p99 of the series: ${summary(load.p99s, ' ms', 2)}`)
  const all = load.all
  console.log(`  all measured: p50 ${fmt(percentile(all, 50))}  p99 ${fmt(percentile(all, 99))}  max ${fmt(all[all.length - 1])} ms; ${load.perSecond.toFixed(0)} openings/s; ${load.cpuUs.toFixed(1)} µs CPU an opening`)
}
show('the shop', r.app)
show('bare Fastify, same SQL with group commit', r.bare)
const [app, bare] = [median(r.app.p99s), median(r.bare.p99s)]
console.log(`p99 over the bare server's: ${(app / bare).toFixed(2)}×; draws recorded: ${r.draws}, expected ${r.boxes}`)
verdict('opening p99, median of the series, ms', app, 10, true)
verdict('opening p99 over the bare server, ×', app / bare, 1.2, true)
process.exitCode = openingsWithinBudget(app, bare) && r.draws === r.boxes ? 0 : 1
