// Profile family: the user record, the user's assets and their exchange and
// gifts, coins, invitations, account closing, documents and cooperation.
import { profileOps as ops } from '@/domain/api/profile'
import type * as T from '@/domain/api/profile'
import type { OpenRequest } from '@/domain/api/types'
import { request } from './client'
import { fieldsOf, isRecord, numberOf, readAnswer, readList, textOf, type Fields } from './read'

export type * from '@/domain/api/profile'
export { BOXES_PAGE_SIZE } from '@/domain/api/profile'

/** What `/profile/index` tells: the user record (null when the answer holds none) and the two order counts. */
export interface Profile {
  user: T.UserRecord | null
  paying: number
  get: number
}

/** The fields of the user record the app reads; the seed word only when the record has one. */
function readUser(value: unknown): T.UserRecord | null {
  if (!isRecord(value)) return null
  const u = value
  return {
    id: numberOf(u.id),
    user_id: textOf(u.user_id),
    nickname: textOf(u.nickname),
    phone: textOf(u.phone),
    head_pic: textOf(u.head_pic),
    coin: numberOf(u.coin),
    create_time: textOf(u.create_time),
    ...(typeof u.word_seed === 'string' ? { word_seed: u.word_seed } : {}),
  }
}

function readProfile(data: unknown): Profile {
  const d = fieldsOf(data)
  return { user: readUser(d.user), paying: countOf(d.paying), get: countOf(d.get) }
}

/** A count: a whole number from 0 up, 0 for anything else. */
const countOf = (value: unknown) => Math.max(0, Math.floor(numberOf(value)))

const readOpening = (r: Fields): T.BoxOpening => {
  const blind = fieldsOf(r.blind)
  return { id: numberOf(r.id), blind: { id: numberOf(blind.id), name: textOf(blind.name), thumb: textOf(blind.thumb) }, create_time: textOf(r.create_time) }
}

/** A ledger row as shown: its kind (a key of the labels), time and amount, each as text. */
export interface LedgerEntry {
  type: string
  create_time: string
  coin: string
}
export interface LedgerPage {
  /** movement kind → label; the first page's are the screen's */
  type: Record<string, string>
  coin: LedgerEntry[]
}

function readLedger(data: unknown): LedgerPage {
  const d = fieldsOf(data)
  const labels = isRecord(d.type) || Array.isArray(d.type) ? Object.entries(d.type) : []
  return {
    type: Object.fromEntries(labels.map(([kind, label]) => [kind, textOf(label)])),
    coin: readList(d.coin, (e) => ({ type: textOf(e.type), create_time: textOf(e.create_time), coin: textOf(e.coin) })),
  }
}

function readInvitation(data: unknown): T.InviteData {
  const d = fieldsOf(data)
  const friend = fieldsOf(d.invite_friend)
  const box = fieldsOf(d.box)
  return {
    invite_friend: { icon: textOf(friend.icon), name: textOf(friend.name) },
    box: { icon: textOf(box.icon), name: textOf(box.name), number: numberOf(box.number) },
    more: readList(d.more, (m) => ({ coin: numberOf(m.coin), tip: textOf(m.tip) })),
    bonus: readList(d.bonus, (b) => ({ bonus_type: numberOf(b.bonus_type), coin: numberOf(b.coin), intro: textOf(b.intro), create_time: textOf(b.create_time) })),
    friend: readList(d.friend, (f) => ({ head_pic: textOf(f.head_pic), phone: textOf(f.phone), create_time: textOf(f.create_time) })),
    url: textOf(d.url),
  }
}

export const info = () => readAnswer(request(ops.info), (answer) => readProfile(answer.data))
/** Yields the envelope's message, shown on success. */
export const personal = (req: T.PersonalRequest) => readAnswer(request(ops.personal, req), (answer) => textOf(answer.message))
export const boxes = (req: T.BoxesRequest) => readAnswer(request(ops.boxes, req), (answer) => readList(fieldsOf(answer.data).record, readOpening))
/** Yields the QR image's address; empty when the answer has none. */
export const qrcodes = () => readAnswer(request(ops.qrcodes), (answer) => textOf(answer.qrcode))
export const cooperation = (req: T.CooperationRequest) => request(ops.cooperation, req)
/** Yields the agreement as HTML; empty when the answer has none. */
export const agreements = (req: T.AgreementsRequest) => readAnswer(request(ops.agreements, req), (answer) => textOf(fieldsOf(answer.data).content))
export const exchange = (req: T.ItemRequest) => request(ops.exchange, req)
export const cancelGive = (req: T.ItemRequest) => request(ops.cancelGive, req)
export const logoff = () => request(ops.logoff)
export const coinList = (req: T.CoinListRequest) => readAnswer(request(ops.coinList, req), (answer) => readLedger(answer.data))
export const invite = () => readAnswer(request(ops.invite), (answer) => readInvitation(answer.data))

// offered to callers, called by no screen: fields are the caller's
export const assets = (req: OpenRequest = {}) => request(ops.assets, req)
export const bindMobile = (req: OpenRequest = {}) => request(ops.bindMobile, req)
export const give = (req: OpenRequest = {}) => request(ops.give, req)
export const rule = (req: OpenRequest = {}) => request(ops.rule, req)
