/*
 * Feeds malformed mall answers through the goods family and the real client, and checks that the
 * readers drop or convert bad fields and do not throw.
 */
import { describe, expect, it } from 'vitest'
import { testPlatform } from '@/platform/double/setup'
import { categoryGoods, mallIndex, productDetail } from './goods'

describe('mall answers, read once', () => {
  it('leaves out cards, categories and hot sellers without an id, and banners without a picture', async () => {
    // The ids 0, -1 and 1.5 are refused as not being whole numbers above 0, while the text "3"
    // becomes 3. A price goes the other way, from 129 to "129".
    testPlatform().ok('GET', '/goods/index', {
      list: [{ id: 0 }, { id: '3', name: '手办', hash_coin: '650', product: { price: 129 } }, { id: 1.5 }, null],
      banner: [{ image_src: '' }, { image_src: '/b.png', app_route: null }],
      category: [{ id: -1 }, { id: 2, name: '潮玩' }],
      hot: [{ name: '无号' }, { id: 4, product: 'x' }],
    })
    expect(await mallIndex({ page: 1 })).toEqual({
      list: [{ id: 3, name: '手办', hash_coin: 650, product: { thumb: '', price: '129' } }],
      banner: [{ image_src: '/b.png', app_route: '' }],
      category: [{ id: 2, name: '潮玩', icon: '' }],
      hot: [{ id: 4, name: '', product: { thumb: '' } }],
    })
  })

  it('reads a missing list of products as empty', async () => {
    testPlatform().ok('GET', '/goods/category', { goods: 'none' })
    expect(await categoryGoods({ id: 1, page: 1 })).toEqual([])
  })

  it('reads a product with its pictures and option values as texts, or none without an id', async () => {
    const p = testPlatform()
    // Numbers are treated differently by field: 3 is dropped from the pictures and 7 gives empty
    // content, but the option value 2 becomes "2".
    p.ok('GET', '/goods/detail', { product: { id: 42, product: { banner: ['/a.png', '', 3], content: 7, sku: [{ name: '颜色', value: ['蓝', '', 2] }, 'x'] } } })
    expect((await productDetail({ id: 42 }))?.product).toEqual({ thumb: '', price: '', banner: ['/a.png'], content: '', sku: [{ name: '颜色', value: ['蓝', '2'] }] })
    p.ok('GET', '/goods/detail', { product: { name: '无号' } })
    expect(await productDetail({ id: 42 })).toBeNull()
  })
})
