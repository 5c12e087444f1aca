/*
 * Plays the part of a screen that uses the paged list: the list emits a query for a page, the test
 * answers it through the query's own `complete` or `fail`, and the rows come back through
 * `v-model:list`. Scrolling to the end, pulling down, tapping retry and calling `reload` are the
 * ways a further query is caused. Timers are faked, so each test settles the pending work after an
 * action before it reads the screen. Pages hold three rows, which makes any shorter answer the
 * last page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import { testPlatform } from '@/platform/double/setup'
import { drawFinger, putFinger } from '@/platform/double/touch'
import PagedList from './PagedList.vue'
import type { PagedListInstance, PageQuery } from './paging'

interface Row {
  id: number
}
const rows = (...ids: number[]): Row[] => ids.map((id) => ({ id }))
/**
 * Rows with consecutive ids: `run(4, 3)` gives 4, 5 and 6.
 */
const run = (from: number, count: number) => rows(...Array.from({ length: count }, (_, i) => from + i))

/** Mounted as a screen would use it: v-model:list on a field, rows drawn from the slot. */
function mountList(props: Record<string, unknown> = {}) {
  const screen = { list: [] as Row[] }
  const w = mount(PagedList<Row>, {
    props: {
      pageSize: 3,
      list: screen.list,
      'onUpdate:list': (list: Row[]) => {
        // The new list has to be passed back in as a prop, as `v-model` would do; without this the
        // component would go on drawing the old rows.
        screen.list = list
        void w.setProps({ list })
      },
      ...props,
    },
    slots: {
      top: () => h('nav', { class: 'tabs' }, '全部'),
      default: ({ list }: { list: Row[] }) => list.map((r) => h('p', { class: 'row' }, `行${r.id}`)),
    },
  })
  // Each emitted event is kept as its array of arguments, so the query is the first item of each.
  const asked = () => ((w.emitted('query') ?? []) as [PageQuery<Row>][]).map(([q]) => q)
  const queries = () => asked().map((q) => [q.page, q.size])
  const latest = () => asked().at(-1)!
  // answers to the latest query, as a screen's answer to the page it asked for
  const api = {
    // The latest query is looked up when the answer is given, so after a reload this answers the
    // reload. A test that needs an older query takes it from `asked()`.
    complete: (items: Row[]) => latest().complete(items),
    fail: () => latest().fail(),
    reload: () => (w.vm as unknown as PagedListInstance).reload(),
  }
  const shown = () => w.findAll('.row').map((r) => r.text())
  const body = () => w.get('.paged-list__body').element
  return { w, screen, asked, queries, api, shown, body }
}

/**
 * Moving the clock by 0 ms runs what is already due and lets promises and redraws finish, without
 * letting any longer delay pass.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)

async function scrollToEnd() {
  testPlatform().scrollToEnd()
  await settle()
}

describe('PagedList', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('asks for page 1 with its size, appends later pages and ends on a short page', async () => {
    const { w, screen, queries, api, shown } = mountList()
    expect(queries()).toEqual([[1, 3]])
    expect(w.get('.paged-list__top').text()).toBe('全部')
    expect(w.text()).toContain('加载中...')

    // Three rows fill the page of three, so the list cannot know yet whether more follow and must
    // not show its end.
    api.complete(rows(1, 2, 3))
    await settle()
    expect(shown()).toEqual(['行1', '行2', '行3'])
    expect(w.text()).not.toContain('没有更多了')
    expect(w.text()).not.toContain('加载中...')

    // the end seen again while the page is on its way asks for nothing more
    await scrollToEnd()
    await scrollToEnd()
    expect(queries()).toEqual([[1, 3], [2, 3]])
    expect(w.text()).toContain('加载中...')

    // One row where three were asked for is a short page: it is appended and ends the list, so the
    // next scroll to the end asks for nothing.
    api.complete(rows(4))
    await settle()
    expect(shown()).toEqual(['行1', '行2', '行3', '行4'])
    expect(screen.list.map((r) => r.id)).toEqual([1, 2, 3, 4])
    expect(w.text()).toContain('没有更多了')
    expect(w.find('.end-of-list img').attributes('src')).toContain('no_more.png')
    expect(w.find('.no-data').exists()).toBe(false)
    await scrollToEnd()
    expect(queries()).toHaveLength(2)
  })

  it('keeps asking for the next page while the end of the list stays in view', async () => {
    // The end stays in view throughout, so each full page must cause the next query without a
    // scroll. Answers of 3, 3 and 1 rows make three queries and seven rows.
    testPlatform().inView = true
    const { queries, api, shown } = mountList()
    await settle()
    expect(queries()).toEqual([[1, 3]])
    api.complete(run(1, 3))
    await settle()
    expect(queries()).toEqual([[1, 3], [2, 3]])
    api.complete(run(4, 3))
    await settle()
    expect(queries()).toEqual([[1, 3], [2, 3], [3, 3]])
    api.complete(run(7, 1))
    await settle()
    expect(queries()).toHaveLength(3)
    expect(shown()).toHaveLength(7)
  })

  it('does not ask for the next page while the view is full', async () => {
    const { queries, api } = mountList()
    api.complete(run(1, 3))
    // Five seconds pass with no scroll, which shows that neither the full page nor a timer asks
    // for page 2.
    await vi.advanceTimersByTimeAsync(5000)
    expect(queries()).toEqual([[1, 3]])
  })

  it('reload asks for page 1 again and replaces the list', async () => {
    const { w, queries, api, shown } = mountList()
    api.complete(rows(1, 2, 3))
    await scrollToEnd()
    api.complete(rows(4))
    await settle()

    api.reload()
    // Read before anything settles: `reload` sends its query at once, in the same call.
    expect(queries().at(-1)).toEqual([1, 3])
    await settle()
    expect(w.text()).not.toContain('没有更多了')

    api.complete(rows(7, 8, 9))
    await settle()
    expect(shown()).toEqual(['行7', '行8', '行9'])
    // The list had ended on a short page before the reload. A full page 1 must open it again and
    // count on from there, so the next query is for page 2.
    await scrollToEnd()
    expect(queries().at(-1)).toEqual([2, 3])
  })

  it.each([
    { hideEmpty: false, picture: true },
    { hideEmpty: true, picture: false },
  ])('an empty first page ends the list; empty view shown: $picture', async ({ hideEmpty, picture }) => {
    const { w, api, queries } = mountList({ hideEmpty })
    api.complete([])
    await settle()
    expect(w.find('.no-data').exists()).toBe(picture)
    if (picture) {
      expect(w.get('.no-data').text()).toBe('暂无数据')
      expect(w.get('.no-data img').attributes('src')).toContain('no-data.png')
    }
    // An empty first page ends the list without the end-of-list line, whether or not the empty
    // picture is shown.
    expect(w.text()).not.toContain('没有更多了')
    expect(w.text()).not.toContain('加载中...')
    await scrollToEnd()
    expect(queries()).toHaveLength(1)
  })

  it('a failed page stops loading and is asked again on a tap', async () => {
    const { w, queries, api, shown } = mountList()
    api.complete(rows(1, 2, 3))
    await scrollToEnd()
    api.fail()
    await settle()
    expect(w.text()).not.toContain('加载中...')
    // After a failure the end of the list no longer asks by itself; only the tap does, and it asks
    // for page 2 again instead of moving on to page 3.
    await scrollToEnd()
    expect(queries()).toEqual([[1, 3], [2, 3]])

    expect(w.get('.paged-list__retry').text()).toBe('加载失败，点击重试')
    await w.get('.paged-list__retry').trigger('click')
    expect(queries()).toEqual([[1, 3], [2, 3], [2, 3]])
    api.complete(rows(4, 5))
    await settle()
    expect(shown()).toEqual(['行1', '行2', '行3', '行4', '行5'])
    expect(w.find('.paged-list__retry').exists()).toBe(false)
  })

  it('a pull-down past the refresher asks for page 1 and draws the refresher states', async () => {
    const { w, queries, api, shown, body } = mountList()
    api.complete(rows(1, 2, 3))
    await settle()

    // The finger stays down across the checks: 30 px down is still too short and says 下拉刷新, 160 px
    // is past the threshold and says 释放刷新. The query goes out on lifting.
    const finger = putFinger(body(), [100, 100])
    // the page does not scroll while the list is pulled
    expect(finger.moveTo([100, 130]).defaultPrevented).toBe(true)
    await settle()
    expect(w.get('.refresher').text()).toBe('下拉刷新')
    finger.moveTo([100, 260])
    await settle()
    expect(w.get('.refresher').text()).toBe('释放刷新')
    finger.lift()
    await settle()
    expect(queries().at(-1)).toEqual([1, 3])
    expect(w.get('.refresher').text()).toBe('加载中...')
    // During a refresh the refresher alone says that it is loading; the list's own loading line
    // must not show as well.
    expect(w.findAll('.paged-list__loading')).toHaveLength(0)

    api.complete(rows(5, 6, 7))
    await settle()
    expect(shown()).toEqual(['行5', '行6', '行7'])
    expect(w.get('.refresher').text()).toBe('刷新成功')
    // The success text stays for a moment after the answer, and the refresher is gone once a
    // second has passed.
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.find('.refresher').exists()).toBe(false)
  })

  it('a failed refresh goes back without "刷新成功"', async () => {
    const { w, api, body } = mountList()
    api.complete(rows(1, 2, 3))
    await settle()
    // A pull of 200 px is long enough to refresh. When that query fails, the refresher goes away
    // without its success text and the retry line takes over.
    drawFinger(body(), [100, 100], [100, 300])
    api.fail()
    await settle()
    expect(w.find('.refresher').exists()).toBe(false)
    expect(w.get('.paged-list__retry').text()).toBe('加载失败，点击重试')
  })

  // The short pull covers 40 px. The sideways swipe goes 60 px down as well, but 260 px across, so
  // it must not count as a pull.
  it.each([
    ['a short pull', (el: Element) => drawFinger(el, [100, 100], [100, 140])],
    ['a swipe up', (el: Element) => drawFinger(el, [100, 300], [100, 100])],
    ['a sideways swipe', (el: Element) => drawFinger(el, [300, 100], [40, 160])],
  ])('%s does not refresh', async (_, gesture) => {
    const { w, queries, api, body } = mountList()
    api.complete(rows(1, 2, 3))
    await settle()
    gesture(body())
    await settle()
    expect(queries()).toHaveLength(1)
    expect(w.find('.refresher').exists()).toBe(false)
  })

  it('lets a swipe up scroll the list', async () => {
    const { api, body } = mountList()
    api.complete(rows(1, 2, 3))
    await settle()
    const finger = putFinger(body(), [100, 300])
    // Only a pull down may hold back the browser's own scrolling; an upward move has to be left to
    // it.
    expect(finger.moveTo([100, 200]).defaultPrevented).toBe(false)
  })

  it.each([
    { when: 'before', order: ['stale', 'latest'] as const },
    { when: 'after', order: ['latest', 'stale'] as const },
  ])('a page asked before a reload is dropped when it answers $when the reload\'s', async ({ order }) => {
    const { asked, queries, api, shown } = mountList()
    api.complete(run(1, 3))
    await scrollToEnd()
    api.reload()
    // The first query is already answered. The second is page 2, still open when the reload came,
    // and the third is the reload's page 1.
    const [, stale, latest] = asked()
    expect(queries()).toEqual([[1, 3], [2, 3], [1, 3]])
    // The stale answer would bring rows 4 to 6 and the latest brings 7 and 8. Only the latter may
    // be drawn, in either order, so an answer has to be matched to its query and not to its time
    // of arrival.
    const answer = { stale: () => stale.complete(run(4, 3)), latest: () => latest.complete(run(7, 2)) }
    order.forEach((which) => answer[which]())
    await settle()
    expect(shown()).toEqual(['行7', '行8'])
  })

  it('a second answer to one query, a late failure and an answer after unmounting change nothing', async () => {
    const { w, asked, api, shown } = mountList()
    api.complete(run(1, 3))
    // No further page has been asked for, so this is a second answer to the same query, and the
    // `fail` after it is a third; both must be ignored.
    api.complete(run(9, 3))
    asked()[0].fail()
    await settle()
    expect(shown()).toEqual(['行1', '行2', '行3'])
    expect(w.find('.paged-list__retry').exists()).toBe(false)
    await scrollToEnd()
    const next = asked()[1]
    w.unmount()
    // `complete` also takes a function that yields the rows. After unmounting it must not even be
    // called, so the answer is dropped before it is read.
    const read = vi.fn(() => run(4, 3))
    next.complete(read)
    expect(read).not.toHaveBeenCalled()
  })

  it('pulls only from the top of the list, and not while a page is loading', async () => {
    const { queries, api, body } = mountList()
    // The first page is still on its way, so this long pull must not add a second query.
    drawFinger(body(), [100, 100], [100, 300])
    expect(queries()).toHaveLength(1)

    api.complete(rows(1, 2, 3))
    await settle()
    // Scrolled 200 px down, the same gesture is an ordinary scroll back up through the list and
    // must not refresh it.
    body().scrollTop = 200
    drawFinger(body(), [100, 100], [100, 300])
    expect(queries()).toHaveLength(1)

    body().scrollTop = 0
    drawFinger(body(), [100, 100], [100, 300])
    expect(queries().at(-1)).toEqual([1, 3])
  })
})
