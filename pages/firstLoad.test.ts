// The first load of the account, reward and help screens: until the first
// answer they say they are loading and show nothing made of it; after a failed
// first load they say why in the client's words and "重新加载" loads again,
// which then shows the screen.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { testPlatform } from '@/platform/double/setup'
import { mountScreen } from '@/platform/double/mountScreen'
import { global } from '@/app/global'
import Personal from './user/personal/index.vue'
import Invite from './user/invite.vue'
import Agreement from './user/agreement.vue'
import Addresses from './address/index.vue'
import EditAddress from './address/update.vue'
import CouponCentre from './coupon/index.vue'
import DailyRewards from './daily-get/index.vue'
import Ranking from './rank/index.vue'
import PreviousRanking from './rank/pre-rank.vue'
import HelpList from './help/list.vue'
import HelpCategory from './help/questionCategory.vue'
import HelpQuestion from './help/questionDetail.vue'
import OnlineService from './help/online.vue'
import Tutorial from './help/player.vue'
import ServiceAccount from './help/wechat.vue'

// Faking `Date` with the timers keeps the clock fixed between advances; promises are left real, so
// advancing by 0 ms is enough to deliver an answer.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  global.Sign = true
})
afterEach(() => {
  vi.useRealTimers()
  // The document outlives a test, so whatever a screen put directly into the body is removed
  // before the next one is mounted.
  document.body.innerHTML = ''
})

/**
 * One row of the suite. `shown` must be false both while loading and after a failure, and true
 * after a success, so it has to test something that appears only with the answer.
 */
interface FirstLoad {
  name: string
  screen: Component
  url: string
  method: 'GET' | 'POST'
  path: string
  /** the first answer: its `data` and the fields beside it */
  answer: [unknown, Record<string, unknown>?]
  /** true once the screen shows what the answer holds */
  shown: (w: VueWrapper) => boolean
}

/**
 * Builds the predicate for a row: the row supplies the text, and the tests supply the wrapper at
 * each stage.
 */
const hasText = (text: string) => (w: VueWrapper) => w.text().includes(text)
/**
 * An input's value is not part of `text()`, so form screens need this one. It wants an input whose
 * whole value is equal, not one that merely contains the text.
 */
const hasValue = (value: string) => (w: VueWrapper) => w.findAll('input').some((i) => (i.element as HTMLInputElement).value === value)
/**
 * Listed under the 50 threshold of the daily rewards row.
 */
const reward = { id: 1, icon: '', name: '重抽卡', number: 1, tip: '开盒后可重抽', box_id: 0, can_get: 1, unlock: 1 }
const user = { id: 7, user_id: 'U7', nickname: '小橙子', phone: '13800000007', head_pic: '', coin: 5, create_time: '' }

/**
 * Each `answer` is a pair: the `data` value, then the fields beside it, if there are any. Several
 * screens read only the second part, so their `data` is null. The expected text can be derived
 * rather than copied: daily rewards has `consume` 30 and a first price of 50, hence "还差20元". The
 * agreement's text is matched without its tags because `text()` returns text content only. Both
 * rankings use the same path, so their differing phone endings, 0001 and 0002, keep the rows
 * distinct.
 */
const screens: FirstLoad[] = [
  { name: 'personal info', screen: Personal, url: '/pages/user/personal/index', method: 'GET', path: '/profile/index', answer: [{ user, paying: 0, get: 0 }], shown: hasValue('小橙子') },
  {
    name: 'invitations',
    screen: Invite,
    url: '/pages/user/invite',
    method: 'POST',
    path: '/profile/invite',
    answer: [{ invite_friend: { icon: '', name: '5元无门槛券' }, box: { icon: '', name: 'Pelo豆', number: 100 }, more: [], bonus: [], friend: [], url: 'http://t/invite/7' }],
    shown: hasText('5元无门槛券'),
  },
  { name: 'an agreement', screen: Agreement, url: '/pages/user/agreement?type=user', method: 'POST', path: '/index/agreements', answer: [{ content: '<p>用户协议正文</p>' }], shown: hasText('用户协议正文') },
  {
    name: 'the address list',
    screen: Addresses,
    url: '/pages/address/index',
    method: 'GET',
    path: '/address/index',
    answer: [{ list: [{ id: 3, receive_name: '张小明', receive_tel: '13800001111', area_info: '北京市东城区', address: '东华门街道88号', is_default: 1 }] }],
    shown: hasText('东华门街道88号'),
  },
  {
    name: 'the edit-address form',
    screen: EditAddress,
    url: '/pages/address/update?addressId=3',
    method: 'GET',
    path: '/address/detail',
    answer: [
      null,
      {
        address: {
          receive_name: '张小明',
          receive_tel: '13800001111',
          address: '东华门街道88号',
          province_id: 11,
          city_id: 1101,
          region_id: 110101,
          province_city_region: { province: '北京市', city: '市辖区', region: '东城区' },
        },
      },
    ],
    shown: hasValue('东华门街道88号'),
  },
  {
    name: 'the coupon centre',
    screen: CouponCentre,
    url: '/pages/coupon/index',
    method: 'GET',
    path: '/coupon/list',
    answer: [{ list: [{ id: 1, name: '新人5元券', money: 5, start_time: '', end_time: '2024-08-31', is_receive: 0 }] }],
    shown: hasText('新人5元券'),
  },
  {
    name: 'daily rewards',
    screen: DailyRewards,
    url: '/pages/daily-get/index',
    method: 'GET',
    path: '/dailyGet/index',
    answer: [{ consume: 30, prices: [50, 100, 200], coupons: { 50: [reward] } }],
    shown: hasText('还差20元即可领取奖励'),
  },
  {
    name: 'the ranking',
    screen: Ranking,
    url: '/pages/rank/index',
    method: 'GET',
    path: '/rank/index',
    answer: [[{ head_pic: '', phone: '138****0001', tm: 120 }], { my: [], rank_three: [], bonus_three: [], bonus_goods: [] }],
    shown: hasText('138****0001'),
  },
  {
    name: 'the previous ranking',
    screen: PreviousRanking,
    url: '/pages/rank/pre-rank?type=2',
    method: 'GET',
    path: '/rank/index',
    answer: [[{ head_pic: '', phone: '138****0002', tm: 90 }], {}],
    shown: hasText('138****0002'),
  },
  {
    name: 'the help list',
    screen: HelpList,
    url: '/pages/help/list',
    method: 'GET',
    path: '/question/index',
    answer: [{ cate: [{ id: 1, name: '支付问题' }], questions: [{ id: 2, title: '如何提货' }] }],
    shown: hasText('支付问题'),
  },
  { name: 'a help category', screen: HelpCategory, url: '/pages/help/questionCategory?id=1', method: 'GET', path: '/question/category', answer: [{ questions: [{ id: 2, title: '如何提货' }] }], shown: hasText('如何提货') },
  {
    name: 'a help question',
    screen: HelpQuestion,
    url: '/pages/help/questionDetail?id=2',
    method: 'GET',
    path: '/question/detail',
    answer: [{ question: { title: '如何提货', content: ['进入仓库选择商品'] } }],
    shown: hasText('进入仓库选择商品'),
  },
  { name: 'online service', screen: OnlineService, url: '/pages/help/online', method: 'POST', path: '/userChat/index', answer: [[{ id: 1, title: '怎么退款' }]], shown: hasText('怎么退款') },
  {
    name: 'the tutorial',
    screen: Tutorial,
    url: '/pages/help/player',
    method: 'GET',
    path: '/index/play',
    answer: [{ play: '/static/play.png', preview: '/static/preview.png', teach: '/static/teach.mp4' }],
    // The answer holds only file addresses, so there is no text of its own to look for. Fixed
    // wording serves instead, which works because the screen must not show it before the answer;
    // the service account row relies on "保存图片" in the same way.
    shown: (w) => w.text().includes('新手视频教程'),
  },
  { name: 'the service account', screen: ServiceAccount, url: '/pages/help/wechat', method: 'POST', path: '/profile/qrcode', answer: [null, { qrcode: '/static/qr.png' }], shown: hasText('保存图片') },
]

/**
 * Matches the exact label and gives undefined when there is no such button.
 */
const retryButton = (w: VueWrapper) => w.findAll('button').find((b) => b.text() === '重新加载')

// For rows with a single-element `answer`, `extra` is undefined, and spreading undefined adds no
// fields.
describe.each(screens)('$name', ({ screen, url, method, path, answer: [data, extra], shown }) => {
  it('says it is loading until its first answer, showing nothing made of it', async () => {
    const p = testPlatform()
    const { wrapper } = await mountScreen(screen, url)
    // Lets everything that can happen without an answer happen first, so the loading state is
    // checked once it has settled and not just at the instant of mounting.
    await vi.advanceTimersByTimeAsync(0)
    expect(wrapper.find('[role="status"]').text()).toContain('加载中')
    // This also tests the predicate itself: one satisfied by fixed text would fail here, so a true
    // result later really comes from the answer.
    expect(shown(wrapper)).toBe(false)

    // The request is answered by hand through the double's record of it. It is looked up by `path`
    // only; a wrong `method` shows up in the retry test, where answers are registered by both.
    p.requestsTo(path)[0].respond({ data: { status: 200, message: '', data, ...extra } })
    await vi.advanceTimersByTimeAsync(0)
    expect(shown(wrapper)).toBe(true)
    // The loading notice has to go when the content comes, not stay beside it.
    expect(wrapper.find('[role="status"]').exists()).toBe(false)
  })

  it('after a failed first load says why and shows the screen once 重新加载 has loaded it', async () => {
    const p = testPlatform()
    // The refusal must be in place before mounting, as the first request goes out then.
    p.on(method, path, { data: { status: 500, message: '服务繁忙，请稍后再试', data: null } })
    const { wrapper } = await mountScreen(screen, url)
    // The failure is given 20 ms of fake time to reach the alert, whereas the successful answers
    // are read after 0 ms.
    await vi.advanceTimersByTimeAsync(20)
    expect(wrapper.get('[role="alert"]').text()).toContain('服务繁忙，请稍后再试')
    // A failed load must not leave the screen drawn from empty defaults under the alert.
    expect(shown(wrapper)).toBe(false)

    // Takes the place of the refusal for the same method and path. It has to come before the
    // click, which sends the new request.
    p.ok(method, path, data, extra)
    // If the alert came without its button, the lookup would give undefined and the test would
    // stop here with an error.
    await retryButton(wrapper)!.trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(shown(wrapper)).toBe(true)
    // A successful retry must also clear the earlier failure, otherwise the alert would stay above
    // the loaded content.
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
  })
})
