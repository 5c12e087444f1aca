// The address form as the server checks it: the rules the app's form checks
// (domain/address.ts), in the same order (an incomplete region is named before
// anything else); then the request must list the region it names, and the
// region must exist with its parts belonging together.
import { completeRegion, firstProblem, INCOMPLETE_REGION, regionId } from '../../domain/address'
import { AppError } from '../http/envelope'
import { AREA, CITY, PROVINCE, type Regions } from '../regions/regions'

export interface CheckedAddress {
  receive_name: string
  receive_tel: string
  province_id: number
  city_id: number
  region_id: number
  /** province, city and area names joined, from the region table */
  area_info: string
  address: string
}

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '')

/** Reads an add or edit request; the names in `area_info` come from the regions, not from the caller. */
export function checkAddressForm(input: unknown, regions: Regions): CheckedAddress {
  const form = (input && typeof input === 'object' ? input : {}) as Record<string, unknown>
  const ids = completeRegion(form.province_id, form.city_id, form.region_id)
  if (!ids) throw new AppError(INCOMPLETE_REGION)
  const problem = firstProblem({ name: form.name, phone: form.phone, region: form.region, detail: form.detail })
  if (problem) throw new AppError(problem)

  const listed = Array.isArray(form.region) ? form.region.map(regionId) : []
  if (listed.length !== 3 || listed.some((id, i) => id !== ids[i])) throw new AppError('请选择省市区')

  const [province, city, area] = ids.map((id) => regions.byId(id))
  if (province?.level !== PROVINCE || city?.level !== CITY || area?.level !== AREA) {
    throw new AppError('所选地区不存在，请重新选择')
  }
  if (city.parent_id !== province.id || area.parent_id !== city.id) {
    throw new AppError('所选省市区不匹配，请重新选择')
  }

  return {
    receive_name: text(form.name),
    receive_tel: typeof form.phone === 'number' ? String(form.phone) : text(form.phone),
    province_id: province.id,
    city_id: city.id,
    region_id: area.id,
    area_info: province.name + city.name + area.name,
    address: text(form.detail),
  }
}
