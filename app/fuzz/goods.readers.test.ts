// The goods family's readers over generated answers (app/fuzz/familyReaders.ts).
import { it } from 'vitest'
import { categoryGoods, mallIndex, productDetail } from '@/api/goods'
import { fuzzReader, type ReaderCase } from './familyReaders'
import { categoryPage, mallIndexPage, productDetail as productSample } from './mallSamples'

/**
 * The empty path in `nullable` stands for the answer itself, so product detail may resolve with
 * null as a whole, while a null where its sample's reading holds a value still fails.
 */
const cases: ReaderCase[] = [
  { name: 'mall index page', sample: mallIndexPage, call: () => mallIndex({ page: 1 }) },
  { name: 'category page', sample: categoryPage, call: () => categoryGoods({ id: 1, page: 1 }) },
  { name: 'product detail', sample: productSample, call: () => productDetail({ id: 42 }), nullable: [''] },
]

// `%s` prints the name at the head of each pair; one reader's whole set of runs gets 300 seconds.
it.each(cases.map((c) => [c.name, c] as const))('%s: typed whatever the server sends', (_, c) => fuzzReader(c), 300_000)
