// Address family: the user's delivery addresses and the region tree of the
// region picker.
import { addressOps as ops } from '@/domain/api/address'
import type * as T from '@/domain/api/address'
import type { OpenRequest } from '@/domain/api/types'
import { request } from './client'
import { fieldsOf, isRecord, numberOf, readAddress, readAnswer, readList, textOf, type Fields } from './read'

export type * from '@/domain/api/address'

/** The address being edited; null when the answer holds none. */
function readDetail(value: unknown): T.AddressDetail | null {
  if (!isRecord(value)) return null
  const names = fieldsOf(value.province_city_region)
  return {
    receive_name: textOf(value.receive_name),
    receive_tel: textOf(value.receive_tel),
    address: textOf(value.address),
    province_id: numberOf(value.province_id),
    city_id: numberOf(value.city_id),
    region_id: numberOf(value.region_id),
    province_city_region: { province: textOf(names.province), city: textOf(names.city), region: textOf(names.region) },
  }
}

const readRegion = (r: Fields): T.RegionItem => ({ id: numberOf(r.id), name: textOf(r.name), code: textOf(r.code) })

/** Yields the envelope's message, shown on success. */
const message = (answer: { message: unknown }) => textOf(answer.message)

export const list = () => readAnswer(request(ops.list), (answer) => readList(fieldsOf(answer.data).list, readAddress))
export const detail = (req: T.AddressIdRequest) => readAnswer(request(ops.detail, req), (answer) => readDetail(answer.address))
export const add = (req: T.AddressForm) => readAnswer(request(ops.add, req), message)
export const edit = (req: T.EditRequest) => readAnswer(request(ops.edit, req), message)
export const remove = (req: T.AddressIdRequest) => request(ops.remove, req)
export const setDefault = (req: T.AddressIdRequest) => request(ops.setDefault, req)
export const tree = (req: T.TreeRequest) => readAnswer(request(ops.tree, req), (answer) => readList(answer.address, readRegion))
export const all = (req: OpenRequest = {}) => request(ops.all, req)
