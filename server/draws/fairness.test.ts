// A million draws through the real mapping against the odds a series publishes:
// a chi-square goodness-of-fit test at the 99 % level. The inputs are fixed, so
// the outcome is the same on every run; a mapping with modulo bias fails it.
import { describe, expect, it } from 'vitest'
import { drawRangeEnd, type Ranged } from '../../domain/fairDraw'
import { drawTable } from './seeds'
import { testApp } from '../test/helpers'
import { SEEDED_SERIES } from '../test/fixtures'
import { drawDigest, numberFromDigest } from './fairDraw'

// ---- the chi-square distribution ----

/** ln Γ(z), Lanczos approximation (g = 7, n = 9), good to about 15 digits. */
function lnGamma(z: number): number {
  const c = [
    0.99999999999980993, 676.5203681218851, -1259.1392167224028, 771.32342877765313, -176.61502916214059, 12.507343278686905,
    -0.13857109526572012, 9.9843695780195716e-6, 1.5056327351493116e-7,
  ]
  const x = z - 1
  let sum = c[0]
  for (let i = 1; i < 9; i++) sum += c[i] / (x + i)
  const t = x + 7.5
  return 0.5 * Math.log(2 * Math.PI) + (x + 0.5) * Math.log(t) - t + Math.log(sum)
}

/** The regularized lower incomplete gamma function P(a, x): by its series below a + 1, else by the continued fraction of Q. */
function gammaP(a: number, x: number): number {
  if (x <= 0) return 0
  const front = Math.exp(-x + a * Math.log(x) - lnGamma(a))
  if (x < a + 1) {
    let term = 1 / a
    let sum = term
    for (let n = 1; n < 10_000 && Math.abs(term) > Math.abs(sum) * 1e-16; n++) {
      term *= x / (a + n)
      sum += term
    }
    return sum * front
  }
  const tiny = 1e-300
  let b = x + 1 - a
  let c = 1 / tiny
  let d = 1 / b
  let h = d
  for (let i = 1; i < 10_000; i++) {
    const an = -i * (i - a)
    b += 2
    d = an * d + b
    if (Math.abs(d) < tiny) d = tiny
    c = b + an / c
    if (Math.abs(c) < tiny) c = tiny
    d = 1 / d
    const step = d * c
    h *= step
    if (Math.abs(step - 1) < 1e-16) break
  }
  return 1 - front * h
}

const chiSquareCdf = (x: number, df: number) => gammaP(df / 2, x / 2)

/** The value a chi-square statistic with `df` degrees of freedom stays below with probability `level`. */
function criticalValue(df: number, level = 0.99): number {
  let low = 0
  let high = df + 20 * Math.sqrt(df) + 50
  for (let i = 0; i < 200; i++) {
    const mid = (low + high) / 2
    if (chiSquareCdf(mid, df) < level) low = mid
    else high = mid
  }
  return (low + high) / 2
}

interface Fit {
  statistic: number
  df: number
  critical: number
}

/** Pearson's statistic of the counts against each range's share of 1..R. */
function fit(counts: readonly number[], table: readonly Ranged[]): Fit {
  const n = counts.reduce((a, b) => a + b, 0)
  const end = drawRangeEnd(table)
  const statistic = table.reduce((sum, g, i) => {
    const expected = (n * (g.range_end - g.range_start + 1)) / end
    return sum + (counts[i] - expected) ** 2 / expected
  }, 0)
  const df = table.length - 1
  return { statistic, df, critical: criticalValue(df) }
}

function tally(table: readonly Ranged[]) {
  const counts = table.map(() => 0)
  const end = drawRangeEnd(table)
  return {
    counts,
    end,
    add(number: number) {
      const at = table.findIndex((g) => g.range_start <= number && number <= g.range_end)
      counts[at]++
    },
  }
}

// three equal ranges over R = 3 * 2^30: plain modulo would put half of all draws in the first
const THIRD = 2 ** 30
const SKEWED: Ranged[] = [0, 1, 2].map((i) => ({ range_start: i * THIRD + 1, range_end: (i + 1) * THIRD }))

describe('the chi-square test of the draw', () => {
  it('computes the 99 % critical values of the published tables', () => {
    for (const [df, tabled] of [
      [1, 6.635],
      [2, 9.21],
      [3, 11.345],
      [5, 15.086],
      [10, 23.209],
      [12, 26.217],
      [15, 30.578],
      [30, 50.892],
      [100, 135.807],
    ]) {
      expect(criticalValue(df), `df ${df}`).toBeCloseTo(tabled, 2)
    }
  })

  it('a million seeded draws fit the seeded series’ ranges and a skewed range; modulo without rejection does not', () => {
    const app = testApp()
    const published = drawTable(app.db, SEEDED_SERIES).goods
    expect(published.length).toBeGreaterThan(5)
    const shop = tally(published)
    const skewed = tally(SKEWED)
    const modulo = tally(SKEWED)
    const serverSeed = 'f0e1d2c3b4a5968778695a4b3c2d1e0f'.repeat(2)
    for (let nonce = 0; nonce < 1_000_000; nonce++) {
      const digest = drawDigest({ serverSeed, userSeed: '卡方检验', openTime: '1700000000000000', nonce })
      shop.add(numberFromDigest(serverSeed, digest, shop.end))
      skewed.add(numberFromDigest(serverSeed, digest, skewed.end))
      modulo.add((digest.readUInt32BE(0) % modulo.end) + 1)
    }

    const shopFit = fit(shop.counts, published)
    expect(shopFit.df).toBe(published.length - 1)
    expect(shopFit.statistic).toBeLessThan(shopFit.critical)
    const skewedFit = fit(skewed.counts, SKEWED)
    expect(skewedFit.statistic).toBeLessThan(skewedFit.critical)
    const moduloFit = fit(modulo.counts, SKEWED)
    expect(moduloFit.statistic).toBeGreaterThan(moduloFit.critical)
  }, 60_000)
})
