// The growth table: each endpoint at each scale, p50/p99 in ms for the heavy
// user and a typical one, the event loop's longest delay, start-up and
// memory; and the budget at 100x, judged against the 1x figure of the same run.
import type { Figure, ScaleResult } from './measure'

export const P99_BUDGET_MS = 25
export const GROWTH_BUDGET = 2
export const LOOP_BUDGET_MS = 20
export const MEMORY_BUDGET_MB = 300

const ms = (v: number) => (v >= 100 ? v.toLocaleString('en-US', { maximumFractionDigits: 0 }) : v.toFixed(v >= 10 ? 0 : 1))
const pair = (f: Figure | null) => (f ? `${ms(f.p50)} / ${ms(f.p99)}` : '—')

/** One row per endpoint, one column per scale: "heavy p50 / p99 · typical p50 / p99". */
export function growthTable(results: readonly ScaleResult[]): string {
  const lines = [
    `| endpoint, p50 / p99 ms at 20 connections: heavy user · typical user | ${results.map((r) => `${r.scale}x`).join(' | ')} |`,
    `|---|${results.map(() => '---').join('|')}|`,
  ]
  const names = results[0]?.endpoints.map((e) => e.name) ?? []
  for (const name of names) {
    const cells = results.map((r) => {
      const e = r.endpoints.find((x) => x.name === name)
      return e?.typical ? `${pair(e.heavy)} · ${pair(e.typical)}` : pair(e?.heavy ?? null)
    })
    lines.push(`| ${name} | ${cells.join(' | ')} |`)
  }
  const worstLoop = (r: ScaleResult) => {
    const all = r.endpoints.flatMap((e) => [e.heavy, e.typical]).filter((f): f is Figure => f !== null)
    const worst = all.reduce((a, b) => (b.loopMax > a.loopMax ? b : a))
    return `${ms(worst.loopMax)} ms (${r.endpoints.find((e) => e.heavy === worst || e.typical === worst)?.name})`
  }
  lines.push(`| event loop, longest delay while one request at a time is served | ${results.map(worstLoop).join(' | ')} |`)
  lines.push(`| start-up | ${results.map((r) => `${ms(r.startupMs)} ms`).join(' | ')} |`)
  lines.push(`| server memory, peak resident | ${results.map((r) => `${ms(r.peakRssMb)} MB`).join(' | ')} |`)
  return lines.join('\n')
}

/** What misses the budget at the largest scale, against the smallest of the same run. */
export function budgetMisses(results: readonly ScaleResult[]): string[] {
  const small = results[0]
  const large = results[results.length - 1]
  const misses: string[] = []
  for (const e of large.endpoints) {
    const base = small.endpoints.find((x) => x.name === e.name)
    for (const who of ['heavy', 'typical'] as const) {
      const f = e[who]
      if (!f) continue
      if (who === 'heavy' && f.p99 > P99_BUDGET_MS) misses.push(`${e.name}, heavy: p99 ${ms(f.p99)} ms > ${P99_BUDGET_MS} ms`)
      const before = base?.[who]
      if (before && large !== small && f.p99 > GROWTH_BUDGET * before.p99) {
        misses.push(`${e.name}, ${who}: p99 ${ms(f.p99)} ms at ${large.scale}x > ${GROWTH_BUDGET} × ${ms(before.p99)} ms at ${small.scale}x`)
      }
      if (f.loopMax > LOOP_BUDGET_MS) misses.push(`${e.name}, ${who}: the event loop held ${ms(f.loopMax)} ms > ${LOOP_BUDGET_MS} ms`)
    }
  }
  if (large.peakRssMb >= MEMORY_BUDGET_MB) misses.push(`server memory ${ms(large.peakRssMb)} MB ≥ ${MEMORY_BUDGET_MB} MB`)
  return misses
}
