// Address family: the user's delivery addresses and the region tree of the
// region picker.
import { get, post } from './client'
import type { AddressRecord, OpenRequest } from './types'

export const paths = {
  // paths chosen here for the six address operations; the server uses the same
  list: '/address/index',
  detail: '/address/detail',
  add: '/address/add',
  edit: '/address/edit',
  remove: '/address/remove',
  setDefault: '/address/setDefault',
  tree: '/region/tree',
  all: '/region/all',
} as const

export type { AddressRecord }

// methods and the `id` field chosen here; the server uses the same
export const list = () => get<{ list: AddressRecord[] }>(paths.list)

/** An address as the edit form reads it. */
export interface AddressDetail {
  receive_name: string
  receive_tel: string
  address: string
  province_id: number
  city_id: number
  region_id: number
  province_city_region: { province: string; city: string; region: string }
}
export type AddressIdRequest = { id: number | string }
/** The detail comes beside `data`. */
export interface DetailExtra {
  address: AddressDetail
}
export const detail = (req: AddressIdRequest) => get<unknown, DetailExtra>(paths.detail, req)

/** The whole form of the address forms; `region` holds the three ids in order. */
export type AddressForm = {
  name: string
  phone: string
  region: number[]
  detail: string
  province_id: number
  city_id: number
  region_id: number
  /** province, city and area names joined without separators */
  area_info: string
}
export type EditRequest = AddressForm & { addressId: number | string }
/** The envelope's `message` is shown on success. */
export const add = (req: AddressForm) => post(paths.add, req)
export const edit = (req: EditRequest) => post(paths.edit, req)
export const remove = (req: AddressIdRequest) => post(paths.remove, req)
export const setDefault = (req: AddressIdRequest) => post(paths.setDefault, req)

// ---- regions ----

export interface RegionItem {
  /** stored in the address */
  id: number
  name: string
  /** asks for the region's children */
  code: string
}
/** `type` "0" provinces (empty `code`), "1" cities of `code`, "2" areas of `code`. */
export type TreeRequest = { type: '0' | '1' | '2'; code: string }
/** The region items come beside `data`. */
export interface TreeExtra {
  address: RegionItem[]
}
export const tree = (req: TreeRequest) => post<unknown, TreeExtra>(paths.tree, req)

/** A region with its children: provinces hold cities, cities hold areas, areas hold none. */
export interface RegionNode extends RegionItem {
  children: RegionNode[]
}

// Called by no screen; fields are the caller's. Method chosen here; the server uses the same.
// The answer is the whole tree of provinces.
export const all = (req: OpenRequest = {}) => get<RegionNode[]>(paths.all, req)
