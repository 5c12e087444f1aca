// Address family: the user's delivery addresses and the region tree of the
// region picker.
import type { AddressRecord, OpenRequest } from './types'
import { GET, POST } from './op'

export type { AddressRecord }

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

/** A region with its children: provinces hold cities, cities hold areas, areas hold none. */
export interface RegionNode extends RegionItem {
  children: RegionNode[]
}

// The answer is the whole tree of provinces.

// Paths of the six address operations, their methods and the `id` field are chosen here.
export const addressOps = {
  list: GET<void, { list: AddressRecord[] }>('/address/index'),
  detail: GET<AddressIdRequest, unknown, DetailExtra>('/address/detail'),
  /** the envelope's `message` is shown on success */
  add: POST<AddressForm>('/address/add'),
  edit: POST<EditRequest>('/address/edit'),
  remove: POST<AddressIdRequest>('/address/remove'),
  setDefault: POST<AddressIdRequest>('/address/setDefault'),
  tree: POST<TreeRequest, unknown, TreeExtra>('/region/tree'),
  /** called by no screen; the whole tree of provinces */
  all: GET<OpenRequest, RegionNode[]>('/region/all'),
} as const
