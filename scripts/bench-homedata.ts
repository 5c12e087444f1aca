// Home data at 100 connections with wrk (scripts/bench/homedata.ts), beside a
// bare Fastify answering the same JSON. Budget: at least 10,000 requests/s signed out.
// Run: npx tsx scripts/bench-homedata.ts [seconds per run]
import { median, startShop, summary, verdict } from './bench/common'
import { hasWrk, HOME_DATA_BUDGET_RPS, measureHomeData } from './bench/homedata'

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
  console.log(`${name}: ${summary(runs.map((r) => r.rps), ' req/s')}; p99 ${summary(runs.map((r) => r.p99), ' ms', 2)}`)
}
process.exitCode = verdict('home data signed out, median req/s', median(results.signedOut.map((r) => r.rps)), HOME_DATA_BUDGET_RPS, false) ? 0 : 1
