// Profile family: the user record, the user's assets and their exchange and
// gifts, coins, invitations, account closing, documents and cooperation.
import type { OpenRequest } from './types'
import { GET, POST } from './op'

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

/** The user as `/profile/index` and the sign-in answers carry it: the record, its redraw cards and the committed hash of its server seed. */
export interface ProfileUser extends UserRecord {
  redraw_cards: number
  server_seed_hash: string
}
export interface InfoData {
  user: ProfileUser
  /** orders waiting for payment */
  paying: number
  /** orders waiting to be received */
  get: number
}

export type PersonalRequest = { form: { avatarId: string; nickName: string } }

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

// ---- service QR code ----

export interface QrcodesExtra {
  /** address of the QR image */
  qrcode: string
}

// ---- business cooperation ----

/** `memo` and `wechat` may be empty text. */
export type CooperationRequest = { name: string; phone: string; memo: string; wechat: string }

// ---- agreements ----

/** "user" the user agreement, "secret" the privacy policy. */
export type AgreementType = 'user' | 'secret'
export type AgreementsRequest = { type: AgreementType | string }

// ---- warehouse items: exchange for coins, gifts ----

export type ItemRequest = { id: number }

// ---- account closing ----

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

// ---- offered to callers, called by no screen: fields are the caller's ----

export const profileOps = {
  info: GET<void, InfoData>('/profile/index'),
  personal: POST<PersonalRequest>('/profile/personal'),
  boxes: POST<BoxesRequest, { record: BoxOpening[] }>('/profile/boxes'),
  qrcodes: POST<void, unknown, QrcodesExtra>('/profile/qrcode'),
  cooperation: POST<CooperationRequest>('/cooperation/index'),
  agreements: POST<AgreementsRequest, { content: string }>('/index/agreements'),
  exchange: POST<ItemRequest>('/profile/exchange'),
  cancelGive: POST<ItemRequest>('/profile/cancelGive'),
  logoff: POST('/login/logoff'),
  coinList: POST<CoinListRequest, CoinListData>('/profile/coinList'),
  invite: POST<void, InviteData>('/profile/invite'),
  // offered to callers, called by no screen: fields are the caller's
  assets: GET<OpenRequest>('/profile/assets'),
  bindMobile: POST<OpenRequest>('/profile/bindMobile'),
  give: POST<OpenRequest>('/profile/give'),
  rule: POST<OpenRequest>('/resource/rule'),
  // held for the server; the app offers no operation for these two
  getGood: POST<OpenRequest>('/profile/getGood'),
  vip: POST<OpenRequest>('/profile/vip'),
} as const
