// The invitation screen's rules: the total of coins received, the text of
// each reward line, and what is shared.
import type { InviteBonus } from '@/api/profile'

/** Coins received in all: the sum of `coin` over the rewards (coupons carry 0). */
export const bonusTotal = (bonus: readonly InviteBonus[]) => bonus.reduce((sum, b) => sum + b.coin, 0)

/** What a reward line reads: coins, a coupon, or nothing for any other kind. */
export function bonusText(b: InviteBonus): string {
  if (b.bonus_type === 1) return `${b.coin}Pelo豆`
  if (b.bonus_type === 2) return `${b.intro}优惠券`
  return ''
}

/** What "立即邀请" says when the answer brought no link to share. */
export const NO_LINK = '暂无邀请链接，请稍后再试'

export const SHARE = {
  title: '邀您一起拆盲盒！限时优惠，100%必出实物商品',
  summary: 'Tavrino为你带来高级开盒体验~',
} as const

/** The WeChat scenes of the two share options. */
export const SCENES = { chat: 'WXSceneSession', moments: 'WXSceneTimeline' } as const
