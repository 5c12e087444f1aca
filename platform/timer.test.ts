/*
 * Exercises the timer in two layers: a bare `createTimer`, then `useTimer` bound to a mounted
 * screen or widget. Each test starts actions, moves a fake clock past the moment they would fire,
 * and checks which callbacks ran. Several also read the fake clock's pending count, which catches
 * a timeout that was forgotten but never cleared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { mountScreen } from '@/platform/double/mountScreen'
import { createTimer, useTimer, type Timer, type TimerOptions } from './timer'

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }))
afterEach(() => vi.useRealTimers())

/**
 * `useTimer` has to run inside `setup`, where it can inject the page and register its hooks;
 * mounting runs `setup`, so `timer` is assigned by the time this returns.
 */
async function screenWith(options?: TimerOptions) {
  let timer!: Timer
  const Screen = defineComponent({
    setup() {
      timer = useTimer(options)
      return () => h('p')
    },
  })
  const screen = await mountScreen(Screen, '/pages/test/index')
  return { screen, timer }
}

describe('a timer', () => {
  it('started again runs only the new action, once', async () => {
    const runs: string[] = []
    const timer = createTimer()
    timer.after(1000, () => runs.push('first'))
    await vi.advanceTimersByTimeAsync(600)
    // The first delay still has 400 ms left here. The next advance ends at 3600 ms, past both
    // deadlines (1000 and 1600), so a surviving first action would show up.
    timer.after(1000, () => runs.push('second'))
    await vi.advanceTimersByTimeAsync(3000)
    expect(runs).toEqual(['second'])
    expect([timer.running, vi.getTimerCount()]).toEqual([false, 0])
  })

  it('repeats until stopped, and a delay started on it replaces the repeat', async () => {
    const ticks = vi.fn()
    const timer = createTimer()
    timer.every(50, ticks)
    // Ticks fall at 50, 100 and 150 ms; stopping at 160 keeps the count clear of a boundary.
    await vi.advanceTimersByTimeAsync(160)
    expect(ticks).toHaveBeenCalledTimes(3)
    const done = vi.fn()
    timer.after(100, done)
    await vi.advanceTimersByTimeAsync(500)
    expect([ticks.mock.calls.length, done.mock.calls.length, vi.getTimerCount()]).toEqual([3, 1, 0])
    timer.every(50, ticks)
    timer.stop()
    await vi.advanceTimersByTimeAsync(500)
    expect(ticks).toHaveBeenCalledTimes(3)
  })

  it('runs delays side by side with also, each in its turn, and stops them all at once', async () => {
    const runs: number[] = []
    const timer = createTimer()
    timer.also(1000, () => runs.push(1))
    await vi.advanceTimersByTimeAsync(300)
    timer.also(1000, () => runs.push(2))
    // The clock is now at 1100 ms: the first delay was due at 1000, the second is due at 1300 and
    // still pending when `stop` comes.
    await vi.advanceTimersByTimeAsync(800)
    expect(runs).toEqual([1])
    timer.also(1000, () => runs.push(3))
    timer.stop()
    await vi.advanceTimersByTimeAsync(2000)
    expect(runs).toEqual([1])
  })

  it('waits as a promise, which a stop leaves unsettled', async () => {
    const timer = createTimer()
    const seen: string[] = []
    void timer.wait(1000).then(() => seen.push('waited'))
    await vi.advanceTimersByTimeAsync(1000)
    void timer.wait(1000).then(() => seen.push('again'))
    // Clearing the timeout drops the only call to `resolve`, so code awaiting a stopped `wait`
    // never continues.
    timer.stop()
    await vi.advanceTimersByTimeAsync(5000)
    expect(seen).toEqual(['waited'])
  })
})

describe('a screen timer', () => {
  it.each([
    { options: undefined, afterHide: 1 },
    { options: { clearOnHide: true }, afterHide: 0 },
  ])('keeps running while hidden unless the screen asks ($options)', async ({ options, afterHide }) => {
    const { screen, timer } = await screenWith(options)
    const run = vi.fn()
    timer.after(1000, run)
    screen.hide()
    await vi.advanceTimersByTimeAsync(1000)
    expect(run).toHaveBeenCalledTimes(afterHide)
  })

  it('stops when the screen unloads', async () => {
    const { screen, timer } = await screenWith()
    const tick = vi.fn()
    timer.every(100, tick)
    screen.unload()
    await vi.advanceTimersByTimeAsync(1000)
    expect([tick.mock.calls.length, vi.getTimerCount()]).toEqual([0, 0])
  })

  it('of a widget stops when the widget goes, on a screen or on its own', async () => {
    const run = vi.fn()
    const Widget = defineComponent({
      setup() {
        useTimer().after(1000, run)
        return () => h('i')
      },
    })
    const shown = ref(true)
    const Screen = defineComponent({ setup: () => () => (shown.value ? h(Widget) : h('p')) })
    await mountScreen(Screen, '/pages/test/index')
    // Vue removes the widget in a queued update, which runs during the await below, before the
    // 1000 ms are up.
    shown.value = false
    // With no page to inject, only the unmount hook can stop this one.
    mount(Widget).unmount()
    await vi.advanceTimersByTimeAsync(2000)
    expect(run).not.toHaveBeenCalled()
  })
})
