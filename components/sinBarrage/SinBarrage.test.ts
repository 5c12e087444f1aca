/*
 * Mounts the barrage under fake timers and reads back what it drew: row text, inline styles and
 * places in the column. The clock is moved by hand to moments that follow from the 30 ms tick in
 * motion.ts, so each expected offset can be worked out from the time elapsed. One test puts a
 * recording `animate` on the element prototype to inspect the glides. The tests unmount their
 * component themselves, before the real timers return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import SinBarrage from './SinBarrage.vue'
import type { BarrageEntry } from './types'

/**
 * Between them the entries cover named and unnamed grades, and an avatar that is set, empty or
 * missing.
 */
const entries: BarrageEntry[] = [
  { phone: '13812345678', head_pic: '/uploads/u1.png', grade_type: 4, thumb: '/static/api/goods/g1.png' },
  // the middle repeats the first digits: masking must still cover positions 4 to 9
  { phone: '13813813899', head_pic: '', grade_type: 5, thumb: '/static/api/goods/g2.png' },
  { phone: '15900001111', grade_type: 1, thumb: '/static/api/goods/g3.png' },
]

/**
 * Rows come in DOM order, which differs from the order on screen once a dropped row has moved to
 * the bottom.
 */
const rows = (w: ReturnType<typeof mount>) => w.findAll('.barrage-row')
const column = (w: ReturnType<typeof mount>) => w.get('.sin-barrage__column').element as HTMLElement
/** each drawn row's place in the column, in layout units */
const places = (w: ReturnType<typeof mount>) =>
  rows(w).map((r, i) => i * 70 + Number(/calc\((-?\d+) \*/.exec((r.element as HTMLElement).style.transform)?.[1]))

describe('SinBarrage', () => {
  beforeEach(() => {
    // `Date` is faked along with the timers because the motion counts its ticks from `Date.now()`;
    // on a real clock, advancing the timers would bring no ticks due.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('draws each entry: masked phone, grade name, background by grade, avatar or the default', () => {
    const w = mount(SinBarrage, { props: { list: entries } })
    const [first, second, third] = rows(w)
    // whole copies of the list, more rows than the window shows, one pitch apart
    expect(rows(w).map((r) => r.get('.barrage-row__text').text())).toEqual([0, 1, 2, 0, 1, 2].map((i) => rows(w)[i].get('.barrage-row__text').text()))
    expect(places(w)).toEqual([0, 70, 140, 210, 280, 350])

    expect(first.get('.barrage-row__text').text()).toBe('138******78获得稀世款')
    expect(first.get('.barrage-row__grade').text()).toBe('稀世款')
    expect(first.attributes('style')).toContain('bg-4.png')
    expect(first.get('.barrage-row__avatar').attributes('src')).toMatch(/\/uploads\/u1\.png$/)
    expect(first.get('.barrage-row__thumb').attributes('src')).toMatch(/\/static\/api\/goods\/g1\.png$/)

    // Grade 5 has no name, so the text ends after the verb and the default background is used.
    expect(second.get('.barrage-row__text').text()).toBe('138******99获得')
    expect(second.find('.barrage-row__grade').exists()).toBe(false)
    expect(second.attributes('style')).toContain('bg-default.png')
    expect(second.get('.barrage-row__avatar').attributes('src')).toContain('/static/images/avatar.png')

    expect(third.get('.barrage-row__text').text()).toBe('159******11获得普通款')
    expect(third.attributes('style')).toContain('bg-1.png')
    expect(third.get('.barrage-row__avatar').attributes('src')).toContain('/static/images/avatar.png')
    w.unmount()
  })

  it('glides the column by one animation of its transform, restarted at each drop; the ticks touch nothing drawn', async () => {
    const glides: { keyframes: Keyframe[]; options: KeyframeAnimationOptions; cancelled: boolean }[] = []
    const animate = vi.fn(function (this: HTMLElement, keyframes: Keyframe[], options: KeyframeAnimationOptions) {
      const glide = { keyframes, options, cancelled: false }
      glides.push(glide)
      return { cancel: () => void (glide.cancelled = true) } as unknown as Animation
    })
    HTMLElement.prototype.animate = animate as unknown as HTMLElement['animate']
    try {
      const w = mount(SinBarrage, { props: { list: entries } })
      expect(glides).toEqual([
        {
          keyframes: [{ transform: 'translateY(calc(350 * var(--rpx)))' }, { transform: 'translateY(calc(0 * var(--rpx)))' }],
          options: { duration: 350 * 30, easing: 'linear', fill: 'forwards' },
          cancelled: false,
        },
      ])
      expect(animate.mock.contexts[0]).toBe(column(w))

      const before = rows(w).map((r) => ({ node: r.element, html: r.element.outerHTML }))
      const style = column(w).getAttribute('style')
      // 100 ticks end before both the removal mark and the fade, so the count moves while nodes,
      // markup and column style must stay as they were.
      await vi.advanceTimersByTimeAsync(100 * 30)
      const after = rows(w).map((r) => ({ node: r.element, html: r.element.outerHTML }))
      expect(after).toEqual(before)
      after.forEach((row, i) => expect(row.node).toBe(before[i].node))
      expect(column(w).getAttribute('style')).toBe(style)
      expect(glides).toHaveLength(1)

      // The offset is 144 after 206 ticks, so tick 207, at 6210 ms, schedules the removal, and
      // 2000 ms more makes 8210. The fade starts on the way, at 7350 ms, and must not begin a
      // glide of its own.
      await vi.advanceTimersByTimeAsync(8210 - 100 * 30) // the first drop
      expect(glides).toHaveLength(2)
      expect(glides[0].cancelled).toBe(true)
      // At 8210 ms 273 whole ticks are due: 350 - 273 = 77, and the 70 of the dropped row makes
      // 147.
      expect(glides[1].keyframes[0]).toEqual({ transform: 'translateY(calc(147 * var(--rpx)))' })
      expect(glides[1].options.duration).toBe(147 * 30)
      // the same rows, none added or taken away, none redrawn but for its place
      rows(w).forEach((row, i) => expect(row.element).toBe(before[i].node))
      w.unmount()
      expect(glides[1].cancelled).toBe(true)
    } finally {
      // The stub sits on the shared prototype and would otherwise reach later tests, even when an
      // expectation above throws.
      delete (HTMLElement.prototype as Partial<HTMLElement>).animate
    }
  })

  it('fades the top row out from 105 on and drops it after the 144 mark', async () => {
    const w = mount(SinBarrage, { props: { list: entries } })
    await vi.advanceTimersByTimeAsync(244 * 30) // offset 106
    expect(w.findAll('.is-fading')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(30) // 105
    expect(w.findAll('.is-fading').map((r) => r.element)).toEqual([rows(w)[0].element])
    expect(rows(w)[0].get('.barrage-row__text').text()).toBe('138******78获得稀世款')

    await vi.advanceTimersByTimeAsync(8210 - 245 * 30)
    // the dropped row goes to the bottom, where the next copy of the list has the same entry; the next is on top
    expect(places(w)).toEqual([350, 0, 70, 140, 210, 280])
    expect(rows(w)[1].get('.barrage-row__text').text()).toBe('138******99获得')
    expect(w.findAll('.is-fading')).toHaveLength(0)
    expect(column(w).style.transform).toBe('translateY(calc(147 * var(--rpx)))')

    // the next drop, one pitch later, moves the next row down
    await vi.advanceTimersByTimeAsync(70 * 30)
    // The row dropped first has risen to 280 and the second takes 350; their DOM order is
    // unchanged.
    expect(places(w)).toEqual([280, 350, 0, 70, 140, 210])
    w.unmount()
  })

  it('reads the list once and stops its timers when removed', async () => {
    const list = [...entries]
    const w = mount(SinBarrage, { props: { list } })
    // The new list has one entry, yet six rows must remain, drawn from the list given at mounting.
    await w.setProps({ list: [entries[0]] })
    await vi.advanceTimersByTimeAsync(6300) // a removal is scheduled by now
    expect(rows(w)).toHaveLength(6)
    // The removal scheduled at 6210 ms is pending until 8210, beside the wake-up for the fade at
    // 7350.
    expect(vi.getTimerCount()).toBeGreaterThan(1)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
