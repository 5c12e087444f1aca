/*
 * Checks the address rules in three ways: one field at a given moment, the whole form as on save,
 * and the conversion of the three region ids. The rule cases start from a valid address and
 * override fields, so a message can come only from the values a case changes.
 */
import { describe, expect, it } from 'vitest'
import { checkAll, checkField, completeRegion, firstProblem, type AddressField, type AddressFields, type Trigger } from './address'

const full: AddressFields = {
  name: '林小满',
  phone: '13812345678',
  region: [11, 1101, 110105],
  detail: '朝阳路 8 号 3 单元 501',
}
const withField = (over: Partial<AddressFields>) => ({ ...full, ...over })

describe('address rules by field and moment', () => {
  // An empty expected message means that no rule checked at that moment fails. Lengths are taken
  // after trimming, so ' 8号 ' counts as 2 characters and just meets the minimum, while 21 name
  // characters exceed the limit of 20. 12812345678 has the right length but fails on its second
  // digit, which must be 3 to 9.
  it.each<[AddressField, Trigger, Partial<AddressFields>, string]>([
    ['name', 'blur', { name: '' }, '请输入姓名'],
    ['name', 'change', { name: '   ' }, '请输入姓名'],
    ['name', 'change', { name: '名'.repeat(21) }, '姓名不能超过20个字'],
    ['name', 'change', { name: '名'.repeat(20) }, ''],
    ['phone', 'blur', { phone: '' }, '请输入手机号'],
    ['phone', 'change', { phone: '' }, '请输入手机号'],
    ['phone', 'blur', { phone: '1381234567' }, '手机号码不正确'],
    ['phone', 'blur', { phone: '12812345678' }, '手机号码不正确'],
    ['phone', 'blur', { phone: '01088886666' }, '手机号码不正确'],
    // the number check waits for the user to leave the field
    ['phone', 'change', { phone: '138' }, ''],
    ['phone', 'blur', { phone: '19912345678' }, ''],
    ['phone', 'blur', { phone: 13812345678 }, ''],
    ['region', 'blur', { region: [] }, '请选择省市区'],
    ['region', 'change', { region: ['', '', ''] }, '请选择省市区'],
    ['region', 'change', { region: null }, '请选择省市区'],
    // a province alone is a region; completeness is checked before the rules
    ['region', 'change', { region: [11, '', ''] }, ''],
    ['detail', 'blur', { detail: '' }, '请输入详细地址'],
    ['detail', 'change', { detail: ' ' }, '请输入详细地址'],
    ['detail', 'blur', { detail: '号' }, '详细地址不能少于2个字'],
    // a street being typed is judged on leaving the field
    ['detail', 'change', { detail: '号' }, ''],
    ['detail', 'blur', { detail: ' 8号 ' }, ''],
    ['detail', 'change', { detail: '路'.repeat(101) }, '详细地址不能超过100个字'],
  ])('%s on %s with %j → %j', (field, trigger, over, message) => {
    expect(checkField(withField(over), field, trigger)).toBe(message)
  })

  it('on save every field is checked and each reports its first failure, in form order', () => {
    expect(checkAll(full)).toEqual({})
    expect(firstProblem(full)).toBeNull()
    const empty = { name: '', phone: '', region: [], detail: '' }
    // Compared as entries because toEqual ignores key order in objects. An empty phone also breaks
    // the number rule, yet only the earlier message is kept.
    expect(Object.entries(checkAll(empty))).toEqual([
      ['name', '请输入姓名'],
      ['phone', '请输入手机号'],
      ['region', '请选择省市区'],
      ['detail', '请输入详细地址'],
    ])
    // Both values break rules that otherwise wait for blur, which saving applies regardless; phone
    // is named because it precedes detail in the form.
    expect(firstProblem(withField({ phone: '1381234', detail: '号' }))).toBe('手机号码不正确')
    expect(firstProblem(withField({ detail: '号' }))).toBe('详细地址不能少于2个字')
  })
})

describe('region completeness', () => {
  // Ids may be numbers or decimal text with spaces around it, and come back as numbers. A single
  // empty, zero or fractional level makes the whole result null, never a partial region.
  it.each([
    [[11, 1101, 110105], [11, 1101, 110105]],
    [['11', ' 1101 ', '110105'], [11, 1101, 110105]],
    [[11, 1101, ''], null],
    [[11, 0, 110105], null],
    [[11, 1.5, 110105], null],
    [[undefined, null, 'x'], null],
  ] as [unknown[], unknown][])('%j → %j', ([province, city, area], expected) => {
    expect(completeRegion(province, city, area)).toEqual(expected)
  })
})
