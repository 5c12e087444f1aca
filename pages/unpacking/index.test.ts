/*
 * Drives the opening screen under a faked clock against a scripted draw endpoint, from the first
 * tap to the page it leaves for. The helpers keep state in two places: serveBatch counts boxes,
 * cards and prizes on the server side, while the platform double records requests, toasts and
 * navigations that the assertions read back. A test scripts its answer before it taps, mounts the
 * screen, then moves time by hand. Many checks come in pairs, one millisecond before a step is due
 * and then on it, so a changed delay fails in either direction.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { testPlatform } from '@/platform/double/setup'
import { mountScreen } from '@/platform/double/mountScreen'
import type { BonusProduct, GetBonusExtra } from '@/api/blind'
import OpeningScreen from './index.vue'

/**
 * Months count from zero, so 4 is May. The value depends on the local time zone, which does no
 * harm because the tests only compare against NOW itself.
 */
const NOW = new Date(2024, 4, 1, 12, 0, 0).getTime()

beforeEach(() => {
  // Date is faked together with the timers because the draw request carries a time taken from the
  // clock, and the first phase test checks it exactly.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(NOW)
})
afterEach(() => {
  vi.useRealTimers()
  // Puts the real Math.random back after the rolling number test, which would otherwise leave its
  // fixed value to later tests.
  vi.restoreAllMocks()
})

const prize = (n: number, type = 1): BonusProduct => ({ type, thumb: `/static/api/goods/${n}.png`, name: `奖品${n}`, price: n * 10 + 0.5 })

/**
 * A batch of `boxes` unopened boxes and `cards` redraw cards on the server.
 * Each draw answers with the next prize; a redraw uses a card and keeps the box count.
 */
function serveBatch(boxes: number, cards: number, extra: (reply: GetBonusExtra) => GetBonusExtra = (r) => r) {
  let drawn = 0
  // A later draw is answered from the same counters: with 3 boxes and 2 cards, a draw then a
  // redraw leave 2 boxes and 1 card.
  testPlatform().on('POST', '/blind/getBonus', (req) => {
    // A redraw is not checked against the cards left, so the tests rely on the screen to hold it
    // back at 0. An empty batch still answers with status 200 and says so through errorNo 400,
    // without counting a prize.
    if (req.data.type === 2) cards -= 1
    else if (boxes === 0) return { data: { status: 200, message: '', data: null, errorNo: 400 } }
    else boxes -= 1
    drawn += 1
    // The type runs through 2, 3, 4, 1 as prizes are drawn, so the first prize is of type 2, the
    // grade the first test expects as 卓越款.
    const reply = extra({ product: prize(drawn, (drawn % 4) + 1), rejoin_number: cards, remain: boxes })
    return { data: { status: 200, message: '', data: null, ...reply } }
  })
}

async function open() {
  const screen = await mountScreen(OpeningScreen, '/pages/unpacking/index?id=7&b_id=88')
  // Advancing by 0 runs what is already due and lets promises settle without moving the clock, so
  // each test still starts at NOW.
  await vi.advanceTimersByTimeAsync(0)
  return screen
}
type Screen = Awaited<ReturnType<typeof open>>

/**
 * Also asserts that exactly one box picture is switched on, so every phase check would catch two
 * pictures overlapping or none showing. The result is the bare file name, such as
 * unpacking-box3.gif.
 */
const phase = (screen: Screen) => {
  const shown = screen.wrapper.findAll('.stage__box--on')
  expect(shown).toHaveLength(1)
  return shown[0].attributes('src')!.match(/unpacking-box(\d)\.(gif|png)/)![0]
}
const popup = (screen: Screen) => screen.wrapper.find('[role="dialog"]')
const count = (screen: Screen) => Number(screen.wrapper.find('[data-test="count"]').text())
const draws = () => testPlatform().requestsTo('/blind/getBonus')
const toastTitles = () => testPlatform().toasts.map((t) => t.title)
async function tap(screen: Screen, label: string) {
  // Matches by the start of the text because the redraw button carries its card count, as in
  // 我要重抽2.
  const button = screen.wrapper.findAll('button').find((b) => b.text().startsWith(label))
  // Fails loudly, since a tap on a missing button would otherwise pass for a tap that was ignored.
  if (!button) throw new Error(`no button ${label}`)
  await button.trigger('click')
  await vi.advanceTimersByTimeAsync(0)
}
/** opens one box and waits until its popup's buttons act */
async function openBox(screen: Screen, label = '立即开盒') {
  await tap(screen, label)
  // 2200 ms from the answer to the prize, then 1000 ms until the popup's buttons act. Stopping
  // earlier would make the next tap from the popup do nothing.
  await vi.advanceTimersByTimeAsync(2200 + 1000)
}

describe('the box phases', () => {
  it('arrives, waits closed, plays the opening for 2200 ms after the answer, then shows the prize', async () => {
    serveBatch(3, 2)
    const screen = await open()
    expect(phase(screen)).toBe('unpacking-box1.gif')
    await vi.advanceTimersByTimeAsync(879)
    expect(phase(screen)).toBe('unpacking-box1.gif')
    await vi.advanceTimersByTimeAsync(1)
    expect(phase(screen)).toBe('unpacking-box2.png')

    await tap(screen, '立即开盒')
    expect(phase(screen)).toBe('unpacking-box3.gif')
    // The clock stands 879 + 1 ms after NOW when the tap comes, and the time is sent in
    // thousandths of a millisecond. The ids are strings because they come from the page's query.
    expect(draws().map((r) => r.data)).toEqual([{ type: 1, box_id: '7', b_id: '88', time: (NOW + 880) * 1000 }])
    await vi.advanceTimersByTimeAsync(2199)
    expect(phase(screen)).toBe('unpacking-box3.gif')
    expect(popup(screen).exists()).toBe(false)

    await vi.advanceTimersByTimeAsync(1)
    expect(phase(screen)).toBe('unpacking-box4.png')
    const shown = popup(screen)
    // Whitespace is removed so that name, price and button labels can be checked as one run; the 2
    // after 我要重抽 is the number of cards left.
    expect(shown.text().replace(/\s+/g, '')).toContain('奖品1￥10.5我要重抽2去仓库查收再玩一次')
    const pictures = shown.findAll('img').map((i) => i.attributes('src'))
    expect(pictures.some((src) => src!.endsWith('/static/api/goods/1.png'))).toBe(true)
    expect(shown.find('.result__grade').attributes('alt')).toBe('卓越款')
    expect(shown.find('.result__grade').attributes('src')).toMatch(/\/static\/api\/images\/zhuoyue\.png$/)
  })

  it('sends one request for two quick taps, and none while a box is opening, even during the arrival', async () => {
    serveBatch(3, 0)
    const screen = await open()
    const button = screen.wrapper.findAll('button').find((b) => b.text() === '立即开盒')!
    await button.trigger('click')
    await button.trigger('click')
    // At 1500 ms the arrival timer has fired but the 2200 ms reveal has not, so the third tap
    // below meets a box that is still opening.
    await vi.advanceTimersByTimeAsync(1500)
    // the arrival's end (880 ms) does not cut the opening short
    expect(phase(screen)).toBe('unpacking-box3.gif')
    await button.trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(draws()).toHaveLength(1)
  })

  it('rolls a number from 200000 to 1048575 every 100 ms while shown, and only then', async () => {
    // The default argument of rollingNumber is read at each call, so changing the spy's value
    // changes the very next roll.
    const random = vi.spyOn(Math, 'random')
    random.mockReturnValue(0)
    const screen = await open()
    expect(count(screen)).toBe(200000)
    // The range holds 848576 numbers. This value gives floor(848575.999) = 848575, and adding
    // 200000 reaches the top end, 1048575.
    random.mockReturnValue(0.999999999)
    await vi.advanceTimersByTimeAsync(100)
    expect(count(screen)).toBe(1048575)
    random.mockReturnValue(0.5)
    await vi.advanceTimersByTimeAsync(99)
    expect(count(screen)).toBe(1048575)
    await vi.advanceTimersByTimeAsync(1)
    // Half of 848576 is 424288, plus 200000 gives 624288.
    expect(count(screen)).toBe(624288)

    screen.hide()
    random.mockReturnValue(0.25)
    await vi.advanceTimersByTimeAsync(1000)
    expect(count(screen)).toBe(624288)
    // Showing rolls once immediately and restarts the 100 ms interval; with 0.25 the roll is
    // 212144 + 200000 = 412144.
    screen.show()
    await vi.advanceTimersByTimeAsync(100)
    expect(count(screen)).toBe(412144)
  })

  it('coming back while the prize shows turns the box closed again 880 ms later', async () => {
    serveBatch(3, 0)
    const screen = await open()
    await openBox(screen)
    screen.hide()
    // Each show restarts the 880 ms arrival timer, which closes any box picture except the opening
    // animation. The popup hangs on a flag of its own, so it stays open over the closed box.
    screen.show()
    await vi.advanceTimersByTimeAsync(880)
    expect(phase(screen)).toBe('unpacking-box2.png')
    expect(popup(screen).exists()).toBe(true)
  })

  it('stops every timer on unload and ignores an answer that comes later', async () => {
    // no answer is scripted: the draw stays open until answered by hand
    const screen = await open()
    await tap(screen, '立即开盒')
    screen.unload()
    // The draw is still unanswered here, so unloading has to clear the rolling interval and the
    // arrival timer that are running.
    expect(vi.getTimerCount()).toBe(0)
    // A complete answer with a prize would normally plan the reveal. After unload it must be
    // dropped before any timer is set, or the count would be above 0 again.
    draws()[0].respond({ data: { status: 200, message: '', data: null, product: prize(1), rejoin_number: 1, remain: 1 } })
    await vi.advanceTimersByTimeAsync(5000)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('after the prize', () => {
  it('"我要重抽" redraws with type 2 and shows the new prize and the cards left; without a card it only tells so', async () => {
    // The two cards allow two redraws, with the box count staying at 2 after the first draw, so a
    // box is left for the last step.
    serveBatch(3, 2)
    const screen = await open()
    await openBox(screen)
    await openBox(screen, '我要重抽')
    expect(draws().map((r) => r.data.type)).toEqual([1, 2])
    expect(popup(screen).text()).toContain('奖品2')
    expect(screen.wrapper.find('.result__cards').text()).toBe('1')

    await openBox(screen, '我要重抽')
    expect(screen.wrapper.find('.result__cards').text()).toBe('0')
    await tap(screen, '我要重抽')
    expect(toastTitles()).toEqual(['暂无重抽卡~'])
    // Still the first draw and two redraws: the refusal for lack of a card happens on the screen
    // and sends nothing.
    expect(draws()).toHaveLength(3)
    expect(popup(screen).exists()).toBe(true)

    // the next box is opened with type 1 again
    await openBox(screen, '再玩一次')
    expect(draws().map((r) => r.data.type)).toEqual([1, 2, 2, 1])
  })

  // The state starts with 5 redraws, so a 0 on screen shows that an unreadable count replaced that
  // number instead of being skipped.
  it.each([
    ['missing', undefined],
    ['"0"', '0'],
    ['not a number', 'many'],
  ])('a redraw count that is %s answers "暂无重抽卡~"', async (_case, rejoin) => {
    // The server side has 5 cards all the same; only the count in the reply is spoilt, and the
    // screen goes by the reply.
    serveBatch(3, 5, (reply) => ({ ...reply, rejoin_number: rejoin }))
    const screen = await open()
    await openBox(screen)
    expect(screen.wrapper.find('.result__cards').text()).toBe('0')
    await tap(screen, '我要重抽')
    expect(toastTitles()).toEqual(['暂无重抽卡~'])
    expect(draws()).toHaveLength(1)
  })

  it('the popup buttons wait until 1000 ms after the prize showed', async () => {
    serveBatch(3, 2)
    const screen = await open()
    await tap(screen, '立即开盒')
    // One millisecond short of the moment the buttons start to act, so both taps must leave the
    // popup open and send nothing.
    await vi.advanceTimersByTimeAsync(2200 + 999)
    await tap(screen, '再玩一次')
    await tap(screen, '我要重抽')
    expect(draws()).toHaveLength(1)
    expect(popup(screen).exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    await tap(screen, '再玩一次')
    expect(draws()).toHaveLength(2)
    // Opening again from the popup closes it and starts the animation in the same step, before any
    // answer is in.
    expect(popup(screen).exists()).toBe(false)
    expect(phase(screen)).toBe('unpacking-box3.gif')
  })

  // Three draws bring the reported count from 2 to 0, and the fourth tap is then settled from that
  // count alone, without asking the server.
  it('"再玩一次" opens the batch box by box; with none left it returns to the series 1000 ms later', async () => {
    serveBatch(3, 0)
    const screen = await open()
    await openBox(screen)
    await openBox(screen, '再玩一次')
    await openBox(screen, '再玩一次')
    expect(popup(screen).text()).toContain('奖品3')
    expect(draws().map((r) => r.data.type)).toEqual([1, 1, 1])

    await tap(screen, '再玩一次')
    // The first tap has already marked the screen as leaving, so this one adds neither a second
    // toast nor a second navigation.
    await tap(screen, '再玩一次')
    expect(draws()).toHaveLength(3)
    expect(toastTitles()).toEqual(['没有更多盒子'])
    await vi.advanceTimersByTimeAsync(999)
    expect(testPlatform().navigations).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(testPlatform().navigations).toEqual([{ kind: 'redirectTo', url: '/pages/weekLimit/index?id=7' }])
  })

  // The first tap does not look at the number of boxes left, so here the request goes out and
  // errorNo 400 brings the refusal.
  it('a server with no box left: "没有更多盒子", the series 1000 ms later, and nothing more opens', async () => {
    serveBatch(0, 0)
    const screen = await open()
    await tap(screen, '立即开盒')
    expect(toastTitles()).toEqual(['没有更多盒子'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(testPlatform().navigations).toEqual([{ kind: 'redirectTo', url: '/pages/weekLimit/index?id=7' }])
    await vi.advanceTimersByTimeAsync(1000)
    // Even after the navigation the button stays dead: the refused draw never gives it back, and
    // the leaving mark stays set.
    await tap(screen, '立即开盒')
    expect(draws()).toHaveLength(1)
    expect(phase(screen)).toBe('unpacking-box3.gif')
  })

  // The draw promise does not settle on failure, so nothing after it runs: the picture stays at 3
  // and the button stays locked, while the client shows the server's message.
  it('a failed draw leaves the opening animation and opens nothing more', async () => {
    testPlatform().on('POST', '/blind/getBonus', { data: { status: 500, message: '开盒失败', data: null } })
    const screen = await open()
    await tap(screen, '立即开盒')
    await vi.advanceTimersByTimeAsync(5000)
    await tap(screen, '立即开盒')
    expect(draws()).toHaveLength(1)
    expect(toastTitles()).toEqual(['开盒失败'])
    expect(phase(screen)).toBe('unpacking-box3.gif')
  })

  it('"去仓库查收" relaunches the warehouse at its goods tab 1000 ms later, once', async () => {
    serveBatch(3, 0)
    const screen = await open()
    await openBox(screen)
    await tap(screen, '去仓库查收')
    // The leaving mark set by the first tap swallows the second, so only one timer and one
    // relaunch follow.
    await tap(screen, '去仓库查收')
    await vi.advanceTimersByTimeAsync(999)
    expect(testPlatform().navigations).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(testPlatform().navigations).toEqual([{ kind: 'reLaunch', url: '/pages/store/index?tab=0' }])
    // A relaunch empties the page stack, leaving the warehouse as its only entry.
    expect(testPlatform().getCurrentPages().map((p) => p.fullPath)).toEqual(['pages/store/index?tab=0'])
  })
})

describe('answers that lack something', () => {
  // Both cases fail the record check at the reveal. The box then turns closed and the button acts
  // at once, without the 1000 ms wait that follows a shown prize.
  it.each([
    ['no prize in the answer', { product: undefined, rejoin_number: undefined, remain: '2' }],
    ['a prize that is null', { product: null, remain: 2 }],
  ])('%s: no empty result, the prize is in the warehouse, and the next box can be opened', async (_, reply) => {
    testPlatform().on('POST', '/blind/getBonus', { data: { status: 200, message: '', data: null, ...reply } })
    const screen = await open()
    await vi.advanceTimersByTimeAsync(1000)
    await tap(screen, '立即开盒')
    // Well past the 2200 ms reveal, which still applies because a missing prize is only noticed
    // when it ends.
    await vi.advanceTimersByTimeAsync(5000)
    expect(popup(screen).exists()).toBe(false)
    expect(toastTitles()).toEqual(['开盒成功，奖品已放入仓库'])
    await tap(screen, '立即开盒')
    expect(draws()).toHaveLength(2)
  })

  // The type arrives as the text '3' and must still find its grade, while the absent price must
  // not be turned into NaN.
  it('a prize without its price shows no price', async () => {
    testPlatform().on('POST', '/blind/getBonus', {
      data: { status: 200, message: '', data: null, product: { type: '3', thumb: '/g.png', name: '奖品' }, rejoin_number: '1', remain: 1 },
    })
    const screen = await open()
    await vi.advanceTimersByTimeAsync(1000)
    await tap(screen, '立即开盒')
    await vi.advanceTimersByTimeAsync(5000)
    expect(popup(screen).text()).toContain('奖品')
    expect(popup(screen).text()).not.toContain('NaN')
    expect(popup(screen).find('.result__grade').attributes('alt')).toBe('珍奇款')
  })
})
