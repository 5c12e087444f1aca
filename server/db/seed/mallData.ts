// The mall's starting range: twelve categories (two pages of the category
// swiper), the catalogue's goods sold in them with their options, the
// hot sellers in order, and the mall banners with the screens they open.
import type { SkuGroup } from '../../../domain/api/goods'

export interface MallCategorySeed {
  slug: string
  name: string
  /** the product slug drawn on the category's icon */
  icon: string
  /** the icon's backdrop */
  color: string
  /** product slugs, in list order */
  goods: readonly string[]
  /** option groups of its goods, unless a product has its own */
  sku: readonly SkuGroup[]
}

const colours = (...value: string[]): SkuGroup => ({ name: '颜色', value })
const versions = (...value: string[]): SkuGroup => ({ name: '版本', value })
const sizes = (...value: string[]): SkuGroup => ({ name: '尺寸', value })
const styles = (...value: string[]): SkuGroup => ({ name: '款式', value })

export const MALL_CATEGORIES: readonly MallCategorySeed[] = [
  { slug: 'game', name: '游戏主机', icon: 'console', color: '#e8e4ff', goods: ['console', 'gamepad'], sku: [colours('星空紫', '冰川白'), versions('标准版', '畅玩套装')] },
  { slug: 'pc', name: '电脑外设', icon: 'keyboard', color: '#e4efff', goods: ['keyboard', 'mouse'], sku: [colours('曜石黑', '奶油白'), versions('有线版', '三模无线版')] },
  { slug: 'audio', name: '耳机音响', icon: 'headphones', color: '#ffe6dc', goods: ['headphones', 'earbuds', 'speaker'], sku: [colours('深空灰', '云雾白', '樱花粉')] },
  { slug: 'smart', name: '智能数码', icon: 'smartwatch', color: '#dcf6ec', goods: ['smartwatch', 'tablet', 'drone'], sku: [colours('石墨黑', '月光银'), versions('标准版', '尊享版')] },
  { slug: 'camera', name: '影音摄影', icon: 'instant-camera', color: '#fff0d9', goods: ['instant-camera', 'projector'], sku: [colours('复古棕', '薄荷绿')] },
  { slug: 'phone', name: '手机配件', icon: 'power-bank', color: '#e2f4ff', goods: ['power-bank', 'phone-stand'], sku: [colours('雾蓝', '奶白', '石墨黑')] },
  { slug: 'figure', name: '潮玩手办', icon: 'astronaut', color: '#f1e6ff', goods: ['captain', 'astronaut', 'mecha', 'magic-girl', 'mini-figure'], sku: [styles('常规版', '夜光限定版')] },
  { slug: 'plush', name: '毛绒公仔', icon: 'big-bear', color: '#ffeede', goods: ['big-bear', 'dino', 'plush-rabbit', 'plush-cat', 'plush-duck', 'plush-panda'], sku: [sizes('20cm', '35cm', '50cm')] },
  { slug: 'charm', name: '挂件徽章', icon: 'keychain-star', color: '#fff6d6', goods: ['keychain-star', 'keychain-heart', 'keychain-fish', 'pin-badge'], sku: [styles('金色', '银色')] },
  { slug: 'stationery', name: '文创手账', icon: 'stickers', color: '#ffe4ec', goods: ['stickers', 'tote-bag'], sku: [] },
  { slug: 'home', name: '家居摆件', icon: 'moon-lamp', color: '#e9f0ff', goods: ['moon-lamp', 'lucky-cat', 'fridge-magnet'], sku: [styles('暖光', '三色调光')] },
  { slug: 'cup', name: '杯壶水具', icon: 'mug', color: '#e3f7f3', goods: ['thermos', 'mug'], sku: [colours('雾霾蓝', '燕麦色'), { name: '容量', value: ['350ml', '500ml'] }] },
]

/** Products whose options differ from the rest of their category. */
export const OWN_SKU: Readonly<Record<string, readonly SkuGroup[]>> = {
  'lucky-cat': [sizes('小号', '中号')],
  'fridge-magnet': [],
  'pin-badge': [],
}

/** The hot sellers, best first. */
export const HOT_SELLERS: readonly string[] = ['earbuds', 'big-bear', 'console', 'astronaut', 'power-bank', 'instant-camera', 'keychain-star', 'mug']

/** Coins a mall product costs: five a yuan of its price, up to the next ten. */
export const coinPrice = (priceCents: number) => Math.ceil(priceCents / 200) * 10

/** A mall banner opens a category's list, the hot sellers, or a product (by slug). */
export type MallBannerSeed =
  | { slug: string; category: string }
  | { slug: string; hot: true }
  | { slug: string; product: string }

export const MALL_BANNERS: readonly MallBannerSeed[] = [
  { slug: 'figure', category: 'figure' },
  { slug: 'hot', hot: true },
  { slug: 'digital', product: 'console' },
]
