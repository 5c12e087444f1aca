// Every screen of the app, in route-table order, with the query keys it reads.
// Server data names these routes in `app_route`; nothing outside this table is
// a route of the app.

export type TitleBar = 'system' | 'none' | 'transparent'

interface RouteRow {
  readonly path: string
  /** window title; empty text means none */
  readonly title: string
  readonly titleBar: TitleBar
  /** a tab screen, or the launch screen (both are roots of the stack) */
  readonly kind?: 'tab' | 'root'
  /** text of the right-hand title-bar button */
  readonly button?: string
  /** the query keys the screen reads when it opens */
  readonly query?: readonly string[]
}

export const ROUTE_TABLE = [
  { path: 'pages/launchPage/index', title: '', titleBar: 'none', kind: 'root' },
  { path: 'pages/index/index', title: '', titleBar: 'none', kind: 'tab' },
  { path: 'pages/dayLimit/index', title: '今日限定', titleBar: 'system' },
  { path: 'pages/category/index', title: '全部分类', titleBar: 'none', kind: 'tab' },
  { path: 'pages/store/index', title: '', titleBar: 'none', kind: 'tab', query: ['tab'] },
  { path: 'pages/user/index', title: '个人中心', titleBar: 'none', kind: 'tab' },
  { path: 'pages/store/pickGoods', title: '请选择提货商品', titleBar: 'system' },
  { path: 'pages/store/freightRules', title: '运费规则说明', titleBar: 'system' },
  { path: 'pages/store/order', title: '订单确定', titleBar: 'system', query: ['goodsList', 'goodsIds'] },
  { path: 'pages/login/index', title: '用户登录', titleBar: 'system' },
  { path: 'pages/user/bind/index', title: '绑定手机', titleBar: 'system' },
  { path: 'pages/user/personal/index', title: '个人信息', titleBar: 'system' },
  { path: 'pages/help/index', title: '帮助中心', titleBar: 'system' },
  { path: 'pages/coupon/index', title: '领券中心', titleBar: 'system' },
  { path: 'pages/my-coupon/index', title: '我的优惠券', titleBar: 'system' },
  { path: 'pages/address/index', title: '收货地址', titleBar: 'system' },
  { path: 'pages/address/create', title: '新增收货地址', titleBar: 'system' },
  { path: 'pages/address/update', title: '编辑收货地址', titleBar: 'system', query: ['addressId'] },
  { path: 'pages/order/index', title: '我的订单', titleBar: 'system', query: ['dataType'] },
  { path: 'pages/order/info', title: '订单详情', titleBar: 'system', query: ['orderId'] },
  { path: 'pages/order/refund', title: '售后', titleBar: 'system', query: ['orderId'] },
  { path: 'pages/cooperation/index', title: '商务合作', titleBar: 'system' },
  { path: 'pages/weekLimit/index', title: '', titleBar: 'transparent', query: ['id', 'showPay'] },
  { path: 'pages/shop/detail', title: '商品详情', titleBar: 'system', query: ['id'] },
  { path: 'pages/shop/list', title: '商品列表', titleBar: 'system', query: ['id', 'hot', 'title'] },
  { path: 'pages/shop/order', title: '订单确定', titleBar: 'system', query: ['id', 'num'] },
  { path: 'pages/shop/exchange', title: '商品兑换', titleBar: 'system', query: ['id', 'num'] },
  { path: 'pages/shop/exchangeSuccess', title: '商品兑换', titleBar: 'system' },
  { path: 'pages/user/setting', title: '设置', titleBar: 'system' },
  { path: 'pages/user/boxRecord', title: '开盒记录', titleBar: 'system' },
  { path: 'pages/help/question', title: '反馈问题', titleBar: 'system' },
  { path: 'pages/daily-get/index', title: '每日必领', titleBar: 'system' },
  { path: 'pages/rank/index', title: '荣誉排行', titleBar: 'system', button: '说明' },
  { path: 'pages/rank/pre-rank', title: '上期榜单', titleBar: 'system', button: '上期奖励', query: ['type'] },
  { path: 'pages/help/online', title: '在线客服', titleBar: 'system' },
  { path: 'pages/help/service', title: '在线客服', titleBar: 'none' },
  { path: 'pages/help/list', title: '帮助与反馈', titleBar: 'system' },
  { path: 'pages/help/player', title: '玩法介绍', titleBar: 'system' },
  { path: 'pages/help/wechat', title: '企业微信', titleBar: 'system' },
  { path: 'pages/user/message', title: '我的消息', titleBar: 'system' },
  { path: 'pages/help/questionCategory', title: '帮助与反馈', titleBar: 'system', query: ['id'] },
  { path: 'pages/help/questionDetail', title: '帮助与反馈', titleBar: 'system', query: ['id'] },
  { path: 'pages/justiceBox/index', title: '公平开盒', titleBar: 'system' },
  { path: 'pages/weekLimit/detail', title: '', titleBar: 'transparent', query: ['id'] },
  { path: 'pages/user/about', title: '关于我们', titleBar: 'system' },
  { path: 'pages/user/agreement', title: '', titleBar: 'system', query: ['type'] },
  { path: 'pages/user/destory', title: '', titleBar: 'system' },
  { path: 'pages/user/invite', title: '邀请有奖', titleBar: 'system' },
  { path: 'pages/user/unit', title: 'Pelo豆记录', titleBar: 'system' },
  // the warehouse also sends open_type=1, which the screen does not read
  { path: 'pages/unpacking/index', title: '必抽保底盲盒', titleBar: 'transparent', query: ['id', 'b_id', 'open_type'] },
  { path: 'pages/blindBoxOrder/index', title: '订单详情', titleBar: 'system', button: '已付款请刷新', query: ['id'] },
  { path: 'pages/login/mobileLogin', title: '', titleBar: 'transparent' },
  { path: 'pages/activity/index', title: 'Tavrino', titleBar: 'system', query: ['id'] },
  { path: 'pages/user/license', title: '主体信息', titleBar: 'system' },
] as const satisfies readonly RouteRow[]

type Row = (typeof ROUTE_TABLE)[number]

/** A route of the app: a screen's path without its leading slash. */
export type Route = Row['path']

type KeysOf<R extends Route> = Extract<Row, { path: R }> extends { query: readonly (infer K extends string)[] } ? K : never

/** The query a route's screen reads; a route that reads none takes none. */
export type RouteQuery<R extends Route> = { [K in KeysOf<R>]?: string | number | boolean }

export const ENTRY_ROUTE = 'pages/launchPage/index' satisfies Route
export const HOME_ROUTE = 'pages/index/index' satisfies Route
export const LOGIN_ROUTE = 'pages/login/index' satisfies Route

/** The four tabs, in tab-bar order. */
export const TAB_ROUTES = [
  'pages/index/index',
  'pages/category/index',
  'pages/store/index',
  'pages/user/index',
] as const satisfies readonly Route[]
export type TabRoute = (typeof TAB_ROUTES)[number]

export const STORE_TAB_INDEX = /* @__PURE__ */ TAB_ROUTES.indexOf('pages/store/index')

export function findRouteRow(path: string): RouteRow | undefined {
  return (ROUTE_TABLE as readonly RouteRow[]).find((row) => row.path === path)
}

export function isRoute(path: string): path is Route {
  return findRouteRow(path) !== undefined
}

/** Routes taken from server data open only when they name a screen of the app. */
export function isAppRoute(route: string): boolean {
  return isRoute(route.replace(/^\/+/, '').split('?')[0])
}

/** {a: 1, b: "x y"} → "a=1&b=x%20y"; keys in the order given, missing values dropped. */
export function urlEncode(query: Record<string, unknown>): string {
  return Object.entries(query)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === null ? '' : String(v))}`)
    .join('&')
}

/** "/route?a=1&b=x": the text the screen stack opens. */
export function routeUrl<R extends Route>(route: R, query: RouteQuery<R> = {} as RouteQuery<R>): string {
  const text = urlEncode(query)
  return `/${route}${text ? `?${text}` : ''}`
}
