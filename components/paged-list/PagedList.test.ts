import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import { List, PullRefresh } from 'vant'
import PagedList from './PagedList.vue'

interface Row {
  id: number
}
const rows = (...ids: number[]): Row[] => ids.map((id) => ({ id }))

/** Mounted as a screen would use it: v-model:list on a field, rows drawn from the slot. */
function mountList(props: Record<string, unknown> = {}) {
  const screen = { list: [] as Row[] }
  const w = mount(PagedList<Row>, {
    props: {
      pageSize: 3,
      list: screen.list,
      'onUpdate:list': (list: Row[]) => {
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
  const queries = () => (w.emitted('query') ?? []) as [number, number][]
  const api = w.vm as unknown as { complete(items: Row[]): void; fail(): void; reload(): void }
  const shown = () => w.findAll('.row').map((r) => r.text())
  return { w, screen, queries, api, shown }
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

    api.complete(rows(1, 2, 3))
    await vi.advanceTimersByTimeAsync(0)
    expect(shown()).toEqual(['行1', '行2', '行3'])
    expect(w.text()).not.toContain('没有更多了')

    // Vant's List asks again and again until the screen is full; one page at a time.
    w.findComponent(List).vm.$emit('load')
    w.findComponent(List).vm.$emit('load')
    expect(queries()).toEqual([[1, 3], [2, 3]])

    api.complete(rows(4))
    await vi.advanceTimersByTimeAsync(0)
    expect(shown()).toEqual(['行1', '行2', '行3', '行4'])
    expect(screen.list.map((r) => r.id)).toEqual([1, 2, 3, 4])
    expect(w.text()).toContain('没有更多了')
    expect(w.find('.end-of-list img').attributes('src')).toContain('no_more.png')
    expect(w.find('.no-data').exists()).toBe(false)
  })

  it('reload asks for page 1 again and replaces the list', async () => {
    const { w, queries, api, shown } = mountList()
    api.complete(rows(1, 2, 3))
    w.findComponent(List).vm.$emit('load')
    api.complete(rows(4))
    await vi.advanceTimersByTimeAsync(0)

    api.reload()
    expect(queries().at(-1)).toEqual([1, 3])
    await vi.advanceTimersByTimeAsync(0)
    expect(w.text()).not.toContain('没有更多了')

    api.complete(rows(7, 8, 9))
    await vi.advanceTimersByTimeAsync(0)
    expect(shown()).toEqual(['行7', '行8', '行9'])
    w.findComponent(List).vm.$emit('load')
    expect(queries().at(-1)).toEqual([2, 3])
  })

  it.each([
    { hideEmpty: false, picture: true },
    { hideEmpty: true, picture: false },
  ])('an empty first page ends the list; empty view shown: $picture', async ({ hideEmpty, picture }) => {
    const { w, api } = mountList({ hideEmpty })
    api.complete([])
    await vi.advanceTimersByTimeAsync(0)
    expect(w.find('.no-data').exists()).toBe(picture)
    if (picture) {
      expect(w.get('.no-data').text()).toBe('暂无数据')
      expect(w.get('.no-data img').attributes('src')).toContain('no-data.png')
    }
    expect(w.text()).not.toContain('没有更多了')
    expect(w.text()).not.toContain('加载中...')
    expect(w.findComponent(List).props('finished')).toBe(true)
  })

  it('a failed page stops loading and is asked again on a tap', async () => {
    const { w, queries, api, shown } = mountList()
    api.complete(rows(1, 2, 3))
    w.findComponent(List).vm.$emit('load')
    api.fail()
    await vi.advanceTimersByTimeAsync(0)
    expect(w.text()).not.toContain('加载中...')
    expect(w.findComponent(List).props('error')).toBe(true)

    expect(w.get('.paged-list__retry').text()).toBe('加载失败，点击重试')
    await w.get('.paged-list__retry').trigger('click')
    expect(queries()).toEqual([[1, 3], [2, 3], [2, 3]])
    api.complete(rows(4, 5))
    await vi.advanceTimersByTimeAsync(0)
    expect(shown()).toEqual(['行1', '行2', '行3', '行4', '行5'])
    expect(w.find('.paged-list__retry').exists()).toBe(false)
  })

  it('pull-down refresh asks for page 1 and draws its own refresher states', async () => {
    const { w, queries, api, shown } = mountList()
    api.complete(rows(1, 2, 3))
    await vi.advanceTimersByTimeAsync(0)

    const refresh = w.findComponent(PullRefresh)
    refresh.vm.$emit('update:modelValue', true)
    refresh.vm.$emit('refresh')
    await vi.advanceTimersByTimeAsync(0)
    expect(queries().at(-1)).toEqual([1, 3])
    expect(w.get('.refresher').text()).toBe('加载中...')

    api.complete(rows(5, 6, 7))
    await vi.advanceTimersByTimeAsync(0)
    expect(shown()).toEqual(['行5', '行6', '行7'])
    expect(w.get('.refresher').text()).toBe('刷新成功')
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.find('.refresher').exists()).toBe(false)
  })
})
