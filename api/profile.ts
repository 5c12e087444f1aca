// Profile family: the user record, the user's assets and their exchange and
// gifts, coins, invitations, account closing, documents and cooperation.
import { get, post } from './client'
import type { OpenRequest } from './types'

export const paths = {
  info: '/profile/index',
  assets: '/profile/assets',
  bindMobile: '/profile/bindMobile',
  personal: '/profile/personal',
  boxes: '/profile/boxes',
  qrcodes: '/profile/qrcode',
  cooperation: '/cooperation/index',
  agreements: '/index/agreements',
  exchange: '/profile/exchange',
  give: '/profile/give',
  cancelGive: '/profile/cancelGive',
  logoff: '/login/logoff',
  rule: '/resource/rule',
  coinList: '/profile/coinList',
  invite: '/profile/invite',
  // held for the server; the app offers no operation for these two
  getGood: '/profile/getGood',
  vip: '/profile/vip',
} as const

/** The signed-in user as the server describes it; cached whole under the storage key `user`. */
export interface UserRecord {
  /** internal id, sent as `uid` by the home screen */
  id: number
  /** public number, shown as "ID:" */
  user_id: number | string
  nickname: string
  phone: string
  head_pic: string
  coin: number
  create_time: string
  /** the user seed of the fair draw; empty or absent when never set */
  word_seed?: string | null
}

export interface InfoData {
  user: UserRecord
  /** orders waiting for payment */
  paying: number
  /** orders waiting to be received */
  get: number
}
export const info = () => get<InfoData>(paths.info)

export type PersonalRequest = { form: { avatarId: string; nickName: string } }
export const personal = (req: PersonalRequest) => post(paths.personal, req)

// ---- box opening record ----

/** One box opened: the series and the moment ("YYYY-MM-DD HH:mm:ss"), newest first. */
export interface BoxOpening {
  /** the draw */
  id: number
  blind: { id: number; name: string; thumb: string }
  create_time: string
}
/** Rows per page of the opening record. */
export const BOXES_PAGE_SIZE = 20
export type BoxesRequest = { page: number }
export const boxes = (req: BoxesRequest) => post<{ record: BoxOpening[] }>(paths.boxes, req)

// ---- service QR code ----

export interface QrcodesExtra {
  /** address of the QR image */
  qrcode: string
}
export const qrcodes = () => post<unknown, QrcodesExtra>(paths.qrcodes)

// ---- business cooperation ----

/** `memo` and `wechat` may be empty text. */
export type CooperationRequest = { name: string; phone: string; memo: string; wechat: string }
export const cooperation = (req: CooperationRequest) => post(paths.cooperation, req)

// ---- agreements ----

/** "user" the user agreement, "secret" the privacy policy. */
export type AgreementType = 'user' | 'secret'
export type AgreementsRequest = { type: AgreementType | string }
export const agreements = (req: AgreementsRequest) => post<{ content: string }>(paths.agreements, req)

// ---- warehouse items: exchange for coins, gifts ----

export type ItemRequest = { id: number }
export const exchange = (req: ItemRequest) => post(paths.exchange, req)
export const cancelGive = (req: ItemRequest) => post(paths.cancelGive, req)

// ---- account closing ----

export const logoff = () => post(paths.logoff)

// ---- coin ledger ----

/** Dates as the date picker gives them ("2024-07-31"), null while unset. */
export type CoinListRequest = { start_time: string | null; end_time: string | null; page: number }
export interface CoinEntry {
  /** kind of movement, a key of the type labels */
  type: number | string
  create_time: string
  coin: number | string
}
export interface CoinListData {
  /** movement kind → label; read from page 1 */
  type: Record<string, string>
  coin: CoinEntry[]
}
export const coinList = (req: CoinListRequest) => post<CoinListData>(paths.coinList, req)

// ---- invitations ----

/** A reward received: `bonus_type` 1 coins, 2 coupon. */
export interface InviteBonus {
  bonus_type: number
  coin: number
  /** coupon text */
  intro: string
  create_time: string
}
export interface InvitedFriend {
  head_pic: string
  phone: string
  create_time: string
}
export interface InviteData {
  /** reward for a friend's registration */
  invite_friend: { icon: string; name: string }
  /** reward for a friend's first box purchase */
  box: { icon: string; name: string; number: number }
  more: { coin: number; tip: string }[]
  bonus: InviteBonus[]
  friend: InvitedFriend[]
  /** the user's invitation link */
  url: string
}
export const invite = () => post<InviteData>(paths.invite)

// ---- offered to callers, called by no screen: fields are the caller's ----

export const assets = (req: OpenRequest = {}) => get(paths.assets, req)
export const bindMobile = (req: OpenRequest = {}) => post(paths.bindMobile, req)
export const give = (req: OpenRequest = {}) => post(paths.give, req)
export const rule = (req: OpenRequest = {}) => post(paths.rule, req)

