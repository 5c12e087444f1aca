/*
 * Checks the pure warehouse rules by tables of cases: what an item is worth in coins, which card
 * parts show, where a card leads and which tab a query opens. Each row feeds plain values to one
 * function and compares the returned value, so no screen, store or request takes part.
 */
import { describe, expect, it } from 'vitest'
import { cardParts, coinValue, productRoute, tabFromQuery } from './warehouse'

describe('warehouse rules', () => {
  // Only type 5 reads hash_coin (120); the unlisted type 7 proves that the rest fall back to
  // exchange_coin (30).
  it.each([
    { type: 5, value: 120 },
    { type: 1, value: 30 },
    { type: 2, value: 30 },
    { type: 0, value: 30 },
    { type: 7, value: 30 },
  ])('an item of origin $type is worth $value coins', ({ type, value }) => {
    expect(coinValue({ type, hash_coin: 120, exchange_coin: 30 })).toBe(value)
  })

  // The names in shows must follow the key order of the object cardParts returns, because
  // Object.entries keeps that order and toEqual compares it.
  it.each([
    {
      item: { status: 1, type: 0, good_type: 0 },
      shows: ['quantity', 'coins', 'actions'],
    },
    { item: { status: 2, type: 0, good_type: 0 }, shows: ['pickedUpAt'] },
    { item: { status: 3, type: 5, good_type: 0 }, shows: ['exchangedAt'] },
    { item: { status: 0, type: 2, good_type: 4 }, shows: ['coins', 'givingTag', 'cancelGift'] },
    { item: { status: 1, type: 2, good_type: 4 }, shows: ['quantity', 'coins', 'actions', 'givingTag', 'cancelGift'] },
    { item: { status: 3, type: 1, good_type: 4 }, shows: ['exchangedAt', 'cancelGift'] },
  ])('card of $item shows $shows', ({ item, shows }) => {
    const parts = cardParts(item)
    expect(Object.entries(parts).filter(([, on]) => on).map(([name]) => name)).toEqual(shows)
  })

  it.each([
    { type: 1, route: 'pages/shop/detail', id: 11 },
    { type: 5, route: 'pages/shop/detail', id: 11 },
    { type: 2, route: 'pages/weekLimit/detail', id: 22 },
    { type: 0, route: 'pages/weekLimit/detail', id: 22 },
  ])('a card of origin $type opens $route', ({ type, route, id }) => {
    expect(productRoute({ type, shop_good_id: 11, blind_id: 22 })).toEqual({ route, query: { id } })
  })

  // The empty string matters because Number('') is 0, which would open the goods tab without the
  // blank check.
  it.each([
    [undefined, 1],
    ['0', 0],
    ['1', 1],
    ['', 1],
    ['2', 1],
    ['abc', 1],
  ] as const)('tab query %s opens tab %s', (value, tab) => {
    expect(tabFromQuery(value)).toBe(tab)
  })
})
