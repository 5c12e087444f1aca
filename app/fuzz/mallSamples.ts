// Believable answers of the warehouse's, the mall's and the orders' operations
// beside those in samples.ts, typed by their wire types: the seeds of the
// generated answers their readers and screens are checked over.
import { goodsOps } from '@/domain/api/goods'
import { orderOps } from '@/domain/api/order'
import { storeOps } from '@/domain/api/store'
import type { ProductCard } from '@/domain/api/goods'
import { sample } from './mutate'

/**
 * The id also picks the name and picture: `card(4)` is 星河手办4号 with g4.png. `price` is text and
 * `hash_coin` a number, so mutation treats them differently.
 */
const card = (id: number): ProductCard => ({ id, name: `星河手办${id}号`, hash_coin: 650, product: { thumb: `/static/api/goods/g${id}.png`, price: '129.00' } })

/**
 * With `data` null, `goods` is passed as extra and travels beside `data` at the top of the
 * envelope.
 */
export const pickupCandidates = sample(storeOps.pickupGoods, null, {
  goods: [
    { id: 51, thumb: '/static/api/goods/g1.png', name: '星空小熊公仔', numbers: 2 },
    { id: 53, thumb: '/static/api/goods/g3.png', name: '月光挂件', numbers: 1 },
  ],
})

/**
 * `goodNo` and `payStatus` lie beside the envelope's own status, which `sampleAnswer` sets to 200.
 */
export const pickupDecision = sample(storeOps.payLogistics, 'YF20240731001', { goodNo: 200, payStatus: 300 })

/**
 * `hot` records carry neither `hash_coin` nor `price`, unlike those in `list`.
 */
export const mallIndexPage = sample(goodsOps.mallIndex, {
  list: [1, 2, 3].map(card),
  banner: [{ image_src: '/static/api/mall/banner.png', app_route: 'pages/shop/list?hot=1' }],
  category: [
    { id: 1, name: '潮玩手办', icon: '/static/api/mall/c1.png' },
    { id: 2, name: '文创手账', icon: '/static/api/mall/c2.png' },
  ],
  hot: [{ id: 2, name: '星河手办2号', product: { thumb: '/static/api/goods/g2.png' } }],
})

export const categoryPage = sample(goodsOps.categoryGoods, { goods: [4, 5].map(card) })

/**
 * The outer `product` is the record under `data`, the inner one its details. Its lists are not
 * empty because `shapeFault` checks items against the first entry of the reference list and
 * accepts any items when that list is empty.
 */
export const productDetail = sample(goodsOps.productDetail, {
  product: {
    id: 42,
    name: '陶瓷马克杯',
    hash_coin: 160,
    product: {
      price: '32.00',
      thumb: '/static/api/goods/mug.png',
      banner: ['/static/api/goods/mug-1.png', '/static/api/goods/mug-2.png'],
      content: '<p>釉下彩<b>手绘</b></p>',
      sku: [{ name: '颜色', value: ['雾霾蓝', '燕麦色'] }],
    },
  },
})

export const purchaseSummary = sample(orderOps.purchaseSummary, {
  pay_type: 'quickpay',
  address: { id: 3, receive_name: '张小明', receive_tel: '13800001111', area_info: '北京市市辖区东城区', address: '东华门街道88号', is_default: 1 },
  good: { name: '陶瓷马克杯', hash_coin: 160, product: { thumb: '/static/api/goods/mug.png', price: '32.00' } },
  pays: [{ alias: 'quickpay', name: '快捷支付', icon: '/static/api/pay/quickpay.png' }],
  shop_pay_tip: '<p>付款后48小时内发货</p>',
})

/**
 * The new order's id is a sibling of `data`, not part of it.
 */
export const createdOrder = sample(orderOps.createOrder, 'MO20240731001', { id: 71 })

/**
 * Extra defaults to an empty record, so the control answer is just status 200, an empty message
 * and null data.
 */
export const written = sample(orderOps.cancel, null)
