// Home data at 100 connections with wrk (scripts/bench/homedata.ts), in turns
// with a bare Fastify sending the same answer's bytes ready in memory.
// Budget: signed out, at least half the bare server's rate (median of the rounds).
// Run: npx tsx scripts/bench-homedata.ts [seconds per run]
import { median, startShop, summary, verdict } from './bench/common'
import { hasWrk, HOME_DATA_BUDGET_RATIO, measureHomeData, ratios } from './bench/homedata'

if (!hasWrk()) {
  console.error('wrk not found: apt-get install -y wrk')
  process.exit(2)
}
const shop = await startShop()
let results
try {
  results = await measureHomeData(shop, Number(process.argv[2] ?? 5))
} finally {
  await shop.stop()
}
for (const [name, runs] of Object.entries(results)) {
  console.log(`${name}: ${summary(runs.map((r) => r.rps), ' req/s')}; p99 ${summary(runs.map((r) => r.p99), ' ms', 2)}; CPU a request ${summary(runs.map((r) => r.cpuUs), ' µs', 1)}`)
}
for (const target of ['signedOut', 'signedIn'] as const) console.log(`${target} over bare, round by round: ${summary(ratios(results, target), '×', 2)}`)
process.exitCode = verdict('home data signed out over the bare server, median of the rounds', median(ratios(results, 'signedOut')), HOME_DATA_BUDGET_RATIO, false) ? 0 : 1
