// The address form's rules, shared by the new-address and edit forms. Each rule
// names the moments it is checked on; saving checks them all, after the region
// has been found complete.

export type Field = 'name' | 'phone' | 'region' | 'detail'
export type Trigger = 'blur' | 'change'
/** An id the user has not chosen yet is empty. */
export type RegionId = number | ''

export interface FormState {
  name: string
  phone: string
  region: RegionId[]
  detail: string
  province_id: RegionId
  city_id: RegionId
  region_id: RegionId
  area_info: string
}

export const PHONE_LENGTH = 11
// the server refuses longer texts; the inputs stop there
export const NAME_MAX = 20
export const DETAIL_MAX = 100

export const INCOMPLETE_REGION = '请选择完整地区！'

const MOBILE = /^1[3-9]\d{9}$/

const blank = (value: unknown) => typeof value !== 'string' || value.trim() === ''

interface Rule {
  field: Field
  message: string
  on: readonly Trigger[]
  fails(form: FormState): boolean
}

export const rules: readonly Rule[] = [
  { field: 'name', message: '请输入姓名', on: ['blur', 'change'], fails: (f) => blank(f.name) },
  { field: 'phone', message: '请输入手机号', on: ['blur', 'change'], fails: (f) => blank(f.phone) },
  { field: 'phone', message: '手机号码不正确', on: ['blur'], fails: (f) => !MOBILE.test(f.phone.trim()) },
  {
    field: 'region',
    message: '请选择省市区',
    on: ['blur', 'change'],
    fails: (f) => !Array.isArray(f.region) || !f.region.some((id) => id !== ''),
  },
  { field: 'detail', message: '请输入详细地址', on: ['blur', 'change'], fails: (f) => blank(f.detail) },
]

/** The message of the first rule of `field` checked on `trigger` that fails, or '' when none does. */
export function checkField(form: FormState, field: Field, trigger: Trigger): string {
  const failed = rules.find((r) => r.field === field && r.on.includes(trigger) && r.fails(form))
  return failed ? failed.message : ''
}

export type Problems = Partial<Record<Field, string>>

/** Every rule at once: the first failing message of each field, in form order. */
export function checkAll(form: FormState): Problems {
  const problems: Problems = {}
  for (const rule of rules) {
    if (!problems[rule.field] && rule.fails(form)) problems[rule.field] = rule.message
  }
  return problems
}

/** The three chosen ids, or null while a level is missing. */
export function completeIds(form: Pick<FormState, 'province_id' | 'city_id' | 'region_id'>): [number, number, number] | null {
  const { province_id: p, city_id: c, region_id: a } = form
  return p === '' || c === '' || a === '' ? null : [p, c, a]
}

/** Keeps the digits of what was typed or pasted, without a leading country code, at most eleven. */
export function phoneInput(text: string): string {
  const digits = text.replace(/\D/g, '')
  const national = digits.length > PHONE_LENGTH && digits.startsWith('86') ? digits.slice(2) : digits
  return national.slice(0, PHONE_LENGTH)
}

export const emptyForm = (): FormState => ({
  name: '',
  phone: '',
  region: [],
  detail: '',
  province_id: '',
  city_id: '',
  region_id: '',
  area_info: '',
})
