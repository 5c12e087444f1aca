// The user centre's entries and how it names the user.
import type { UserRecord } from '@/api/profile'
import type { Route, RouteQuery } from '@/domain/routes'
import { img } from '@/app/settings'
import defaultAvatar from '@/static/images/avatar.png'

/**
 * Closed set of icon keys, so an entry with a misspelt icon fails type checking.
 */
export type IconName =
  | 'record'
  | 'coupon'
  | 'invite'
  | 'wechat'
  | 'address'
  | 'cooperation'
  | 'service'
  | 'feedback'
  | 'minor'
  | 'setting'
  | 'message'
  | 'license'

/**
 * R ties query to the parameters of its own route; with the default, the lists below can mix
 * routes.
 */
export interface Entry<R extends Route = Route> {
  text: string
  route: R
  query?: RouteQuery<R>
  icon: IconName
}

export const ORDER_LIST = { route: 'pages/order/index', query: { dataType: 'all' } } as const

/**
 * Each count is the name of a field in the `/profile/index` answer, paying or get. The const
 * assertion keeps those names and the routes as literal types, so they can serve as keys.
 */
export const ORDER_SHORTCUTS = [
  { text: '待付款(订单)', count: 'paying', route: 'pages/order/index', query: { dataType: 'payment' } },
  { text: '待收货(订单)', count: 'get', route: 'pages/order/index', query: { dataType: 'delivery' } },
] as const

export const TILES: readonly Entry[] = [
  { text: '开盒记录', route: 'pages/user/boxRecord', icon: 'record' },
  { text: '优惠券', route: 'pages/my-coupon/index', icon: 'coupon' },
  { text: '邀请有奖', route: 'pages/user/invite', icon: 'invite' },
  { text: '企业微信', route: 'pages/help/wechat', icon: 'wechat' },
]

export const ROWS: readonly Entry[] = [
  { text: '地址管理', route: 'pages/address/index', icon: 'address' },
  { text: '商务合作', route: 'pages/cooperation/index', icon: 'cooperation' },
  { text: '联系客服', route: 'pages/help/online', icon: 'service' },
  { text: '问题反馈', route: 'pages/help/list', icon: 'feedback' },
  { text: '未成年人投诉', route: 'pages/help/question', icon: 'minor' },
  { text: '个人设置', route: 'pages/user/setting', icon: 'setting' },
  { text: '我的消息', route: 'pages/user/message', icon: 'message' },
  { text: '主体信息', route: 'pages/user/license', icon: 'license' },
]

/**
 * satisfies checks the path against Route yet keeps the exact literal type, which a plain
 * annotation would widen.
 */
export const PERSONAL_ROUTE = 'pages/user/personal/index' satisfies Route
export const COIN_LEDGER_ROUTE = 'pages/user/unit' satisfies Route

/** The nickname, or the phone number while there is none. */
export const displayName = (user: Partial<UserRecord>) => String(user.nickname || user.phone || '')

/**
 * An empty head_pic counts as missing, so '' gives the bundled picture; any other value goes
 * through img.
 */
export const avatarOf = (user: Partial<UserRecord>) => (user.head_pic ? img(String(user.head_pic)) : defaultAvatar)

/**
 * Passed on so that a screen can show the same fallback picture without naming the asset path
 * again.
 */
export { defaultAvatar }
