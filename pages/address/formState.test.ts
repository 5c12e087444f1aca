/*
 * Checks that three region ids count only once all are chosen, and how typed or pasted phone text
 * is cut to eleven digits.
 */
import { describe, expect, it } from 'vitest'
import { completeIds, phoneInput } from './formState'

describe('region completeness', () => {
  it.each([
    [{ province_id: 11, city_id: 1101, region_id: 110105 }, [11, 1101, 110105]],
    [{ province_id: 11, city_id: 1101, region_id: '' }, null],
    [{ province_id: 11, city_id: '', region_id: '' }, null],
    [{ province_id: '', city_id: '', region_id: '' }, null],
  ] as const)('%j → %j', (ids, expected) => {
    expect(completeIds(ids)).toEqual(expected)
  })
})

describe('phone input', () => {
  // Only `+86 138 1234 5678` loses a prefix: its 13 digits start with 86, while 1381234567899 is
  // cut at the end.
  it.each([
    ['13812345678', '13812345678'],
    ['138-1234-5678', '13812345678'],
    ['+86 138 1234 5678', '13812345678'],
    ['1381234567899', '13812345678'],
    ['abc', ''],
  ])('%j keeps %j', (typed, kept) => {
    expect(phoneInput(typed)).toBe(kept)
  })
})
