// The shop's starting catalogue: goods of the four grades, and the box
// series that draw from them. Prices in yuan here, stored in cents.
import type { GradeValue as Grade } from '../../../domain/grades'
import { DEFAULT_SHARES, type GradeShares } from './ranges'

/**
 * The slug ties the seeds together. Series name their goods by it, and the mall and goods detail
 * seeds turn it into a thumb path to find the product row again. After a rename here, a database
 * that already ran the catalogue seed keeps the old thumb, so a later seed looking for the new one
 * throws.
 */
export interface ProductSeed {
  slug: string
  name: string
  /**
   * Runs from 1, the common goods, to 4, the rarest. The share tables in SERIES are keyed by the
   * same numbers: grade 4 gets 600 to 800 of 100,000 there, grade 1 gets 68,000 or 70,000.
   */
  grade: Grade
  /** market price, yuan */
  price: number
}

/**
 * Order matters: the catalogue seed numbers products by position, so 'headphones' is 2 and
 * 'earbuds' 7. An entry put in the middle shifts the later ids in newly seeded databases, while
 * existing ones keep theirs; adding at the end avoids that difference. Slugs must be unique, since
 * the lookup maps keep just the last entry for a slug.
 */
export const PRODUCTS: readonly ProductSeed[] = [
  // 稀世款
  { slug: 'console', name: '掌上游戏机 Pro', grade: 4, price: 2299 },
  { slug: 'headphones', name: '头戴式降噪耳机', grade: 4, price: 1899 },
  { slug: 'smartwatch', name: '智能运动手表', grade: 4, price: 1599 },
  { slug: 'tablet', name: '11英寸平板电脑', grade: 4, price: 3299 },
  { slug: 'drone', name: '4K航拍无人机', grade: 4, price: 2699 },
  { slug: 'instant-camera', name: '复古拍立得相机', grade: 4, price: 1099 },
  // 珍奇款
  { slug: 'earbuds', name: '真无线蓝牙耳机', grade: 3, price: 499 },
  { slug: 'keyboard', name: '热插拔机械键盘', grade: 3, price: 399 },
  { slug: 'speaker', name: '便携蓝牙音箱', grade: 3, price: 329 },
  { slug: 'projector', name: '迷你家用投影仪', grade: 3, price: 699 },
  { slug: 'captain', name: '星际舰长·珍藏版手办', grade: 3, price: 599 },
  { slug: 'gamepad', name: '无线游戏手柄', grade: 3, price: 289 },
  // 卓越款
  { slug: 'astronaut', name: '星航小宇航员手办', grade: 2, price: 129 },
  { slug: 'mecha', name: '机甲守卫手办', grade: 2, price: 159 },
  { slug: 'magic-girl', name: '甜心魔法少女手办', grade: 2, price: 139 },
  { slug: 'big-bear', name: '奶油大熊抱枕', grade: 2, price: 169 },
  { slug: 'power-bank', name: '磁吸无线充电宝', grade: 2, price: 149 },
  { slug: 'thermos', name: '保温随行杯', grade: 2, price: 99 },
  { slug: 'moon-lamp', name: '月球小夜灯', grade: 2, price: 89 },
  { slug: 'mouse', name: '电竞游戏鼠标', grade: 2, price: 179 },
  { slug: 'dino', name: '小恐龙毛绒公仔', grade: 2, price: 109 },
  { slug: 'lucky-cat', name: '招财猫摆件', grade: 2, price: 119 },
  // 普通款
  { slug: 'keychain-star', name: '星星亚克力钥匙扣', grade: 1, price: 19.9 },
  { slug: 'keychain-heart', name: '爱心亚克力钥匙扣', grade: 1, price: 19.9 },
  { slug: 'keychain-fish', name: '小鱼金属钥匙扣', grade: 1, price: 15.9 },
  { slug: 'pin-badge', name: '珐琅徽章', grade: 1, price: 12.9 },
  { slug: 'stickers', name: '手账贴纸套装', grade: 1, price: 9.9 },
  { slug: 'plush-rabbit', name: '小兔毛绒挂件', grade: 1, price: 29.9 },
  { slug: 'plush-cat', name: '小猫毛绒挂件', grade: 1, price: 29.9 },
  { slug: 'plush-duck', name: '小黄鸭毛绒挂件', grade: 1, price: 25.9 },
  { slug: 'plush-panda', name: '熊猫毛绒挂件', grade: 1, price: 29.9 },
  { slug: 'mini-figure', name: '迷你Q版公仔', grade: 1, price: 39 },
  { slug: 'phone-stand', name: '折叠手机支架', grade: 1, price: 16.9 },
  { slug: 'fridge-magnet', name: '甜甜圈冰箱贴', grade: 1, price: 9.9 },
  { slug: 'tote-bag', name: '帆布托特包', grade: 1, price: 35 },
  { slug: 'mug', name: '陶瓷马克杯', grade: 1, price: 32 },
]

/** A won item is worth this many coins when exchanged: about six coins a yuan of its market price. */
export const exchangeCoin = (price: number) => Math.max(1, Math.round(price * 6))

/**
 * kindColumns switches on the inner kind field, so a new variant needs a case there. weekDay
 * counts from 0 for Sunday to 6 for Saturday. A tier's price is the total for its draws, not the
 * price of one: in 'galaxy' [3, 79] sells three draws for 79 yuan, against 89.7 at the single
 * price of 29.9. couponNumber is in yuan and counts as 0 when left out.
 */
export type SeriesKindSeed =
  | { kind: 'firstDraw' }
  | { kind: 'onePlusOne' }
  | { kind: 'weekday'; weekDay: number }
  | { kind: 'regular'; tiers: readonly [draws: number, price: number][]; couponNumber?: number }

export interface SeriesSeed {
  /**
   * Written to the series table as given, not derived from list position, so entries can be
   * reordered without changing ids. The home banners and promotions point at these numbers, some
   * of them as plain literals such as 15 and 17.
   */
  id: number
  /**
   * Picks the series pictures and is separate from product slugs: 'mecha' is both a series and a
   * product.
   */
  slug: string
  name: string
  tip: string
  /** price of one draw, yuan */
  price: number
  /** buyers shown on the card */
  sales: number
  /**
   * Decides the buy and give counts, the limit flags, the tiers and the coupon amount of the
   * stored row.
   */
  kind: SeriesKindSeed
  /** product slugs; every grade at least once */
  goods: readonly string[]
  /** product slugs shown in the carousel */
  showcase: readonly string[]
  /**
   * Parts of the 100,000 draw numbers for each grade, so 600 means 0.6%. The tables given in
   * SERIES each add up to 100,000, for example 600 + 5,400 + 26,000 + 68,000; raising one grade
   * means lowering another. Left out, the series uses DEFAULT_SHARES.
   */
  shares?: GradeShares
  /** has a showpiece picture on the home card */
  show?: boolean
}

/**
 * The weekday lists are parallel and indexed by day, Sunday first, so all of them must keep seven
 * entries in the same order. Index 3, Wednesday, yields id 6, slug 'week-wed', price 13.9 and
 * sales 2633.
 */
const WEEKDAY_NAMES = ['周日狂欢盒', '周一元气盒', '周二潮玩盒', '周三萌宠盒', '周四数码盒', '周五能量盒', '周六派对盒']
const WEEKDAY_SLUGS = ['week-sun', 'week-mon', 'week-tue', 'week-wed', 'week-thu', 'week-fri', 'week-sat']
const WEEKDAY_PRICES = [15.9, 12.9, 12.9, 13.9, 14.9, 13.9, 15.9]
/**
 * The first three slugs of a row also become that day's showcase, so reordering a row changes the
 * carousel. Each row needs goods of all four grades, like any other series.
 */
const WEEKDAY_GOODS: readonly (readonly string[])[] = [
  ['drone', 'speaker', 'captain', 'astronaut', 'moon-lamp', 'big-bear', 'keychain-star', 'plush-duck', 'stickers', 'mug'],
  ['smartwatch', 'earbuds', 'thermos', 'power-bank', 'lucky-cat', 'keychain-heart', 'phone-stand', 'tote-bag', 'pin-badge'],
  ['console', 'gamepad', 'mecha', 'astronaut', 'mouse', 'mini-figure', 'keychain-fish', 'stickers', 'fridge-magnet'],
  ['instant-camera', 'projector', 'big-bear', 'dino', 'lucky-cat', 'plush-rabbit', 'plush-cat', 'plush-duck', 'plush-panda'],
  ['tablet', 'keyboard', 'earbuds', 'mouse', 'power-bank', 'phone-stand', 'keychain-star', 'mug', 'pin-badge'],
  ['headphones', 'speaker', 'magic-girl', 'moon-lamp', 'thermos', 'mini-figure', 'keychain-heart', 'fridge-magnet', 'tote-bag'],
  ['console', 'captain', 'gamepad', 'mecha', 'magic-girl', 'dino', 'plush-panda', 'keychain-fish', 'stickers', 'mug'],
]
const WEEKDAY_SALES = [3420, 2187, 1965, 2633, 2290, 2871, 3785]

/**
 * Also built into the routes of two home screen banners, which follow if the number changes.
 */
export const FIRST_DRAW_ID = 1
export const ONE_PLUS_ONE_ID = 2
/** Weekday series: id WEEKDAY_FIRST_ID + weekday (0 Sunday to 6 Saturday). */
export const WEEKDAY_FIRST_ID = 3
/** The box promoted to users who came in through a promotion channel. */
export const PROMOTED_ID = 12
/**
 * homeData makes one promotions row per channel, each pointing at PROMOTED_ID. A channel added
 * here reaches only databases where the home seed has not run yet.
 */
export const PROMOTION_CHANNELS = ['promo'] as const

/**
 * The position in this list is stored as the series' sort value, so moving an entry changes the
 * display order but not its id. The spread weekday series take ids 3 to 9, which is why the
 * regular ones start at 10; a new series needs an id that none of these use. Each slug in goods
 * must exist in PRODUCTS, or the catalogue seed throws.
 */
export const SERIES: readonly SeriesSeed[] = [
  {
    id: FIRST_DRAW_ID,
    slug: 'first-draw',
    name: '新人首抽福利盒',
    tip: '新人首抽仅需0.01元，买二送一',
    price: 9.9,
    sales: 18652,
    kind: { kind: 'firstDraw' },
    goods: ['smartwatch', 'earbuds', 'speaker', 'astronaut', 'big-bear', 'moon-lamp', 'keychain-star', 'plush-rabbit', 'stickers', 'phone-stand'],
    showcase: ['smartwatch', 'earbuds', 'speaker', 'astronaut'],
    shares: { 4: 600, 3: 5_400, 2: 26_000, 1: 68_000 },
    show: true,
  },
  {
    id: ONE_PLUS_ONE_ID,
    slug: 'one-plus-one',
    name: '新人买一送一',
    tip: '新人专享，买一盒再送一盒',
    price: 19.9,
    sales: 9731,
    kind: { kind: 'onePlusOne' },
    goods: ['headphones', 'gamepad', 'keyboard', 'mecha', 'magic-girl', 'power-bank', 'keychain-heart', 'plush-cat', 'mini-figure', 'mug'],
    showcase: ['headphones', 'gamepad', 'keyboard', 'mecha'],
  },
  ...WEEKDAY_NAMES.map(
    (name, day): SeriesSeed => ({
      id: WEEKDAY_FIRST_ID + day,
      slug: WEEKDAY_SLUGS[day],
      name,
      tip: '今日限定，买三送一',
      price: WEEKDAY_PRICES[day],
      sales: WEEKDAY_SALES[day],
      kind: { kind: 'weekday', weekDay: day },
      goods: WEEKDAY_GOODS[day],
      showcase: WEEKDAY_GOODS[day].slice(0, 3),
    }),
  ),
  {
    id: 10,
    slug: 'galaxy',
    name: '星河潮玩盒',
    tip: '宇航员、舰长手办等你来抽',
    price: 29.9,
    sales: 12904,
    kind: { kind: 'regular', tiers: [[3, 79], [5, 129], [10, 249]] },
    goods: ['console', 'drone', 'captain', 'projector', 'astronaut', 'mecha', 'moon-lamp', 'magic-girl', 'mini-figure', 'keychain-star', 'pin-badge', 'stickers', 'mug'],
    showcase: ['console', 'drone', 'captain', 'astronaut'],
    show: true,
  },
  {
    id: 11,
    slug: 'plush',
    name: '萌宠毛绒盒',
    tip: '软萌毛绒，抱回家',
    price: 19.9,
    sales: 15377,
    kind: { kind: 'regular', tiers: [[3, 55], [5, 89], [10, 169]], couponNumber: 1 },
    goods: ['instant-camera', 'speaker', 'big-bear', 'dino', 'lucky-cat', 'plush-rabbit', 'plush-cat', 'plush-duck', 'plush-panda', 'keychain-heart', 'fridge-magnet'],
    showcase: ['instant-camera', 'speaker', 'big-bear', 'dino'],
  },
  {
    id: PROMOTED_ID,
    slug: 'digital',
    name: '数码狂欢盒',
    tip: '平板、无人机、降噪耳机，一发入魂',
    price: 59.9,
    sales: 8266,
    kind: { kind: 'regular', tiers: [[3, 169], [5, 279], [10, 539]], couponNumber: 5 },
    goods: ['tablet', 'drone', 'headphones', 'console', 'earbuds', 'keyboard', 'projector', 'speaker', 'power-bank', 'mouse', 'moon-lamp', 'thermos', 'phone-stand', 'keychain-star', 'pin-badge', 'mug'],
    showcase: ['tablet', 'drone', 'headphones', 'console'],
    shares: { 4: 800, 3: 5_200, 2: 24_000, 1: 70_000 },
    show: true,
  },
  {
    id: 13,
    slug: 'mecha',
    name: '机甲守护者',
    tip: '合金机甲，守护你的桌面',
    price: 39.9,
    sales: 6108,
    kind: { kind: 'regular', tiers: [[3, 109], [5, 179], [10, 339]] },
    goods: ['console', 'gamepad', 'captain', 'mecha', 'astronaut', 'mouse', 'mini-figure', 'keychain-fish', 'pin-badge', 'stickers'],
    showcase: ['console', 'gamepad', 'captain', 'mecha'],
  },
  {
    id: 14,
    slug: 'sweet',
    name: '甜心魔法屋',
    tip: '魔法少女与甜品小物',
    price: 25.9,
    sales: 7452,
    kind: { kind: 'regular', tiers: [[3, 69], [5, 115], [10, 219]], couponNumber: 2 },
    goods: ['instant-camera', 'earbuds', 'magic-girl', 'moon-lamp', 'big-bear', 'thermos', 'plush-rabbit', 'plush-cat', 'keychain-heart', 'fridge-magnet', 'mug', 'stickers'],
    showcase: ['instant-camera', 'earbuds', 'magic-girl', 'moon-lamp'],
  },
  {
    id: 15,
    slug: 'lucky',
    name: '国潮好运盒',
    tip: '招财进宝，好运连连',
    price: 16.9,
    sales: 11230,
    kind: { kind: 'regular', tiers: [[3, 45], [5, 75], [10, 145]], couponNumber: 1 },
    goods: ['smartwatch', 'speaker', 'lucky-cat', 'big-bear', 'thermos', 'plush-panda', 'keychain-fish', 'fridge-magnet', 'tote-bag', 'pin-badge'],
    showcase: ['smartwatch', 'speaker', 'lucky-cat', 'big-bear'],
    show: true,
  },
  {
    id: 16,
    slug: 'esports',
    name: '电竞装备盒',
    tip: '键鼠手柄，装备升级',
    price: 49.9,
    sales: 5391,
    kind: { kind: 'regular', tiers: [[3, 139], [5, 229], [10, 449]] },
    goods: ['console', 'headphones', 'keyboard', 'gamepad', 'earbuds', 'mouse', 'power-bank', 'mecha', 'phone-stand', 'keychain-star', 'mug'],
    showcase: ['console', 'headphones', 'keyboard', 'gamepad'],
    shares: { 4: 700, 3: 5_300, 2: 24_000, 1: 70_000 },
  },
  {
    id: 17,
    slug: 'travel',
    name: '旅行好物盒',
    tip: '出门在外，好物随行',
    price: 22.9,
    sales: 4876,
    kind: { kind: 'regular', tiers: [[3, 62], [5, 99], [10, 189]], couponNumber: 2 },
    goods: ['instant-camera', 'smartwatch', 'earbuds', 'speaker', 'thermos', 'power-bank', 'dino', 'tote-bag', 'phone-stand', 'plush-duck', 'keychain-heart', 'mug'],
    showcase: ['instant-camera', 'smartwatch', 'earbuds', 'speaker'],
  },
]

/**
 * An override replaces the default table whole; grades are not merged one by one, so it has to
 * cover all four.
 */
export const shares = (s: SeriesSeed): GradeShares => s.shares ?? DEFAULT_SHARES

/** The purchase tips of every series: HTML, one tip each. */
export const BLIND_TIPS: readonly string[] = [
  '<p>1. 盲盒商品随机发放，每次开盒的结果以开盒页面展示为准。</p>',
  '<p>2. 各款式抽中概率见商品列表的「抽中范围」，开盒结果由公平算法决定，平台无法干预。</p>',
  '<p>3. 开出的商品自动存入<b>仓库</b>，可申请发货或兑换Pelo豆。</p>',
  '<p>4. 盲盒属于特殊商品，支付成功后不支持退款，请理性消费。</p>',
  '<p>5. 未满18周岁的用户请在监护人陪同下购买。</p>',
]
