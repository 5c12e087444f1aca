/*
 * Checks the warehouse operations against answers scripted on the platform double, registered
 * before each call. The cases cover where a value sits, within `data` or beside it, and what a
 * mistyped or missing one becomes. Where a case registers a second answer for the same path, the
 * next call gets that one.
 */
import { describe, expect, it } from 'vitest'
import { testPlatform } from '@/platform/double/setup'
import { boxes, ensureGet, list, payLogistics, pickupGoods } from './store'

describe('warehouse answers, read once', () => {
  it("draws a box's pictures from a list of texts only: a long text in their place is no list of pictures", async () => {
    // The long text has a length like a list but must give no pictures. In box 2 the number, null
    // and empty text are dropped, leaving two paths; the entries 'box' and null are no records, so
    // two boxes remain.
    testPlatform().ok('GET', '/storeHouse/boxes', { box: [{ id: 1, images: 'x'.repeat(65536) }, { id: 2, images: ['/a.png', 3, null, '', '/b.png'] }, 'box', null] })
    const read = await boxes()
    expect(read.map((box) => [box.id, box.images, box.category])).toEqual([
      [1, [], { thumb: '', name: '' }],
      [2, ['/a.png', '/b.png'], { thumb: '', name: '' }],
    ])
  })

  it('reads origin, status and coins sent as text as their numbers, and a missing list as empty', async () => {
    const p = testPlatform()
    p.ok('GET', '/storeHouse/index', { good: { all: [{ id: '7', type: '5', status: '1', hash_coin: '88', exchange_coin: '9', update_time: 20240731 }] } })
    const [item] = await list({ type: 0, page: 1 })
    expect(item).toMatchObject({ id: 7, type: 5, status: 1, hash_coin: 88, exchange_coin: 9, update_time: '20240731', name: '', numbers: 0 })
    p.ok('GET', '/storeHouse/index', { good: {} })
    expect(await list({ type: 0, page: 1 })).toEqual([])
  })

  it('takes the pick-up candidates from beside data', async () => {
    // Both places hold goods: id 9 inside `data` must be ignored and id 11 beside it read.
    testPlatform().ok('POST', '/profile/pickupGoods', { goods: [{ id: 9 }] }, { goods: [{ id: 11, numbers: '2', name: '手办' }, 5] })
    expect(await pickupGoods()).toEqual([{ id: 11, numbers: 2, name: '手办', thumb: '' }])
  })

  it.each([
    ['no summary', null, null],
    [
      'a summary without an address, methods or goods',
      { address: 'none', logistics_fee: '9.5', pays: {}, logistics_tip: 3 },
      { pay_type: '', address: null, pays: [], good: [], logistics_fee: 9.5, logistics_tip: '3' },
    ],
  ])('pick-up summary: %s', async (_, data, read) => {
    // Only data that is no record gives null; a record with unusable fields still gives a summary,
    // each field at its default.
    testPlatform().ok('POST', '/StoreHouse/ensureGet', data)
    expect(await ensureGet({ orders: [] })).toEqual(read)
  })

  it('reads the pick-up decision beside data, as numbers, with the freight order number as text', async () => {
    const p = testPlatform()
    p.ok('POST', '/profile/payLogistics', 'YF001', { goodNo: '600', payStatus: '300' })
    expect(await payLogistics({ orders: [] })).toEqual({ goodNo: 600, payStatus: 300, orderNo: 'YF001' })
    // An object is no text, so orderNo is empty, and the absent codes read as 0, matching neither
    // 600 nor 300.
    p.ok('POST', '/profile/payLogistics', { no: 1 })
    expect(await payLogistics({ orders: [] })).toEqual({ goodNo: 0, payStatus: 0, orderNo: '' })
  })
})
