// The warehouse family's readers over generated answers (app/fuzz/familyReaders.ts).
import { it } from 'vitest'
import { boxes, ensureGet, list, payLogistics, pickupGoods } from '@/api/store'
import { fuzzReader, type ReaderCase } from './familyReaders'
import { pickupCandidates, pickupDecision } from './mallSamples'
import { boxes as boxesSample, pickupSummary, warehouseGoods } from './samples'

/**
 * Each reader sits behind an arrow function, so building this table calls none of them.
 */
const cases: ReaderCase[] = [
  { name: 'warehouse goods', sample: warehouseGoods, call: () => list({ type: 0, page: 1 }) },
  { name: 'stored boxes', sample: boxesSample, call: () => boxes() },
  { name: 'pick-up candidates', sample: pickupCandidates, call: () => pickupGoods() },
  { name: 'pick-up summary', sample: pickupSummary, call: () => ensureGet({ orders: [] }), nullable: ['', 'address'] },
  { name: 'pick-up decision', sample: pickupDecision, call: () => payLogistics({ orders: [] }) },
]

// The name goes first in each pair because `%s` prints the first argument; the body skips it.
// 300,000 ms gives a row five minutes in place of vitest's short default.
it.each(cases.map((c) => [c.name, c] as const))('%s: typed whatever the server sends', (_, c) => fuzzReader(c), 300_000)
