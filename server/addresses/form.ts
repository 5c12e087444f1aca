// The address form as the server checks it: the same rules as the app's form,
// in the same order (an incomplete region is named before anything else), and
// the region must exist with its parts belonging together.
import { AppError } from '../http/envelope'
import { AREA, CITY, PROVINCE, type Regions } from '../regions/regions'
import { wholeId } from '../http/fields'

export const NAME_MAX = 20
export const DETAIL_MIN = 2
export const DETAIL_MAX = 100
const MOBILE = /^1[3-9]\d{9}$/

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
  const provinceId = wholeId(form.province_id)
  const cityId = wholeId(form.city_id)
  const areaId = wholeId(form.region_id)
  if (provinceId === null || cityId === null || areaId === null) throw new AppError('请选择完整地区！')

  const name = text(form.name)
  if (!name) throw new AppError('请输入姓名')
  if ([...name].length > NAME_MAX) throw new AppError(`姓名不能超过${NAME_MAX}个字`)

  const phone = typeof form.phone === 'number' ? String(form.phone) : text(form.phone)
  if (!phone) throw new AppError('请输入手机号')
  if (!MOBILE.test(phone)) throw new AppError('手机号码不正确')

  const region = form.region
  if (!Array.isArray(region) || region.length !== 3) throw new AppError('请选择省市区')
  const listed = region.map(wholeId)
  if (listed[0] !== provinceId || listed[1] !== cityId || listed[2] !== areaId) throw new AppError('请选择省市区')

  const detail = text(form.detail)
  if (!detail) throw new AppError('请输入详细地址')
  const length = [...detail].length
  if (length < DETAIL_MIN) throw new AppError(`详细地址不能少于${DETAIL_MIN}个字`)
  if (length > DETAIL_MAX) throw new AppError(`详细地址不能超过${DETAIL_MAX}个字`)

  const province = regions.byId(provinceId)
  const city = regions.byId(cityId)
  const area = regions.byId(areaId)
  if (province?.level !== PROVINCE || city?.level !== CITY || area?.level !== AREA) {
    throw new AppError('所选地区不存在，请重新选择')
  }
  if (city.parent_id !== province.id || area.parent_id !== city.id) {
    throw new AppError('所选省市区不匹配，请重新选择')
  }

  return {
    receive_name: name,
    receive_tel: phone,
    province_id: province.id,
    city_id: city.id,
    region_id: area.id,
    area_info: province.name + city.name + area.name,
    address: detail,
  }
}
