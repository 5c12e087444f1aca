// Rewards: the coupon centre's coupons, the daily spending tiers and their
// rewards, what the ranking's places win and what an invitation earns. The
// boards themselves fill from the shop's own paid box orders.
import { REWARD_PICTURES } from '../../rewards/pictures'
import { centsFromYuan } from '../../../domain/money'
import type { SeedDb, SeedModule, Seeding } from './index'

/**
 * Amounts are in yuan and become cents on insert. A series is given by its name and looked up when
 * the seed runs, so the name must match the catalogue's exactly; null leaves the coupon open to no
 * particular series.
 */
const CENTRE_COUPONS = [
  { name: '全场无门槛券', tips: '全场盲盒通用', money: 3, min: 0, series: null, days: 7 },
  { name: '满30减5券', tips: '全场盲盒满30元可用', money: 5, min: 30, series: null, days: 7 },
  { name: '星河潮玩盒专享券', tips: '仅限星河潮玩盒', money: 8, min: 50, series: '星河潮玩盒', days: 15 },
] as const

/**
 * Templates for coupons handed out as rewards. DAILY names daily5 and daily10 by key, and the
 * register invitation uses invite. The days are repeated in words in DAILY's tips (3天内有效), so
 * change both together.
 */
const REWARD_COUPONS = {
  daily5: { name: '每日必领无门槛券', tips: '全场盲盒通用', money: 5, min: 0, days: 3 },
  daily10: { name: '每日必领满60减10券', tips: '全场盲盒满60元可用', money: 10, min: 60, days: 3 },
  invite: { name: '邀请好友专享券', tips: '全场盲盒通用', money: 5, min: 0, days: 15 },
} as const

/**
 * The kind decides which extra fields a reward has: a coupon names a REWARD_COUPONS key, a box
 * names its series and brings its own icon, and a redraw needs neither.
 */
type DailySeed =
  | { tier: number; kind: 'redraw'; name: string; number: number; tip: string }
  | { tier: number; kind: 'coupon'; coupon: keyof typeof REWARD_COUPONS; name: string; number: number; tip: string }
  | { tier: number; kind: 'box'; series: string; name: string; icon: string; number: number; tip: string }

/**
 * tier is the spending in yuan that a reward belongs to, and several rewards may share one. The
 * place in this list becomes sort, counted across all tiers.
 */
const DAILY: readonly DailySeed[] = [
  { tier: 50, kind: 'redraw', name: '重抽卡', number: 1, tip: '开盒不满意可免费重抽一次' },
  { tier: 50, kind: 'coupon', coupon: 'daily5', name: '5元无门槛券', number: 1, tip: '全场盲盒通用，3天内有效' },
  { tier: 100, kind: 'redraw', name: '重抽卡', number: 2, tip: '开盒不满意可免费重抽' },
  { tier: 100, kind: 'box', series: '萌宠毛绒盒', name: '惊喜礼盒', icon: REWARD_PICTURES.giftBox, number: 1, tip: '免费开一次萌宠毛绒盒' },
  { tier: 200, kind: 'coupon', coupon: 'daily10', name: '满60减10券', number: 2, tip: '全场盲盒满60元可用，3天内有效' },
  { tier: 200, kind: 'box', series: '数码狂欢盒', name: '至尊盲盒', icon: REWARD_PICTURES.supremeBox, number: 1, tip: '免费开一次数码狂欢盒' },
]

/**
 * Keyed by board, 1 for the day (日榜) and 2 for the week (周榜). The place is the index plus one, so
 * the champion comes first.
 */
const RANK_TITLES = {
  1: ['日榜冠军', '日榜亚军', '日榜季军'],
  2: ['周榜冠军', '周榜亚军', '周榜季军'],
} as const

/** Per board, one row of goods per place group: 1st, 2nd, 3rd, 4th-10th, 11th-20th. */
const RANK_PRIZES: Record<1 | 2, readonly (readonly string[])[]> = {
  1: [['11英寸平板电脑'], ['头戴式降噪耳机'], ['真无线蓝牙耳机'], ['便携蓝牙音箱', '热插拔机械键盘'], ['磁吸无线充电宝', '月球小夜灯']],
  2: [
    ['4K航拍无人机', '掌上游戏机 Pro'],
    ['11英寸平板电脑'],
    ['智能运动手表'],
    ['迷你家用投影仪', '复古拍立得相机'],
    ['真无线蓝牙耳机', '无线游戏手柄'],
  ],
}

/**
 * Coupons go in before the daily and invitation rewards because those rows store coupon ids.
 * Series and products are found by name, so the catalogue has to be seeded already.
 */
export const rewardsSeed: SeedModule = {
  name: 'rewards',
  *run(db: SeedDb) {
    // The table name is put into the SQL text, since a table can't be a bound parameter; its type
    // allows just two literals. The name itself is bound. A renamed product or series stops the
    // seed here instead of leaving a reward that points nowhere.
    function* idOf(table: 'series' | 'products', name: string): Seeding<number> {
      const row = yield* db.get<{ id: number }>(`SELECT id FROM ${table} WHERE name = ?`, [name])
      if (row === undefined) throw new Error(`rewards seed: no ${table === 'series' ? 'series' : 'product'} ${name}`)
      return row.id
    }
    // Hands back the new row's id, which reward rows store. The centre coupons ignore it.
    function* coupon(c: { name: string; tips: string; money: number; min: number; days: number }, kind: string, series: number | null): Seeding<number> {
      const row = yield* db.get<{ id: number }>(
        'INSERT INTO coupons (name, tips, money_cents, min_cents, series_id, kind, valid_days) VALUES (?, ?, ?, ?, ?, ?, ?) RETURNING id',
        [c.name, c.tips, centsFromYuan(c.money), centsFromYuan(c.min), series, kind, c.days],
      )
      return row!.id
    }

    for (const c of CENTRE_COUPONS) yield* coupon(c, 'center', c.series ? yield* idOf('series', c.series) : null)
    // Starts empty behind the cast and is complete only after the loop below, which covers each
    // key of REWARD_COUPONS. Reading it earlier would give undefined.
    const rewardCoupon = {} as Record<keyof typeof REWARD_COUPONS, number>
    for (const [key, c] of Object.entries(REWARD_COUPONS) as [keyof typeof REWARD_COUPONS, (typeof REWARD_COUPONS)[keyof typeof REWARD_COUPONS]][]) {
      rewardCoupon[key] = yield* coupon(c, 'reward', null)
    }

    // The values are bound by name from one object. Coupon and series are mutually exclusive: a
    // coupon reward has a coupon_id and no series_id, a box the reverse, and a redraw card has
    // null in both.
    for (const [sort, r] of DAILY.entries()) {
      yield* db.run(
        `INSERT INTO daily_rewards (tier_cents, kind, name, icon, tip, number, coupon_id, series_id, sort)
         VALUES (@tier, @kind, @name, @icon, @tip, @number, @coupon, @series, @sort)`,
        {
          tier: centsFromYuan(r.tier),
          kind: r.kind,
          name: r.name,
          icon: r.kind === 'box' ? r.icon : r.kind === 'coupon' ? REWARD_PICTURES.coupon : REWARD_PICTURES.redrawCard,
          tip: r.tip,
          number: r.number,
          coupon: r.kind === 'coupon' ? rewardCoupon[r.coupon] : null,
          series: r.kind === 'box' ? yield* idOf('series', r.series) : null,
          sort,
        },
      )
    }

    // place counts from 1 but tier from 0: the champion's title has place 1 and the champion's
    // goods tier 0, while tier 3 stands for places 4 to 10. Within a tier, sort numbers the goods
    // of that group.
    for (const board of [1, 2] as const) {
      for (const [i, title] of RANK_TITLES[board].entries()) {
        yield* db.run('INSERT INTO rank_titles (board, place, title) VALUES (?, ?, ?)', [board, i + 1, title])
      }
      for (const [tier, row] of RANK_PRIZES[board].entries()) {
        for (const [sort, name] of row.entries()) {
          yield* db.run('INSERT INTO rank_prizes (board, tier, product_id, sort) VALUES (?, ?, ?, ?)', [board, tier, yield* idOf('products', name), sort])
        }
      }
    }

    const invite = { coin: 0, coupon: null as number | null, spend: 0, tip: '' }
    // In these rows bonus_type 2 goes with a coupon and 1 with coins. The two spend rows share an
    // event and differ by threshold, 100 and 500 yuan, which the tips repeat in words.
    const invites = [
      { ...invite, event: 'register', bonus_type: 2, coupon: rewardCoupon.invite, name: '5元无门槛优惠券', icon: REWARD_PICTURES.coupon, sort: 0 },
      { ...invite, event: 'first_box', bonus_type: 1, coin: 100, name: 'Pelo豆', icon: REWARD_PICTURES.coin, sort: 1 },
      { ...invite, event: 'spend', bonus_type: 1, coin: 200, spend: centsFromYuan(100), name: 'Pelo豆', icon: REWARD_PICTURES.coin, tip: '好友累计消费满100元', sort: 2 },
      { ...invite, event: 'spend', bonus_type: 1, coin: 500, spend: centsFromYuan(500), name: 'Pelo豆', icon: REWARD_PICTURES.coin, tip: '好友累计消费满500元', sort: 3 },
    ]
    for (const row of invites) {
      yield* db.run(
        `INSERT INTO invite_rewards (event, bonus_type, coin, coupon_id, spend_cents, name, icon, tip, sort)
         VALUES (@event, @bonus_type, @coin, @coupon, @spend, @name, @icon, @tip, @sort)`,
        row,
      )
    }
  },
}
