// The growth benchmark: the stand-in server on shops of 1x, 10x and 100x
// (1,000 to 100,000 users, see scripts/bench/growth/shape.ts), each endpoint
// at 20 connections for the heavy user and a typical one, the event loop's
// longest delay, start-up and memory; the budget judged at the largest scale.
// The shops are built once and kept in GROWTH_DIR (default data/growth; the
// 100x one takes about a minute and 1 GB, a run as much again). The results are
// written there as results-<label>.json.
// Run: npx tsx scripts/bench-growth.ts [1 10 100] [--label name]   (or npm run bench -- growth)
import fs from 'node:fs'
import path from 'node:path'
import { measureScale, type ScaleResult } from './bench/growth/measure'
import { SCALES, type Scale } from './bench/growth/shape'
import { budgetMisses, growthTable } from './bench/growth/table'

export async function runGrowth(args: readonly string[]): Promise<boolean> {
  const labelAt = args.indexOf('--label')
  const label = labelAt >= 0 ? args[labelAt + 1] : 'latest'
  const asked = args.filter((a, i) => i !== labelAt && i !== labelAt + 1).map(Number)
  const scales = (asked.length ? asked : SCALES).filter((s): s is Scale => (SCALES as readonly number[]).includes(s))
  const cacheDir = process.env.GROWTH_DIR ?? path.join('data', 'growth')
  fs.mkdirSync(cacheDir, { recursive: true })

  const results: ScaleResult[] = []
  for (const scale of scales) {
    console.log(`\n== ${scale}x ==`)
    results.push(await measureScale(cacheDir, scale, (line) => console.log(line)))
  }
  const file = path.join(cacheDir, `results-${label}.json`)
  fs.writeFileSync(file, JSON.stringify({ measuredAt: new Date().toISOString(), results }, null, 1))
  console.log(`\nMeasured ${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC on this machine (${file})\n`)
  console.log(growthTable(results))
  const misses = budgetMisses(results)
  console.log(misses.length ? `\nOver budget:\n${misses.map((m) => `- ${m}`).join('\n')}` : '\nEvery budget met.')
  return misses.length === 0
}

if (import.meta.url === `file://${process.argv[1]}`) {
  process.exitCode = (await runGrowth(process.argv.slice(2))) ? 0 : 1
}
