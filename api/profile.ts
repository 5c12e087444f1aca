// Profile family: the user record, the user's assets and their exchange and
// gifts, coins, invitations, account closing, documents and cooperation.
import { profileOps as ops } from '@/domain/api/profile'
import type * as T from '@/domain/api/profile'
import type { OpenRequest } from '@/domain/api/types'
import { request } from './client'

export type * from '@/domain/api/profile'
export { BOXES_PAGE_SIZE } from '@/domain/api/profile'

export const info = () => request(ops.info)
export const personal = (req: T.PersonalRequest) => request(ops.personal, req)
export const boxes = (req: T.BoxesRequest) => request(ops.boxes, req)
export const qrcodes = () => request(ops.qrcodes)
export const cooperation = (req: T.CooperationRequest) => request(ops.cooperation, req)
export const agreements = (req: T.AgreementsRequest) => request(ops.agreements, req)
export const exchange = (req: T.ItemRequest) => request(ops.exchange, req)
export const cancelGive = (req: T.ItemRequest) => request(ops.cancelGive, req)
export const logoff = () => request(ops.logoff)
export const coinList = (req: T.CoinListRequest) => request(ops.coinList, req)
export const invite = () => request(ops.invite)

// offered to callers, called by no screen: fields are the caller's
export const assets = (req: OpenRequest = {}) => request(ops.assets, req)
export const bindMobile = (req: OpenRequest = {}) => request(ops.bindMobile, req)
export const give = (req: OpenRequest = {}) => request(ops.give, req)
export const rule = (req: OpenRequest = {}) => request(ops.rule, req)
