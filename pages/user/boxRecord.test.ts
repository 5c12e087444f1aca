/*
 * Checks the paged record of opened boxes: a first request on mounting, a further one when the
 * page is scrolled to its end, and none once a short page has come. The answers are scripted on
 * the platform double, which also keeps the requests, so each test compares what was asked with
 * the rows on screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { testPlatform } from '@/platform/double/setup'
import { mountScreen } from '@/platform/double/mountScreen'
import BoxRecord from './boxRecord.vue'

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }))
afterEach(() => vi.useRealTimers())

/**
 * The number goes into both name and minute, so a row shows which record it came from: 1 gives
 * 星际探险盲盒1 at 08:01:00. The remainder by 60 keeps the minute valid for larger numbers.
 */
const opening = (n: number) => ({
  id: n,
  blind: { id: 9, name: `星际探险盲盒${n}`, thumb: '/b/9.png' },
  create_time: `2024-07-31 08:${String(n % 60).padStart(2, '0')}:00`,
})
/**
 * The first argument is the starting number, not a page number: page(21, 3) makes records 21, 22
 * and 23.
 */
const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => opening(from + i))

describe('box opening record', () => {
  it('asks for page 1, shows 20 rows of name and time, and asks for page 2 at the bottom', async () => {
    const p = testPlatform()
    p.on('POST', '/profile/boxes', (req) => {
      const n = Number(req.data.page)
      return { data: { status: 200, message: '', data: { record: n === 1 ? page(1, 20) : page(21, 3) } } }
    })
    const { wrapper: w } = await mountScreen(BoxRecord, '/pages/user/boxRecord')
    await vi.advanceTimersByTimeAsync(0)
    expect(p.requestsTo('/profile/boxes').map((r) => r.data)).toEqual([{ page: 1 }])
    const rows = w.findAll('[data-test="record-row"]')
    expect(rows).toHaveLength(20)
    expect(rows[0].get('.record__name').text()).toBe('星际探险盲盒1')
    expect(rows[0].get('.record__time').text()).toBe('2024-07-31 08:01:00')
    // A full page of 20 may have more behind it, so the end text must not show yet.
    expect(w.text()).not.toContain('没有更多了')

    p.scrollToEnd()
    await vi.advanceTimersByTimeAsync(0)
    expect(p.requestsTo('/profile/boxes').map((r) => r.data)).toEqual([{ page: 1 }, { page: 2 }])
    // The second page is added below the first, 20 + 3 rows, and with fewer than 20 it closes the
    // list.
    expect(w.findAll('[data-test="record-row"]')).toHaveLength(23)
    expect(w.text()).toContain('没有更多了')
  })

  it('a first page of 19 rows ends the record', async () => {
    const p = testPlatform()
    p.ok('POST', '/profile/boxes', { record: page(1, 19) })
    const { wrapper: w } = await mountScreen(BoxRecord, '/pages/user/boxRecord')
    await vi.advanceTimersByTimeAsync(0)
    // One row short of a full page already ends the record, so reaching the bottom sends no second
    // request.
    p.scrollToEnd()
    await vi.advanceTimersByTimeAsync(0)
    expect(p.requestsTo('/profile/boxes')).toHaveLength(1)
    expect(w.text()).toContain('没有更多了')
  })

  it('no records: the empty view; showing again does not reload', async () => {
    const p = testPlatform()
    p.ok('POST', '/profile/boxes', { record: [] })
    const screen = await mountScreen(BoxRecord, '/pages/user/boxRecord')
    await vi.advanceTimersByTimeAsync(0)
    expect(screen.wrapper.get('.no-data').text()).toBe('暂无数据')
    expect(screen.wrapper.get('.no-data img').attributes('src')).toContain('no-data.png')
    screen.hide()
    // Coming back to the screen keeps the loaded list, even an empty one.
    screen.show()
    await vi.advanceTimersByTimeAsync(0)
    expect(p.requestsTo('/profile/boxes')).toHaveLength(1)
  })
})

describe('box opening record: answers that lack something', () => {
  // In the last case three entries give two names: the null entry yields no name at all, while the
  // one without its series keeps its place with an empty name.
  it.each([
    ['no data', null, []],
    ['a record that is no list', { record: {} }, []],
    ['a null row and a row without its series', { record: [null, { id: 1, create_time: '2024-07-31 08:00:00' }, opening(2)] }, ['', '星际探险盲盒2']],
  ])('%s', async (_, data, names) => {
    testPlatform().on('POST', '/profile/boxes', { data: { status: 200, message: '', data } })
    const { wrapper: w } = await mountScreen(BoxRecord, '/pages/user/boxRecord')
    await vi.advanceTimersByTimeAsync(0)
    expect(w.findAll('.record__name').map((n) => n.text())).toEqual(names)
    if (!names.length) expect(w.find('.no-data').text()).toBe('暂无数据')
  })
})
