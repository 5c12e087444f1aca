// The reader check catches what it is there to catch: probe readers that let
// the wire through in each way a reader can.
import { describe, expect, it } from 'vitest'
import { request } from '@/api/client'
import { fieldsOf, numberOf, readAnswer, readList, textOf } from '@/api/read'
import { goodsOps } from '@/domain/api/goods'
import { fuzzReader } from './familyReaders'
import { categoryPage } from './mallSamples'

/**
 * A function, so that each read sends a new request and meets the answer generated for it.
 */
const page = () => request(goodsOps.categoryGoods, { page: 1 })
const sound = (g: Record<string, unknown>) => ({ id: numberOf(g.id), name: textOf(g.name) })

// Tests the checker itself with four faulty readers and one good one.
describe('a reader check', () => {
  it.each([
    ['a field taken as it came', () => readAnswer(page(), ({ data }) => readList(fieldsOf(data).goods, (g) => ({ id: numberOf(g.id), name: g.name })))],
    ['a list taken as it came', () => readAnswer(page(), ({ data }) => (data as { goods: unknown }).goods ?? [])],
    ['a reader that throws on an odd answer', () => readAnswer(page(), ({ data }) => data.goods.map((g) => ({ id: numberOf(g.id), name: textOf(g.name) })))],
    ['a record with a field of its own', () => readAnswer(page(), ({ data }) => readList(fieldsOf(data).goods, (g) => (g.id === 4 ? sound(g) : { ...sound(g), extra: 1 })))],
  ])('fails %s', async (_, call) => {
    // `fuzzReader` must reject within 300 answers. The last probe leaves records with id 4 plain
    // and adds `extra` to the others, so the records of one list differ in shape.
    await expect(fuzzReader({ name: 'probe', sample: categoryPage, call }, 300)).rejects.toThrow()
  })

  // The counterpart: without it, a check that rejected every reader would pass the cases above.
  it('passes a reader that types every field', async () => {
    await fuzzReader({ name: 'probe', sample: categoryPage, call: () => readAnswer(page(), ({ data }) => readList(fieldsOf(data).goods, sound)) }, 300)
  })
})
