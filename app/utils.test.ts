/*
 * Pins down the small shared helpers: how numbers are cut to text, which calls a throttle drops,
 * what counts as empty or as a member, how dates and query values read, and what the user is told
 * after a copy. The throttle case runs on faked timers, and the hook after each test puts the real
 * ones back so that later cases are not left on a stopped clock.
 */
import { describe, expect, it, vi, afterEach } from 'vitest'
import { getnum } from '@/domain/money'
import { inArray, isEmpty, throttle, urlEncode, copyText } from './utils'
import { dateFormat } from '@/domain/dateFormat'
import { getTabBarLinks } from './nav'
import { testPlatform } from '@/platform/double/setup'

afterEach(() => vi.useRealTimers())

// Digits past the second decimal are cut, not rounded: 3 * 3.3 is 9.899999999999999 in floating
// point and reads 9.89.
describe('getnum', () => {
  it.each([
    [12.3456, '12.34'],
    [7, '7'],
    [1.5, '1.5'],
    [0.1 + 0.2, '0.30'],
    [3 * 3.3, '9.89'],
    [-1.239, '-1.23'],
    [19.81, '19.81'],
    [1e21, '1e+21'],
  ])('%s → %s', (value, text) => expect(getnum(value)).toBe(text))
})

describe('throttle', () => {
  it('drops calls inside the interval and runs again after it', () => {
    // Date has to be faked too, since the throttle compares Date.now() readings and sets no timer.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    const action = vi.fn()
    const wrapped = throttle(action, 500)
    wrapped('a')
    vi.advanceTimersByTime(100)
    wrapped('b')
    // This makes 499 ms since 'a', still inside the interval. The dropped 'b' did not restart it,
    // so at exactly 500 ms 'd' runs.
    vi.advanceTimersByTime(399)
    wrapped('c')
    expect(action.mock.calls).toEqual([['a']])
    vi.advanceTimersByTime(1)
    wrapped('d')
    expect(action.mock.calls).toEqual([['a'], ['d']])
  })
})

describe('isEmpty and inArray', () => {
  it.each([
    [[], true],
    [{}, true],
    ['', true],
    [0, true],
    [false, true],
    [undefined, true],
    [[0], false],
    [{ a: 1 }, false],
    ['0', false],
    [1, false],
  ])('isEmpty(%j) is %s', (value, empty) => expect(isEmpty(value)).toBe(empty))

  it('compares loosely and exactly by whole text', () => {
    expect(inArray(5, ['5'])).toBe(true)
    expect(inArray('pages/index/index', getTabBarLinks())).toBe(true)
    expect(inArray('pages/index/index?x=1', getTabBarLinks())).toBe(false)
    expect(inArray('pages/store/index?tab=0', getTabBarLinks())).toBe(false)
  })
})

describe('dateFormat and urlEncode', () => {
  it('pads every field to two digits on the shop\'s clock', () => {
    expect(dateFormat('YYYY-mm-dd HH:MM:SS', Date.parse('2024-07-31T08:00:00+08:00'))).toBe('2024-07-31 08:00:00')
    expect(dateFormat('HH:MM', Date.parse('2024-01-01T23:05:09+08:00'))).toBe('23:05')
  })
  it('encodes values that carry separators', () => {
    expect(urlEncode({ goodsList: '[{"id":1}]', goodsIds: '1,2' })).toBe(
      'goodsList=%5B%7B%22id%22%3A1%7D%5D&goodsIds=1%2C2',
    )
  })
})

describe('copyText', () => {
  it('tells whether the clipboard took the text', async () => {
    const platform = testPlatform()
    await copyText('T123')
    expect(platform.clipboard).toBe('T123')
    // copyText catches the refusal itself, so the await below resolves and only the second toast
    // shows the failure.
    platform.clipboardFails = true
    await copyText('T456')
    expect(platform.toasts.map((t) => t.title)).toEqual(['复制成功', '复制失败'])
  })
})
