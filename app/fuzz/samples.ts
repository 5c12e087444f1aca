// One believable answer of each operation the main screens ask for as they
// open, typed by the operation's wire types: the seeds of the generated answers.
import { blindOps } from '@/domain/api/blind'
import { homeOps } from '@/domain/api/home'
import { orderOps } from '@/domain/api/order'
import { profileOps } from '@/domain/api/profile'
import { storeOps } from '@/domain/api/store'
import type { SeriesCard } from '@/domain/api/home'
import { sample } from './mutate'

/**
 * Derives a whole card from its id: `card(3)` has `buy_number` 103, `datum` ids 31 and 32, and s3
 * pictures. The `datum` thumbs follow `n` instead, so all cards share g1 and g2.
 */
const card = (id: number): SeriesCard => ({
  id,
  name: `星河幻想${id}号`,
  blind_price: 9.9,
  min_price: 5,
  max_price: 299,
  buy_number: 100 + id,
  datum: [1, 2].map((n) => ({ id: id * 10 + n, product: { thumb: `/static/api/goods/g${n}.png` } })),
  gif: `/static/api/series/s${id}.gif`,
  thumb: `/static/api/series/s${id}.png`,
})

/**
 * The second banner has an empty `app_route`, so mutation starts from both a filled and an empty
 * route. `week` says Wednesday, which agrees with the clock `fuzzScreen` sets, 31 July 2024.
 */
export const home = sample(homeOps.homePage, {
  hot: [1, 2, 3, 4, 5].map(card),
  banner: [
    { image_src: '/static/api/banner/b1.png', app_route: 'pages/weekLimit/index?id=3' },
    { image_src: '/static/api/banner/b2.png', app_route: '' },
  ],
  headBanner: { left: '/static/api/head/left.png', right: '/static/api/head/right.png' },
  limit: [
    { id: 1, name: '新人首抽福利盒', tip: '首抽0.01元', blind_price: 9.9, thumb: '/static/api/series/new.png' },
    { id: 2, name: '一元三抽', tip: '限新人', blind_price: 1, thumb: '/static/api/series/three.png' },
  ],
  week: '三',
  holiday: [{ id: 4, holiday_bg: '/static/api/holiday/h1.png', button_img: '/static/api/holiday/go.png' }],
  footer_banner: '/static/api/banner/footer.png',
  use_coupon: { money: 3 },
  week_limit: [{ id: 9, thumb: '/static/api/series/w.png', name: '周三限定', tip: '每日限购', blind_price: 19.9, buy_number: 88, limit_time: 2, buy_times: 1 }],
  is_new_get: 1,
  is_show: 1,
  new_box_pop: { id: 1, products: [{ product: { thumb: '/static/api/goods/g1.png', name: '星空小熊', price: 299 } }] },
  coupon_sum: 30,
  give_coin: 100,
  pop_box: { box: 12 },
  web_pop: 1,
})

/**
 * `number` is 2 and `images` has two entries, but only in the sample: mutation changes each field
 * on its own, so generated answers may disagree.
 */
export const boxes = sample(storeOps.boxes, {
  box: [
    { id: 31, b_id: 31, blind_category_id: 3, number: 2, total: 3, category: { thumb: '/static/api/series/s3.png', name: '星河幻想3号' }, images: ['/static/api/goods/g1.png', '/static/api/goods/g2.png'] },
  ],
})

/**
 * The records cover different cases: status 1 or 3, `good_type` 1 or 4, and three values of
 * `type`. In each, just one of `hash_coin` and `exchange_coin` is above zero, and just one of
 * `shop_good_id` and `blind_id`. Generated lists may repeat or mix them.
 */
export const warehouseGoods = sample(storeOps.list, {
  good: {
    all: [
      { id: 51, name: '星空小熊公仔', thumb: '/static/api/goods/g1.png', status: 1, numbers: 2, type: 4, good_type: 1, hash_coin: 0, exchange_coin: 120, update_time: '2024-07-30 12:00:00', shop_good_id: 0, blind_id: 11, grade: 4 },
      { id: 52, name: '月光挂件', thumb: '/static/api/goods/g2.png', status: 3, numbers: 1, type: 5, good_type: 1, hash_coin: 80, exchange_coin: 0, update_time: '2024-07-29 09:30:00', shop_good_id: 6, blind_id: 0, grade: 0 },
      { id: 53, name: '赠送中的徽章', thumb: '/static/api/goods/g3.png', status: 1, numbers: 1, type: 2, good_type: 4, hash_coin: 0, exchange_coin: 10, update_time: '2024-07-28 18:00:00', shop_good_id: 0, blind_id: 12, grade: 1 },
    ],
  },
})

/**
 * `continuous_activity` is JSON held in a text, so mutation replaces it whole and never reaches
 * the numbers inside. The goods are computed: for `i` = 2 the id is 102, the price 61 and the
 * range 101-200. The banner repeats the fourth one, id 104 at 63. `type` is keyed by type id and
 * has entries for 1 and 4 only, while the goods use 1 to 4.
 */
export const seriesDetail = sample(blindOps.detail, {
  category: {
    id: 7,
    name: '星河幻想系列',
    tip: '集齐星河全系列',
    thumb: '/static/api/series/s1.png',
    blind_price: 9.9,
    buy_number: 1,
    give_number: 0,
    is_new: 0,
    is_limit: 0,
    is_week_limit: 0,
    continuous_activity: JSON.stringify([
      { number: [3], value: [25] },
      { number: [10], value: [75] },
    ]),
  },
  goods: [1, 2, 3, 4].map((i) => ({ id: 100 + i, type_id: i, product: { thumb: `/static/api/goods/g${i}.png`, name: `星河手办${i}号`, price: 59 + i }, range: `${i * 100 - 99}-${i * 100}` })),
  banner: [{ id: 104, type_id: 4, name: '星河手办4号', product: { thumb: '/static/api/goods/g4.png', price: 63 } }],
  type: { 1: { src: '/p1.png', percent: '80.000%' }, 4: { src: '/p4.png', percent: '1.000%' } },
  pay: [
    { alias: 'quickpay', name: '快捷支付', icon: '/static/api/pay/quickpay.png' },
    { alias: 'sande', name: '杉德收银台', icon: '/static/api/pay/sande.png' },
  ],
  pay_type: 'quickpay',
  blind_tips: ['<p>开盒后<b>不退不换</b></p>'],
  coupon: [{ coupon_id: 5, money: 3, name: '3元盲盒券', begin_time: '2024.07.01', end_time: '2024.08.31' }],
  coupon_number: 0.5,
  push_list: [{ phone: '138****5678', head_pic: '', grade_type: 4, thumb: '/static/api/goods/g4.png' }],
  show_button: 1,
})

/**
 * The record sits under the key 0 beside a null `data`, so on the wire its key is the text "0".
 * The sums agree: 3 at 9.9 make 29.7, less `coupon_price` 4.5 gives 25.2. `close_time` is built in
 * local time, where month 6 is July; `fuzzScreen` starts its clock at 20:00 local time, so it lies
 * ten minutes ahead in whatever time zone the tests run.
 */
export const foundOrder = sample(orderOps.paidOrderLookup, null, {
  0: {
    order: {
      id: 42,
      order_number: 'BX20240731001',
      blind_category_id: 7,
      status: 0,
      type: 2,
      price: 9.9,
      numbers: 3,
      total_money: 25.2,
      create_time: '2024-07-31 19:58:00',
      pay_type: '快捷支付',
      coupon_price: 4.5,
      coupon_money: 3,
      close_time: new Date(2024, 6, 31, 20, 10, 0).getTime(),
    },
    product: { name: '星河幻想系列', gif: '/static/api/series/s1.gif', thumb: '/static/api/series/s1.png' },
    pay_type: 'quickpay',
    b_id: 0,
  },
})

/**
 * The second argument is `data`, the third its siblings in the envelope. `answerAround` writes a
 * `product` of its own after spreading the extra fields, so this record stays in a generated
 * answer only when that one is left out. The hash is filled to 64 characters.
 */
export const bonus = sample(
  blindOps.getBonus,
  { draw_id: 901, number: 4521, nonce: 3, server_seed_hash: 'a'.repeat(64) },
  { product: { type: 4, thumb: '/static/api/goods/g4.png', name: '星河手办4号', price: 63 }, rejoin_number: 1, remain: 2 },
)

/**
 * `price` is a number here, while `purchaseSummary` in mallSamples.ts has it as text, so the two
 * start from different types.
 */
export const pickupSummary = sample(storeOps.ensureGet, {
  pay_type: 'quickpay',
  address: { id: 3, receive_name: '张小明', receive_tel: '13800001111', area_info: '北京市市辖区东城区', address: '东华门街道88号', is_default: 1 },
  pays: [{ alias: 'quickpay', name: '快捷支付', icon: '/static/api/pay/quickpay.png' }],
  good: [{ thumb: '/static/api/goods/g1.png', name: '星空小熊公仔', price: 299, numbers: 1 }],
  logistics_fee: 12,
  logistics_tip: '<p>满5件包邮</p>',
})

/**
 * The rows are filled differently: the first has only `bname`, the second only `name`, and the
 * third no picture at all. Totals do not follow one formula: the third is 2 times 12, while the
 * second is 12 on a price of 299.
 */
export const orderPage = sample(orderOps.orderPage, {
  all: [
    { id: 61, order_number: 'BX20240731002', type: 2, status: 0, lstatus: 0, pay_type: 'quickpay', thumb: '/static/api/series/s1.png', thumb1: '', name: '', bname: '星河幻想系列', price: 9.9, blind_price: 9.9, numbers: 3, total_money: 25.2, coin: 0 },
    { id: 62, order_number: 'TH20240730001', type: 4, status: 1, lstatus: 6, pay_type: 'quickpay', thumb: '/static/api/goods/g1.png', thumb1: '/static/api/goods/g1.png', name: '星空小熊公仔', bname: '', price: 299, blind_price: 0, numbers: 1, total_money: 12, coin: 0 },
    { id: 63, order_number: 'YF20240729001', type: 3, status: 1, lstatus: 2, pay_type: 'quickpay', thumb: '', thumb1: '', name: '运费', bname: '', price: 12, blind_price: 0, numbers: 2, total_money: 24, coin: 0 },
  ],
  logistic_fee: 12,
})

/**
 * Everything lies beside a null `data`. The `receive_` fields inside `order` and those at the top
 * hold two different addresses, so they must not be merged. `logistics_info` is a list serialized
 * into a text, which a reader has to parse. `refund_type` is keyed by code, and its keys become
 * texts on the wire.
 */
export const orderDetail = sample(orderOps.orderWithDelivery, null, {
  order: {
    id: 62,
    status: 1,
    lstatus: 3,
    type: 4,
    order_number: 'TH20240730001',
    create_time: '2024-07-30 10:00:00',
    pay_type: '快捷支付',
    numbers: 1,
    price: 299,
    blind_price: 0,
    logistics_fee: 12,
    total_money: 12,
    coin: 0,
    pname: '星空小熊公仔',
    bname: '星河幻想系列',
    thumb: '/static/api/goods/g1.png',
    bthumb: '/static/api/series/s1.png',
    logistics_no: 'SF1234567890',
    company_name: '顺丰速运',
    logistics_info: JSON.stringify([
      { desc: '已揽收', time: '2024-07-30 12:00:00' },
      { desc: '运输中', time: '2024-07-30 18:00:00' },
    ]),
    receive_address: '北京市东城区东华门街道88号',
    receive_name: '张小明',
    receive_phone: '13800001111',
  },
  times: 0,
  refund_type: { 1: '商品破损', 2: '发错货' },
  express_tip: '<p>签收后7天内可申请售后</p>',
  receive_address: '上海市浦东新区退货仓',
  receive_name: '售后部',
  receive_phone: '4000000000',
})

/**
 * `paying` and `get` are siblings of `user`, not fields of it. Repeating two characters 32 times
 * gives the hash the same length of 64 as in `bonus`.
 */
export const userInfo = sample(profileOps.info, {
  user: {
    id: 7,
    user_id: 'U7',
    nickname: '小橙子',
    phone: '13800000007',
    head_pic: '/uploads/head/7.png',
    coin: 320,
    create_time: '2024-01-01 00:00:00',
    word_seed: 'lucky',
    redraw_cards: 1,
    server_seed_hash: 'ab'.repeat(32),
  },
  paying: 2,
  get: 1,
})

/**
 * `orderNo` 300 is apart from the envelope's status, which stays 200 in the control answer.
 */
export const paymentCheck = sample(orderOps.paymentCheck, null, { orderNo: 300 })
