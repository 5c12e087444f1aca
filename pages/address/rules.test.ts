/*
 * Pins the address form's rules as pure functions, without mounting a form. One valid form is
 * varied a field at a time and passed to the per-field check or to the check made on save, and the
 * message is compared. The region ids and the phone clean-up are checked on their own.
 */
import { describe, expect, it } from 'vitest'
import { checkAll, checkField, completeIds, emptyForm, phoneInput, type Field, type FormState, type Trigger } from './rules'

/**
 * Passes every rule, so a message in a test below can only come from the field that test
 * overrides.
 */
const full: FormState = {
  name: '林小满',
  phone: '13812345678',
  region: [11, 1101, 110105],
  detail: '朝阳路 8 号 3 单元 501',
  province_id: 11,
  city_id: 1101,
  region_id: 110105,
  area_info: '',
}
const withField = (over: Partial<FormState>) => ({ ...full, ...over })

describe('address rules by field and moment', () => {
  // An empty phone on blur fails both phone rules, and the blank rule wins because it stands
  // first. The number pattern wants 1, then 3 to 9, then nine digits: 12812345678 fails on its
  // second digit, 23812345678 on its first, 1381234567 on its length.
  it.each<[Field, Trigger, Partial<FormState>, string]>([
    ['name', 'blur', { name: '' }, '请输入姓名'],
    ['name', 'change', { name: '   ' }, '请输入姓名'],
    ['phone', 'blur', { phone: '' }, '请输入手机号'],
    ['phone', 'change', { phone: '' }, '请输入手机号'],
    ['phone', 'blur', { phone: '1381234567' }, '手机号码不正确'],
    ['phone', 'blur', { phone: '12812345678' }, '手机号码不正确'],
    ['phone', 'blur', { phone: '23812345678' }, '手机号码不正确'],
    // the number check waits for the user to leave the field
    ['phone', 'change', { phone: '138' }, ''],
    ['phone', 'blur', { phone: '19912345678' }, ''],
    ['region', 'blur', { region: [] }, '请选择省市区'],
    ['region', 'change', { region: ['', '', ''] }, '请选择省市区'],
    // a province alone is a region; completeness is the save's own check
    ['region', 'change', { region: [11, '', ''] }, ''],
    ['detail', 'blur', { detail: '' }, '请输入详细地址'],
    ['detail', 'change', { detail: ' ' }, '请输入详细地址'],
    ['detail', 'change', { detail: '朝阳路' }, ''],
  ])('%s on %s with %j → %j', (field, trigger, over, message) => {
    expect(checkField(withField(over), field, trigger)).toBe(message)
  })

  it('on save every field is checked and each reports its first failure, in form order', () => {
    expect(checkAll(full)).toEqual({})
    const problems = checkAll(emptyForm())
    // Compared as entries because toEqual ignores the key order of objects.
    expect(Object.entries(problems)).toEqual([
      ['name', '请输入姓名'],
      ['phone', '请输入手机号'],
      ['region', '请选择省市区'],
      ['detail', '请输入详细地址'],
    ])
    expect(checkAll(withField({ phone: '1381234' }))).toEqual({ phone: '手机号码不正确' })
  })
})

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
