// The invitation screen's reading of its record: the total of coins received
// and the text of each reward line.
import { isRecord, recordsOf } from '@/api/answers'
import type { InviteBonus, InviteData, InvitedFriend } from '@/api/profile'

export interface InviteView {
  inviteFriend: { icon: string; name: string }
  box: { icon: string; name: string; number: number | string }
  more: { coin: number | string; tip: string }[]
  bonus: InviteBonus[]
  friend: InvitedFriend[]
  url: string
}

const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

export function readInvite(data: unknown): InviteView {
  const d: Partial<Record<keyof InviteData, unknown>> = isRecord(data) ? data : {}
  const friend = isRecord(d.invite_friend) ? d.invite_friend : {}
  const box = isRecord(d.box) ? d.box : {}
  return {
    inviteFriend: { icon: text(friend.icon), name: text(friend.name) },
    box: { icon: text(box.icon), name: text(box.name), number: text(box.number) },
    more: recordsOf(d.more),
    bonus: recordsOf<InviteBonus>(d.bonus),
    friend: recordsOf<InvitedFriend>(d.friend),
    url: text(d.url),
  }
}

/** Coins received in all: the sum of `coin` over the rewards (coupons carry 0). */
export const bonusTotal = (bonus: readonly InviteBonus[]) =>
  bonus.reduce((sum, b) => sum + (Number.isFinite(Number(b.coin)) ? Number(b.coin) : 0), 0)

/** What a reward line reads: coins, a coupon, or nothing for any other kind. */
export function bonusText(b: InviteBonus): string {
  if (Number(b.bonus_type) === 1) return `${b.coin}Pelo豆`
  if (Number(b.bonus_type) === 2) return `${b.intro ?? ''}优惠券`
  return ''
}

export const SHARE = {
  title: '邀您一起拆盲盒！限时优惠，100%必出实物商品',
  summary: 'Tavrino为你带来高级开盒体验~',
} as const

/** The WeChat scenes of the two share options. */
export const SCENES = { chat: 'WXSceneSession', moments: 'WXSceneTimeline' } as const
