import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import SinBarrage from './SinBarrage.vue'
import type { BarrageEntry } from './types'

const entries: BarrageEntry[] = [
  { phone: '13812345678', head_pic: '/uploads/u1.png', grade_type: 4, thumb: '/static/api/goods/g1.png' },
  // the middle repeats the first digits: masking must still cover positions 4 to 9
  { phone: '13813813899', head_pic: '', grade_type: 5, thumb: '/static/api/goods/g2.png' },
  { phone: '15900001111', grade_type: 1, thumb: '/static/api/goods/g3.png' },
]

const rows = (w: ReturnType<typeof mount>) => w.findAll('.barrage-row')
const column = (w: ReturnType<typeof mount>) => w.get('.sin-barrage__column').element as HTMLElement

describe('SinBarrage', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('draws each entry: masked phone, grade name, background by grade, avatar or the default', () => {
    const w = mount(SinBarrage, { props: { list: entries } })
    const [first, second, third] = rows(w)
    expect(rows(w)).toHaveLength(3)

    expect(first.get('.barrage-row__text').text()).toBe('138******78获得稀世款')
    expect(first.get('.barrage-row__grade').text()).toBe('稀世款')
    expect(first.attributes('style')).toContain('bg-4.png')
    expect(first.get('.barrage-row__avatar').attributes('src')).toMatch(/\/uploads\/u1\.png$/)
    expect(first.get('.barrage-row__thumb').attributes('src')).toMatch(/\/static\/api\/goods\/g1\.png$/)

    expect(second.get('.barrage-row__text').text()).toBe('138******99获得')
    expect(second.find('.barrage-row__grade').exists()).toBe(false)
    expect(second.attributes('style')).toContain('bg-default.png')
    expect(second.get('.barrage-row__avatar').attributes('src')).toContain('/static/images/avatar.png')

    expect(third.get('.barrage-row__text').text()).toBe('159******11获得普通款')
    expect(third.attributes('style')).toContain('bg-1.png')
    expect(third.get('.barrage-row__avatar').attributes('src')).toContain('/static/images/avatar.png')
    w.unmount()
  })

  it('moves only the column, by one transform per tick, and leaves the rows untouched', async () => {
    const w = mount(SinBarrage, { props: { list: entries } })
    expect(column(w).style.transform).toBe('translateY(calc(350 * var(--rpx)))')

    await vi.advanceTimersByTimeAsync(30)
    expect(rows(w)).toHaveLength(6)
    expect(column(w).style.transform).toBe('translateY(calc(349 * var(--rpx)))')

    await vi.advanceTimersByTimeAsync(60) // 12 rows: no more refills
    const before = rows(w).map((r) => ({ node: r.element, html: r.element.outerHTML }))
    await vi.advanceTimersByTimeAsync(30)
    expect(column(w).style.transform).toBe('translateY(calc(346 * var(--rpx)))')
    const after = rows(w).map((r) => ({ node: r.element, html: r.element.outerHTML }))
    expect(after).toEqual(before)
    after.forEach((row, i) => expect(row.node).toBe(before[i].node))
    w.unmount()
  })

  it('fades the top row out from 105 on and drops it after the 144 mark', async () => {
    const w = mount(SinBarrage, { props: { list: entries } })
    await vi.advanceTimersByTimeAsync(244 * 30) // offset 106
    expect(w.findAll('.is-fading')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(30) // 105
    expect(w.findAll('.is-fading').map((r) => r.element)).toEqual([rows(w)[0].element])
    expect(rows(w)[0].get('.barrage-row__text').text()).toBe('138******78获得稀世款')

    await vi.advanceTimersByTimeAsync(8210 - 245 * 30)
    expect(rows(w)).toHaveLength(11)
    expect(rows(w)[0].get('.barrage-row__text').text()).toBe('138******99获得')
    expect(w.findAll('.is-fading')).toHaveLength(0)
    expect(column(w).style.transform).toBe('translateY(calc(147 * var(--rpx)))')
    w.unmount()
  })

  it('reads the list once and stops its timers when removed', async () => {
    const list = [...entries]
    const w = mount(SinBarrage, { props: { list } })
    await w.setProps({ list: [entries[0]] })
    await vi.advanceTimersByTimeAsync(6300) // a removal is scheduled by now
    expect(rows(w)).toHaveLength(12)
    expect(vi.getTimerCount()).toBeGreaterThan(1)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
