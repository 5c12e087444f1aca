// The state both address forms edit, and what the form does with typed input.
// The rules it is checked by are the server's own (domain/address.ts).
import { completeRegion, PHONE_LENGTH } from '@/domain/address'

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

/** The three chosen ids, or null while a level is missing. */
export function completeIds(form: Pick<FormState, 'province_id' | 'city_id' | 'region_id'>): [number, number, number] | null {
  return completeRegion(form.province_id, form.city_id, form.region_id)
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
