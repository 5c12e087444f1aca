/*
 * Checks name and badge lookup together, since both rest on one search by grade value.
 */
import { describe, expect, it } from 'vitest'
import { gradeBadge, gradeName } from './grades'

describe('grades', () => {
  // Values are compared as text, so '4' finds grade 4; undefined and null are turned away earlier,
  // by their type.
  it.each([
    [1, '普通款', '/static/api/images/putong.png'],
    [2, '卓越款', '/static/api/images/zhuoyue.png'],
    [3, '珍奇款', '/static/api/images/zhenqi.png'],
    [4, '稀世款', '/static/api/images/xishi.png'],
    ['4', '稀世款', '/static/api/images/xishi.png'],
    [0, '', undefined],
    [5, '', undefined],
    [1.5, '', undefined],
    ['', '', undefined],
    [undefined, '', undefined],
    [null, '', undefined],
  ])('grade %j is named %j with badge %j', (value, name, badge) => {
    expect(gradeName(value)).toBe(name)
    expect(gradeBadge(value)).toBe(badge)
  })
})
