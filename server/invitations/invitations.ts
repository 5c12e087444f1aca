// Invitations: every user's link, the tie between a new account and the user
// whose link opened it, and the rewards that tie earns the inviter: on the
// friend's registration, on the friend's first paid box order, and when the
// friend's paid boxes reach an amount. Each reward is credited once per friend
// (the bonuses' key refuses a second), coins through the ledger; a friend is a
// number's first account, so signing up again after closing it earns nothing.
import type { InviteData } from '../../domain/api/profile'
import { earlierAccounts } from '../accounts/phoneHistory'
import type { Db } from '../db/types'
import type { UserRow } from '../db/users'
import type { PaidOrder } from '../hooks/orderPaid'
import { COIN_TYPE, moveCoins } from '../ledger/coins'
import { maskPhone } from '../live/notice'
import { formatShopTime } from '../orders/shopTime'
import { perDb } from '../orders/perDb'
import { yuanFromCents } from '../../domain/money'
import { grantCoupon } from '../rewards/grants'
import { boxSpendingCents, SPAN } from '../rewards/spending'

/** The invitation page, under the API prefix: INVITE_PATH + the inviter's public id. */
export const INVITE_PATH = '/invite/'

type Event = 'register' | 'first_box' | 'spend'

interface RewardRow {
  id: number
  event: Event
  bonus_type: 1 | 2
  coin: number
  coupon_id: number | null
  spend_cents: number
  name: string
  icon: string
  tip: string
}

const statements = perDb((db) => ({
  rewards: db.prepare<[], RewardRow>('SELECT * FROM invite_rewards ORDER BY sort, id'),
  inviterByCode: db.prepare<[string], { id: number }>('SELECT id FROM users WHERE user_id = ?'),
  tie: db.prepare<[number, number, number]>(
    'INSERT OR IGNORE INTO invitations (invitee_id, inviter_id, created_at) VALUES (?, ?, ?)',
  ),
  inviterOf: db.prepare<[number], number>('SELECT inviter_id FROM invitations WHERE invitee_id = ?').pluck(),
  bonus: db.prepare<[number, number, number, number, number, string, number]>(
    `INSERT OR IGNORE INTO invite_bonuses (inviter_id, invitee_id, reward_id, bonus_type, coin, intro, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ),
  couponMoney: db.prepare<[number], number>('SELECT money_cents FROM coupons WHERE id = ?').pluck(),
  bonuses: db.prepare<[number], { bonus_type: number; coin: number; intro: string; created_at: number }>(
    'SELECT bonus_type, coin, intro, created_at FROM invite_bonuses WHERE inviter_id = ? ORDER BY created_at DESC, id DESC',
  ),
  friends: db.prepare<[number], { head_pic: string; phone: string; created_at: number }>(
    `SELECT u.head_pic, COALESCE(u.closed_phone, u.phone) AS phone, i.created_at FROM invitations i JOIN users u ON u.id = i.invitee_id
      WHERE i.inviter_id = ? ORDER BY i.created_at DESC, i.invitee_id DESC`,
  ),
}))

/** Credits one reward for one friend, unless it was credited before. Inside the caller's transaction. */
function credit(db: Db, inviterId: number, inviteeId: number, reward: RewardRow, now: number): void {
  const s = statements(db)
  const intro = reward.bonus_type === 2 ? `${yuanFromCents(s.couponMoney.get(reward.coupon_id as number) ?? 0)}元` : ''
  const coin = reward.bonus_type === 1 ? reward.coin : 0
  if (s.bonus.run(inviterId, inviteeId, reward.id, reward.bonus_type, coin, intro, now).changes !== 1) return
  if (reward.bonus_type === 1) moveCoins(db, { userId: inviterId, type: COIN_TYPE.inviteReward, coin, now })
  else grantCoupon(db, inviterId, reward.coupon_id as number, now)
}

const creditEvent = (db: Db, inviterId: number, inviteeId: number, now: number, applies: (r: RewardRow) => boolean) => {
  for (const reward of statements(db).rewards.all()) if (applies(reward)) credit(db, inviterId, inviteeId, reward, now)
}

const tie = perDb((db) =>
  db.transaction((inviteeId: number, code: string, now: number): boolean => {
    const s = statements(db)
    const inviter = s.inviterByCode.get(code)
    if (!inviter || inviter.id === inviteeId) return false
    if (earlierAccounts(db, inviteeId).length > 0) return false
    if (s.tie.run(inviteeId, inviter.id, now).changes !== 1) return false
    creditEvent(db, inviter.id, inviteeId, now, (r) => r.event === 'register')
    return true
  }),
)

/**
 * Ties an account just created through an invitation link to the link's
 * owner and credits the registration rewards. A code that names nobody, the
 * account itself, or a number that had an account before ties nothing: the
 * sign-in goes on all the same.
 */
export function tieNewAccount(db: Db, inviteeId: number, code: string, now = Date.now()): boolean {
  return tie(db)(inviteeId, code, now)
}

/** A paid box order of an invited friend: the first-purchase and spending rewards. Inside the settling transaction. */
export function inviteeBoxPaid(db: Db, order: PaidOrder, now = Date.now()): void {
  const inviterId = statements(db).inviterOf.get(order.user_id)
  if (inviterId === undefined) return
  const spent = boxSpendingCents(db, order.user_id, SPAN.allTime, 0)
  creditEvent(db, inviterId, order.user_id, now, (r) => r.event === 'first_box' || (r.event === 'spend' && spent >= r.spend_cents))
}

/** The invitation screen's record; `origin` is the address the app reached the server at. */
export function inviteRecord(db: Db, user: UserRow, origin: string, apiPrefix: string): InviteData {
  const s = statements(db)
  const rewards = s.rewards.all()
  const register = rewards.find((r) => r.event === 'register')
  const firstBox = rewards.find((r) => r.event === 'first_box')
  return {
    invite_friend: { icon: register?.icon ?? '', name: register?.name ?? '' },
    box: { icon: firstBox?.icon ?? '', name: firstBox?.name ?? '', number: firstBox ? rewardAmount(firstBox) : 0 },
    more: rewards.filter((r) => r.event === 'spend').map((r) => ({ coin: r.coin, tip: r.tip })),
    bonus: s.bonuses.all(user.id).map((b) => ({
      bonus_type: b.bonus_type,
      coin: b.coin,
      intro: b.intro,
      create_time: formatShopTime(b.created_at),
    })),
    friend: s.friends.all(user.id).map((f) => ({
      head_pic: f.head_pic,
      phone: maskPhone(f.phone),
      create_time: formatShopTime(f.created_at),
    })),
    url: `${origin}${apiPrefix}${INVITE_PATH}${encodeURIComponent(user.user_id)}`,
  }
}

/** Whether an invitation code names a user. */
export const isInviteCode = (db: Db, code: string): boolean => statements(db).inviterByCode.get(code) !== undefined

/** How many of it: coins for a coin reward, one coupon otherwise. */
const rewardAmount = (r: RewardRow) => (r.bonus_type === 1 ? r.coin : 1)
