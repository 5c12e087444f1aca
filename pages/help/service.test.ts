/*
 * Mounts the help screens on the platform double and checks them from outside: by their markup,
 * the requests sent, the toasts and the navigations. Answers are normally registered before the
 * screen asks for them; where their order of arrival matters, the pending requests are answered by
 * hand instead. The clock is faked, so delays are crossed in exact steps. Stored users and the
 * page stack have to be prepared before mounting, because the screens take them up as they open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { testPlatform } from '@/platform/double/setup'
import { mountScreen } from '@/platform/double/mountScreen'
import { settings } from '@/app/settings'
import Online from './online.vue'
import Player from './player.vue'
import Service from './service.vue'
import Wechat from './wechat.vue'

// `Date` is among the faked functions so that a test can set the time a question is stamped with.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }))
afterEach(() => vi.useRealTimers())

const suggestions = [
  { id: 1, title: '什么时候发货？' },
  { id: 2, title: '提货运费怎么算？' },
]

describe('online service', () => {
  it('a question shows at once with its title twice; its answer follows 1000 ms after the reply', async () => {
    // The instant carries its own offset, and the time expected on the bubble, 08:05:09, is the
    // wall clock at UTC+8.
    vi.setSystemTime(Date.parse('2024-07-31T08:05:09+08:00'))
    const p = testPlatform()
    // Stored before mounting; its picture is the one expected on the question's bubble.
    p.setStorageSync('user', { id: 1, head_pic: '/uploads/me.png' })
    p.ok('POST', '/userChat/index', suggestions)
    p.ok('POST', '/userChat/reply', { title: '关于发货时间', content: '3至7个工作日发出', create_time: '2024-07-31 08:05:10' })
    const { wrapper: w } = await mountScreen(Online, '/pages/help/online')
    await w.findAll('.online__suggestion')[0].trigger('click')
    // Delivers the reply without moving the clock, so the 1000 ms wait for the answer starts at
    // this point.
    await vi.advanceTimersByTimeAsync(0)
    expect(p.requestsTo('/userChat/reply').map((r) => r.data)).toEqual([{ id: 1 }])
    // A function, because `findAll` returns the elements present at the time of the call; each
    // check needs a new look.
    const bubbles = () => w.findAll('[data-test="bubble"]')
    expect(bubbles()).toHaveLength(1)
    expect(bubbles()[0].get('.bubble__time').text()).toBe('2024-07-31 08:05:09')
    expect(bubbles()[0].get('.bubble__title').text()).toBe('什么时候发货？')
    expect(bubbles()[0].get('.bubble__text').text()).toBe('什么时候发货？')
    expect(bubbles()[0].get('img').attributes('src')).toMatch(/\/uploads\/me\.png$/)
    // 999 ms and then 1 ms more pin the delay from both sides: an answer even one millisecond
    // early would fail the first check, and a late one the second.
    await vi.advanceTimersByTimeAsync(999)
    expect(bubbles()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(bubbles()[1].get('.bubble__title').text()).toBe('关于发货时间')
    expect(bubbles()[1].get('.bubble__text').text()).toBe('3至7个工作日发出')
  })

  it('answers follow the order their responses arrive; a failed reply leaves its question unanswered', async () => {
    const p = testPlatform()
    // Only the suggestions are registered. The replies stay pending, so the test decides when each
    // one arrives.
    p.ok('POST', '/userChat/index', suggestions)
    const { wrapper: w } = await mountScreen(Online, '/pages/help/online')
    const rows = w.findAll('.online__suggestion')
    await rows[0].trigger('click')
    await rows[1].trigger('click')
    await rows[0].trigger('click')
    // The requests come in the order of the clicks, so `first` and `third` both belong to the
    // first suggestion, asked twice.
    const [first, second, third] = p.requestsTo('/userChat/reply')
    // This reply arrives at 0 ms and is due at 1000 ms. The first question's reply arrives at 300
    // ms and is due at 1300 ms, which is exactly where the last advance ends, so the shipping-fee
    // answer is listed first although it was asked second.
    second.respond({ data: { status: 200, message: '', data: { title: '关于运费', content: '满3件免运费', create_time: '' } } })
    await vi.advanceTimersByTimeAsync(300)
    first.respond({ data: { status: 200, message: '', data: { title: '关于发货时间', content: '3至7个工作日', create_time: '' } } })
    third.respond({ data: { status: 500, message: '服务器繁忙，请稍后再试', data: null } })
    await vi.advanceTimersByTimeAsync(1000)
    // Three questions but only two answers: the refused third reply adds no bubble, and its
    // message goes to the toast.
    expect(w.findAll('.bubble__title').map((t) => t.text())).toEqual(['什么时候发货？', '提货运费怎么算？', '什么时候发货？', '关于运费', '关于发货时间'])
    expect(p.lastToast?.title).toBe('服务器繁忙，请稍后再试')
  })

  it('with no suggestions: the notice, 猜你想问 with no rows, and the button, which replaces the screen with the agent chat', async () => {
    const p = testPlatform()
    // A null `data` must read as an empty list, not break the screen.
    p.ok('POST', '/userChat/index', null)
    const { wrapper: w } = await mountScreen(Online, '/pages/help/online')
    expect(w.get('.online__notice-head').text()).toBe('服务公告')
    expect(w.get('.online__guess-title').text()).toBe('猜你想问')
    expect(w.findAll('.online__suggestion')).toHaveLength(0)
    await w.get('.footer-button__button').trigger('click')
    // `redirectTo` replaces the current page on the stack, so going back from the chat does not
    // return here.
    expect(p.lastNavigation).toEqual({ kind: 'redirectTo', url: '/pages/help/service' })
  })
})

describe('agent chat', () => {
  // Unencoded, `&` would end the name's value and `#` would cut off the rest of the query.
  // `searchParams` decodes what it reads, so an equal name proves that the encoding was complete
  // and was applied once.
  it.each([
    ['a nickname with & and #', { user_id: '100007', nickname: '星河&旅人#1 ?=', phone: '13800000007' }, '星河&旅人#1 ?='],
    ['no nickname: the phone', { user_id: '100008', nickname: '', phone: '13800000008' }, '13800000008'],
  ])('%s reaches the chat page unchanged', async (_, user, name) => {
    testPlatform().setStorageSync('user', user)
    const { wrapper } = await mountScreen(Service, '/pages/help/service')
    const src = wrapper.get('iframe').attributes('src')!
    // Only the part before `#` can be a prefix of the result, because `chatAddress` inserts the
    // customer's values ahead of the hash.
    expect(src.startsWith(settings.chatUrl.split('#')[0])).toBe(true)
    const params = new URL(src).searchParams
    expect(params.get('u_cust_id')).toBe(user.user_id)
    expect(params.get('u_cust_name')).toBe(name)
    expect(params.get('style')).toBe('mobile')
  })
})

describe('agent chat: the way back', () => {
  // Searched for in the whole document, since a search in the mounted wrapper finds only what lies
  // inside it.
  const backControl = () => document.querySelector<HTMLButtonElement>('button[aria-label="返回"]')

  it('goes back to the screen below', async () => {
    const p = testPlatform()
    // Puts a page under the chat, so there is something to go back to.
    p.reLaunch('/pages/user/index')
    // Drops the record of the preparing `reLaunch`; the comparison below covers the complete list
    // and must see the click alone.
    p.navigations.length = 0
    await mountScreen(Service, '/pages/help/service')
    backControl()!.click()
    expect(p.navigations).toEqual([{ kind: 'navigateBack', url: '', delta: 1 }])
  })

  it('opened alone (a reload, the installed app opened on it) leads to the home tab', async () => {
    const p = testPlatform()
    // The chat is itself the launched page, so nothing lies below it and a plain `navigateBack`
    // would have nowhere to go.
    p.reLaunch('/pages/help/service')
    p.navigations.length = 0
    await mountScreen(Service, '/pages/help/service')
    expect(document.querySelector('h1')?.textContent).toBe('在线客服')
    backControl()!.click()
    expect(p.navigations).toEqual([{ kind: 'switchTab', url: '/pages/index/index' }])
  })
})

describe('service account', () => {
  it('saves the QR image: the album notice first time, 保存成功 for 2000 ms with touches blocked; a failure says 保存失败', async () => {
    const p = testPlatform()
    p.ok('POST', '/profile/qrcode', null, { qrcode: '/static/api/help/qrcode.png' })
    const { wrapper: w } = await mountScreen(Wechat, '/pages/help/wechat')
    expect(w.get('.wechat__qrcode').attributes('src')).toMatch(/\/static\/api\/help\/qrcode\.png$/)
    await w.get('.wechat__save').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(p.savedImages[0]).toMatch(/\/static\/api\/help\/qrcode\.png$/)
    expect(p.lastToast).toMatchObject({ title: '保存成功', duration: 2000 })
    expect(w.find('[data-test="album-notice"]').exists()).toBe(true)
    expect(w.find('[data-test="touch-block"]').exists()).toBe(true)
    // The touch block lasts as long as the toast's 2000 ms duration.
    await vi.advanceTimersByTimeAsync(2000)
    expect(w.find('[data-test="touch-block"]').exists()).toBe(false)

    // Replaces the double's method after the successful save. Throwing in an async function gives
    // a rejected promise, which the screen has to catch and turn into its own words.
    p.saveImageToPhotosAlbum = async () => {
      throw { errMsg: 'saveImageToPhotosAlbum:fail' }
    }
    await w.get('.wechat__save').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(p.lastToast?.title).toBe('保存失败')
  })
})

describe('tutorial', () => {
  it('loads once; the overlay plays from the poster and closing it removes the player', async () => {
    const p = testPlatform()
    p.ok('GET', '/index/play', { play: '/static/api/help/play.png', preview: '/static/api/help/preview.png', teach: '/static/api/help/teach.webm' })
    const screen = await mountScreen(Player, '/pages/help/player')
    // Showing the screen again must not send a second request, as the count on the next line
    // checks.
    screen.show()
    expect(p.requestsTo('/index/play')).toHaveLength(1)
    expect(screen.wrapper.get('[data-test="play"]').attributes('style')).toContain('/static/api/help/play.png')
    // Asks the document anew each time, because the player exists only while the overlay is open.
    const video = () => document.querySelector<HTMLVideoElement>('[data-test="video"]')
    expect(video()).toBeNull()
    await screen.wrapper.get('.footer-button__button').trigger('click')
    expect(video()!.getAttribute('poster')).toMatch(/preview\.png$/)
    expect(video()!.getAttribute('src')).toMatch(/teach\.webm$/)
    document.querySelector<HTMLButtonElement>('.popup-button')!.click()
    // Closing gets 500 ms of fake time before the player must be gone from the document, not just
    // hidden.
    await vi.advanceTimersByTimeAsync(500)
    expect(video()).toBeNull()
  })

  it('a failed load: no picture and no video to open without a source, but why', async () => {
    testPlatform().on('GET', '/index/play', { data: { status: 500, message: '服务器繁忙，请稍后再试', data: null } })
    const screen = await mountScreen(Player, '/pages/help/player')
    await vi.advanceTimersByTimeAsync(20)
    expect(screen.wrapper.find('[data-test="play"]').exists()).toBe(false)
    // Without an answer the video has no source, so the button that opens the overlay must be
    // missing as well.
    expect(screen.wrapper.find('.footer-button__button').exists()).toBe(false)
    expect(screen.wrapper.get('[role="alert"]').text()).toContain('服务器繁忙，请稍后再试')
    screen.unload()
  })
})
