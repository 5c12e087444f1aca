// Every screen of the app, in route-table order. Server data names these
// routes in `app_route`; nothing outside this table is a route of the app.
import type { Component } from 'vue'
import type { RouteDef, TabDef, TitleBarStyle } from '@/platform/types'
import BlankScreen from '@/components/BlankScreen.vue'
import home from '@/static/tabbar/home.svg'
import homeActive from '@/static/tabbar/home-active.svg'
import cate from '@/static/tabbar/cate.svg'
import cateActive from '@/static/tabbar/cate-active.svg'
import cart from '@/static/tabbar/cart.svg'
import cartActive from '@/static/tabbar/cart-active.svg'
import user from '@/static/tabbar/user.svg'
import userActive from '@/static/tabbar/user-active.svg'

type Row = [path: string, title: string, titleBar: TitleBarStyle, flags?: 'tab' | 'root', button?: string]

const table: Row[] = [
  ['pages/launchPage/index', '', 'none', 'root'],
  ['pages/index/index', '', 'none', 'tab'],
  ['pages/dayLimit/index', '今日限定', 'system'],
  ['pages/category/index', '全部分类', 'none', 'tab'],
  ['pages/store/index', '', 'none', 'tab'],
  ['pages/user/index', '个人中心', 'none', 'tab'],
  ['pages/store/pickGoods', '请选择提货商品', 'system'],
  ['pages/store/freightRules', '运费规则说明', 'system'],
  ['pages/store/order', '订单确定', 'system'],
  ['pages/login/index', '用户登录', 'system'],
  ['pages/user/bind/index', '绑定手机', 'system'],
  ['pages/user/personal/index', '个人信息', 'system'],
  ['pages/help/index', '帮助中心', 'system'],
  ['pages/coupon/index', '领券中心', 'system'],
  ['pages/my-coupon/index', '我的优惠券', 'system'],
  ['pages/address/index', '收货地址', 'system'],
  ['pages/address/create', '新增收货地址', 'system'],
  ['pages/address/update', '编辑收货地址', 'system'],
  ['pages/order/index', '我的订单', 'system'],
  ['pages/order/info', '订单详情', 'system'],
  ['pages/order/refund', '售后', 'system'],
  ['pages/cooperation/index', '商务合作', 'system'],
  ['pages/weekLimit/index', '', 'transparent'],
  ['pages/shop/detail', '商品详情', 'system'],
  ['pages/shop/list', '商品列表', 'system'],
  ['pages/shop/order', '订单确定', 'system'],
  ['pages/shop/exchange', '商品兑换', 'system'],
  ['pages/shop/exchangeSuccess', '商品兑换', 'system'],
  ['pages/user/setting', '设置', 'system'],
  ['pages/user/boxRecord', '开盒记录', 'system'],
  ['pages/help/question', '反馈问题', 'system'],
  ['pages/daily-get/index', '每日必领', 'system'],
  ['pages/rank/index', '荣誉排行', 'system', undefined, '说明'],
  ['pages/rank/pre-rank', '上期榜单', 'system', undefined, '上期奖励'],
  ['pages/help/online', '在线客服', 'system'],
  ['pages/help/service', '在线客服', 'none'],
  ['pages/help/list', '帮助与反馈', 'system'],
  ['pages/help/player', '玩法介绍', 'system'],
  ['pages/help/wechat', '企业微信', 'system'],
  ['pages/user/message', '我的消息', 'system'],
  ['pages/help/questionCategory', '帮助与反馈', 'system'],
  ['pages/help/questionDetail', '帮助与反馈', 'system'],
  ['pages/justiceBox/index', '公平开盒', 'system'],
  ['pages/weekLimit/detail', '', 'transparent'],
  ['pages/user/about', '关于我们', 'system'],
  ['pages/user/agreement', '', 'system'],
  ['pages/user/destory', '', 'system'],
  ['pages/user/invite', '邀请有奖', 'system'],
  ['pages/user/unit', 'Pelo豆记录', 'system'],
  ['pages/unpacking/index', '必抽保底盲盒', 'transparent'],
  ['pages/blindBoxOrder/index', '订单详情', 'system', undefined, '已付款请刷新'],
  ['pages/login/mobileLogin', '', 'transparent'],
  ['pages/activity/index', 'Tavrino', 'system'],
  ['pages/user/license', '主体信息', 'system'],
]

// Each screen file is its own lazily loaded chunk; a route whose screen is not
// built yet shows the blank screen under its own title bar.
// Screen files are named as their routes (lower case first); components beside them start upper case.
const screens = import.meta.glob<Component>(['../pages/**/*.vue', '!../pages/**/[A-Z]*.vue'], { import: 'default' })
const blank = () => Promise.resolve(BlankScreen)

export const routes: RouteDef[] = table.map(([path, title, titleBar, flags, button]) => ({
  path,
  title,
  titleBar,
  isTabBar: flags === 'tab',
  isQuit: flags === 'tab' || flags === 'root',
  button,
  component: screens[`../${path}.vue`] ?? blank,
}))

export const ENTRY_ROUTE = 'pages/launchPage/index'
export const LOGIN_ROUTE = 'pages/login/index'
export const HOME_ROUTE = 'pages/index/index'
export const STORE_ROUTE = 'pages/store/index'

export const tabBar: TabDef[] = [
  { path: 'pages/index/index', text: 'Tavrino', icon: home, activeIcon: homeActive },
  { path: 'pages/category/index', text: '商城', icon: cate, activeIcon: cateActive },
  { path: 'pages/store/index', text: '仓库', icon: cart, activeIcon: cartActive },
  { path: 'pages/user/index', text: '我的', icon: user, activeIcon: userActive },
]

export const STORE_TAB_INDEX = 2

export function findRoute(path: string): RouteDef | undefined {
  return routes.find((r) => r.path === path)
}

/** Routes taken from server data open only when they name a screen of the app. */
export function isAppRoute(route: string): boolean {
  const path = route.replace(/^\/+/, '').split('?')[0]
  return findRoute(path) !== undefined
}

/** The screens that draw the live win popup; a live notice is dropped on any other. */
export const LIVE_POPUP_ROUTES = [
  'pages/index/index',
  'pages/category/index',
  'pages/store/index',
  'pages/user/index',
  'pages/weekLimit/index',
] as const
