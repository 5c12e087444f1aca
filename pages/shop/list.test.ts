/*
 * Mounts the product list against a platform double and checks what it requests, draws and opens.
 * `open` registers the category answer before mounting, because the screen loads by itself, then
 * lets pending promises run so that the cards are drawn when a test looks. The route's query sets
 * the case: hot sellers, or a category with or without a title.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { testPlatform } from '@/platform/double/setup'
import { mountScreen } from '@/platform/double/mountScreen'
import List from './list.vue'

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }))
afterEach(() => vi.useRealTimers())

const goods = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: 100 + i, name: `手办${i + 1}`, hash_coin: 650, product: { thumb: `/g/${i}.png`, price: 129 } }))

async function open(url: string, answer: unknown = { goods: goods(3) }) {
  const p = testPlatform()
  p.ok('GET', '/goods/category', answer)
  const screen = await mountScreen(List, url)
  await vi.advanceTimersByTimeAsync(0)
  return { p, w: screen.wrapper }
}

describe('product list', () => {
  it('of the hot sellers: titled 热销排行, asks with hot 1 and no category', async () => {
    const { p, w } = await open(`/pages/shop/list?hot=1&title=${encodeURIComponent('热销排行')}`)
    expect(p.titles).toEqual(['热销排行'])
    expect(p.requestsTo('/goods/category').map((r) => r.data)).toEqual([{ hot: 1, page: 1 }])
    // Each card's text runs together without spaces: name, ￥129 as the price, then 650 as the
    // coins.
    expect(w.findAll('[data-test="product-card"]').map((c) => c.text())).toEqual(['手办1￥129650 Pelo豆', '手办2￥129650 Pelo豆', '手办3￥129650 Pelo豆'])
    await w.findAll('[data-test="product-card"]')[1].trigger('click')
    expect(p.lastNavigation).toEqual({ kind: 'navigateTo', url: '/pages/shop/detail?id=101' })
  })

  it('of a category: its title, or 商品列表 without one; a full page asks for the next', async () => {
    const { p, w } = await open('/pages/shop/list?id=7', { goods: goods(10) })
    expect(p.titles).toEqual(['商品列表'])
    // Replaces the answer before the scroll, so page 2 gets two goods. They repeat ids 100 and 101
    // of page 1, yet all 10 + 2 = 12 cards are expected.
    p.ok('GET', '/goods/category', { goods: goods(2) })
    p.scrollToEnd()
    await vi.advanceTimersByTimeAsync(0)
    // The category id goes out as the route's string, unconverted.
    expect(p.requestsTo('/goods/category').map((r) => r.data)).toEqual([
      { id: '7', page: 1 },
      { id: '7', page: 2 },
    ])
    expect(w.findAll('[data-test="product-card"]')).toHaveLength(12)
    expect(w.text()).toContain('没有更多了')
  })

  it('says 暂无数据 for an empty category', async () => {
    const { w } = await open(`/pages/shop/list?id=3&title=${encodeURIComponent('文创手账')}`, { goods: [] })
    expect(w.findAll('[data-test="product-card"]')).toHaveLength(0)
    expect(w.text()).toContain('暂无数据')
  })
})
