// The cooperation form's rules: name and phone required, the phone a mobile
// number (judged when the user leaves the field, as the address forms do).
import { MAINLAND_MOBILE } from '@/domain/phone'

export type Field = 'name' | 'phone'
export type Trigger = 'blur' | 'change'
export interface CooperationForm {
  name: string
  phone: string
  wechat: string
  memo: string
}

const RULES: { field: Field; message: string; on: readonly Trigger[]; fails: (f: CooperationForm) => boolean }[] = [
  { field: 'name', message: '请填写您的姓名', on: ['blur', 'change'], fails: (f) => !f.name.trim() },
  { field: 'phone', message: '请填写您的手机号码', on: ['blur', 'change'], fails: (f) => !f.phone.trim() },
  { field: 'phone', message: '手机号码不正确', on: ['blur'], fails: (f) => !MAINLAND_MOBILE.test(f.phone.trim()) },
]

/** The first failing rule of the field on this trigger, or ''; without a trigger, every rule. */
export function problemOf(form: CooperationForm, field: Field, trigger?: Trigger): string {
  return RULES.find((r) => r.field === field && (!trigger || r.on.includes(trigger)) && r.fails(form))?.message ?? ''
}

export const emptyCooperation = (): CooperationForm => ({ name: '', phone: '', wechat: '', memo: '' })
