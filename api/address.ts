// Address family: the user's delivery addresses and the region tree of the
// region picker.
import { addressOps as ops } from '@/domain/api/address'
import type * as T from '@/domain/api/address'
import type { OpenRequest } from '@/domain/api/types'
import { request } from './client'

export type * from '@/domain/api/address'

export const list = () => request(ops.list)
export const detail = (req: T.AddressIdRequest) => request(ops.detail, req)
export const add = (req: T.AddressForm) => request(ops.add, req)
export const edit = (req: T.EditRequest) => request(ops.edit, req)
export const remove = (req: T.AddressIdRequest) => request(ops.remove, req)
export const setDefault = (req: T.AddressIdRequest) => request(ops.setDefault, req)
export const tree = (req: T.TreeRequest) => request(ops.tree, req)
export const all = (req: OpenRequest = {}) => request(ops.all, req)
