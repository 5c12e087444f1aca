/*
 * Exercises the countdown on a mounted screen that can be hidden, shown and unloaded, with its
 * count read back from the rendered text. Time moves only when a test advances it, so the cases
 * can tell the last millisecond before a tick from the tick itself. The number of pending timers
 * is checked as well, because a countdown that has ended, paused or stopped must leave none
 * behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountScreen } from '@/platform/double/mountScreen'
import { useCountdown, type Countdown, type CountdownOptions } from './useCountdown'

// Date is faked along with the timers: while the screen is hidden no timer runs, and the time away
// can only be told from the clock.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }))
afterEach(() => vi.useRealTimers())

/** A screen that shows one countdown's count. */
async function screenWith(options: CountdownOptions) {
  // Assigned in setup while the screen mounts, before any test uses it.
  let countdown!: Countdown
  const Screen = defineComponent({
    setup() {
      countdown = useCountdown(options)
      return () => h('p', String(countdown.left.value))
    },
  })
  const screen = await mountScreen(Screen, '/pages/test/index')
  const shown = async () => {
    // Vue renders in a promise callback, so the text is read only after a zero advance has let it
    // run.
    await vi.advanceTimersByTimeAsync(0)
    return screen.wrapper.text()
  }
  return { screen, countdown, shown }
}

describe('the countdown', () => {
  it('counts whole seconds down once a second and ends once at zero, leaving no timer', async () => {
    const onEnd = vi.fn()
    const { countdown, shown } = await screenWith({ from: 3, onEnd })
    countdown.start()
    expect(await shown()).toBe('3')
    await vi.advanceTimersByTimeAsync(999)
    expect(await shown()).toBe('3')
    await vi.advanceTimersByTimeAsync(1)
    expect(await shown()).toBe('2')
    // Three seconds in all since the start: the count goes from 2 to 0, and onEnd must have been
    // called once, not again for a later tick.
    await vi.advanceTimersByTimeAsync(2000)
    expect(await shown()).toBe('0')
    expect(onEnd).toHaveBeenCalledTimes(1)
    expect(countdown.running).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('starting again begins afresh on one timer', async () => {
    const { countdown, shown } = await screenWith({ from: 60 })
    countdown.start()
    await vi.advanceTimersByTimeAsync(5000)
    // The first timer must be replaced, not joined: with two running, the next second would take
    // the count from 60 to 58.
    countdown.start()
    expect(await shown()).toBe('60')
    await vi.advanceTimersByTimeAsync(1000)
    expect(await shown()).toBe('59')
    expect(vi.getTimerCount()).toBe(1)
  })

  it('pauses while the screen is hidden and carries on with the whole seconds away taken off', async () => {
    const { screen, countdown, shown } = await screenWith({ from: 60 })
    countdown.start()
    await vi.advanceTimersByTimeAsync(10_000)
    screen.hide()
    expect(vi.getTimerCount()).toBe(0)
    // The half second away is dropped: 20 whole seconds come off the 50 left, which makes 30 on
    // return. Until then the text keeps its 50.
    await vi.advanceTimersByTimeAsync(20_500)
    expect(await shown()).toBe('50')
    screen.show()
    expect(await shown()).toBe('30')
    await vi.advanceTimersByTimeAsync(1000)
    expect(await shown()).toBe('29')
  })

  it('ends on return when the time away was longer than the count', async () => {
    const onEnd = vi.fn()
    const { screen, countdown } = await screenWith({ from: 5, onEnd })
    countdown.start()
    screen.hide()
    // The time away far exceeds the 5 seconds, yet the end waits for the screen to show again and
    // then comes at once, without a further tick.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(onEnd).not.toHaveBeenCalled()
    screen.show()
    expect(onEnd).toHaveBeenCalledTimes(1)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('started on a hidden screen, it waits for the screen to show', async () => {
    const { screen, countdown, shown } = await screenWith({ from: 10 })
    screen.hide()
    countdown.start()
    expect(vi.getTimerCount()).toBe(0)
    // The count begins at start, not at the first showing: three hidden seconds leave 7 of 10.
    await vi.advanceTimersByTimeAsync(3000)
    screen.show()
    expect(await shown()).toBe('7')
    expect(vi.getTimerCount()).toBe(1)
  })

  it('"stop" when hidden: the count stays where it was and does not come back by itself', async () => {
    const { screen, countdown, shown } = await screenWith({ from: 30, whenHidden: 'stop' })
    countdown.start()
    await vi.advanceTimersByTimeAsync(2000)
    screen.hide()
    await vi.advanceTimersByTimeAsync(5000)
    screen.show()
    // Five more seconds in view change nothing: the count stays at 30 - 2 = 28 until someone
    // starts it again.
    await vi.advanceTimersByTimeAsync(5000)
    expect(await shown()).toBe('28')
    expect(countdown.running).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a count read off the clock is read again at each tick and on return', async () => {
    vi.setSystemTime(100_000)
    // The target is 30 seconds after the faked now, so 12 seconds away read as 18 without anything
    // being subtracted. With `over` as s < 0, a count of 0 is still shown as running time.
    const untilTarget = () => Math.floor((130_000 - Date.now()) / 1000)
    const { screen, countdown, shown } = await screenWith({ from: untilTarget, next: untilTarget, over: (s) => s < 0 })
    countdown.start()
    expect(await shown()).toBe('30')
    screen.hide()
    await vi.advanceTimersByTimeAsync(12_000)
    screen.show()
    expect(await shown()).toBe('18')
  })

  it('starts from a given count with its own end; one started at its end shows it and ends nothing', async () => {
    const onEnd = vi.fn()
    const ownEnd = vi.fn()
    const { countdown, shown } = await screenWith({ from: 60, onEnd })
    // Both arguments override the options for this run: it counts from 2, not 60, and calls ownEnd
    // instead of onEnd.
    countdown.start(2, ownEnd)
    expect(await shown()).toBe('2')
    await vi.advanceTimersByTimeAsync(2000)
    expect([ownEnd.mock.calls.length, onEnd.mock.calls.length]).toEqual([1, 0])
    // Already at its end, this start only shows the 0: ownEnd stays at the one call from the run
    // before, and no timer is set.
    countdown.start(0, ownEnd)
    expect(await shown()).toBe('0')
    expect([countdown.running, ownEnd.mock.calls.length, vi.getTimerCount()]).toEqual([false, 1, 0])
  })

  it('stops when the screen is unloaded', async () => {
    const onEnd = vi.fn()
    const { screen, countdown } = await screenWith({ from: 3, onEnd })
    countdown.start()
    // Unloading is not an end: the timer goes and onEnd is never called, even after the 3 seconds
    // have passed.
    screen.unload()
    await vi.advanceTimersByTimeAsync(5000)
    expect(vi.getTimerCount()).toBe(0)
    expect(onEnd).not.toHaveBeenCalled()
  })
})
