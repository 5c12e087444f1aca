// The rules of a delivery address. The address form checks them while the user
// types and on save; the server checks them again before it stores an address,
// so the form never lets through what the server would refuse.

export const PHONE_LENGTH = 11
export const NAME_MAX = 20
export const DETAIL_MIN = 2
export const DETAIL_MAX = 100

/** Named before any other rule, as long as one of the three levels is not chosen. */
export const INCOMPLETE_REGION = '请选择完整地区！'

export type AddressField = 'name' | 'phone' | 'region' | 'detail'
/** blur: the user leaves the field; change: the value changes */
export type Trigger = 'blur' | 'change'

/** The values the rules read, as the form holds them or a request carries them. */
export interface AddressFields {
  name: unknown
  phone: unknown
  /** the chosen ids, province first; an id not chosen yet is empty text */
  region: unknown
  detail: unknown
}

const MOBILE = /^1[3-9]\d{9}$/

const text = (value: unknown): string =>
  typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
const characters = (value: unknown) => [...text(value)].length

interface Rule {
  field: AddressField
  message: string
  on: readonly Trigger[]
  fails(fields: AddressFields): boolean
}

const ALWAYS: readonly Trigger[] = ['blur', 'change']
// some rules wait for the user to leave the field, so a number or street being typed is not judged yet
const ON_LEAVING: readonly Trigger[] = ['blur']

/** In form order; within a field the first failing rule is the one named. */
export const ADDRESS_RULES: readonly Rule[] = [
  { field: 'name', message: '请输入姓名', on: ALWAYS, fails: (f) => !text(f.name) },
  { field: 'name', message: `姓名不能超过${NAME_MAX}个字`, on: ALWAYS, fails: (f) => characters(f.name) > NAME_MAX },
  { field: 'phone', message: '请输入手机号', on: ALWAYS, fails: (f) => !text(f.phone) },
  { field: 'phone', message: '手机号码不正确', on: ON_LEAVING, fails: (f) => !MOBILE.test(text(f.phone)) },
  {
    field: 'region',
    message: '请选择省市区',
    on: ALWAYS,
    fails: (f) => !Array.isArray(f.region) || !f.region.some((id) => id !== '' && id !== null && id !== undefined),
  },
  { field: 'detail', message: '请输入详细地址', on: ALWAYS, fails: (f) => !text(f.detail) },
  { field: 'detail', message: `详细地址不能少于${DETAIL_MIN}个字`, on: ON_LEAVING, fails: (f) => characters(f.detail) < DETAIL_MIN },
  { field: 'detail', message: `详细地址不能超过${DETAIL_MAX}个字`, on: ALWAYS, fails: (f) => characters(f.detail) > DETAIL_MAX },
]

/** The message of the first rule of `field` checked on `trigger` that fails, or '' when none does. */
export function checkField(fields: AddressFields, field: AddressField, trigger: Trigger): string {
  const failed = ADDRESS_RULES.find((r) => r.field === field && r.on.includes(trigger) && r.fails(fields))
  return failed ? failed.message : ''
}

export type Problems = Partial<Record<AddressField, string>>

/** Every rule at once: the first failing message of each field, in form order. */
export function checkAll(fields: AddressFields): Problems {
  const problems: Problems = {}
  for (const rule of ADDRESS_RULES) {
    if (!problems[rule.field] && rule.fails(fields)) problems[rule.field] = rule.message
  }
  return problems
}

/** The first message of all, or null when the address passes every rule. */
export function firstProblem(fields: AddressFields): string | null {
  return Object.values(checkAll(fields))[0] ?? null
}

/** A region id: a positive whole number, given as a number or as decimal text; otherwise null. */
export function regionId(value: unknown): number | null {
  const n = typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : value
  return typeof n === 'number' && Number.isSafeInteger(n) && n > 0 ? n : null
}

/** The three chosen ids, province first, or null while a level is missing. */
export function completeRegion(province: unknown, city: unknown, area: unknown): [number, number, number] | null {
  const ids = [regionId(province), regionId(city), regionId(area)]
  return ids[0] !== null && ids[1] !== null && ids[2] !== null ? [ids[0], ids[1], ids[2]] : null
}
