/*
 * Drives the launch screen through its countdown on fake timers, reading the skip button's label
 * as the visible clock and the platform double's `navigations` as the result. Time moves only when
 * a test advances it, so a label or a navigation can be tied to an exact second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { testPlatform } from '@/platform/double/setup'
import { mountScreen } from '@/platform/double/mountScreen'
import LaunchPage from './index.vue'

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }))
afterEach(() => vi.useRealTimers())

const skipText = (w: { find(s: string): { text(): string } }) => w.find('button').text()

describe('launch screen', () => {
  it('counts 5 to 1 and hands over to the home tab after five seconds', async () => {
    const screen = await mountScreen(LaunchPage, '/pages/launchPage/index')
    // The first label is read before any time passes, so four one-second steps complete the list
    // of five and leave the clock at 4000 ms.
    const seen = [skipText(screen.wrapper)]
    for (let i = 0; i < 4; i++) {
      await vi.advanceTimersByTimeAsync(1000)
      seen.push(skipText(screen.wrapper))
    }
    expect(seen).toEqual(['5s 跳过', '4s 跳过', '3s 跳过', '2s 跳过', '1s 跳过'])
    expect(testPlatform().navigations).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    expect(testPlatform().navigations).toEqual([{ kind: 'reLaunch', url: '/pages/index/index' }])
    // Another five seconds must add no second entry, which a timer still running after the
    // hand-over would.
    await vi.advanceTimersByTimeAsync(5000)
    expect(testPlatform().navigations).toHaveLength(1)
  })

  it('skips at once on a tap, with no later tick', async () => {
    const screen = await mountScreen(LaunchPage, '/pages/launchPage/index')
    await screen.wrapper.find('button').trigger('click')
    await vi.advanceTimersByTimeAsync(10000)
    expect(testPlatform().navigations).toEqual([{ kind: 'reLaunch', url: '/pages/index/index' }])
  })

  it('restarts at 5 after the app was in the background', async () => {
    const screen = await mountScreen(LaunchPage, '/pages/launchPage/index')
    await vi.advanceTimersByTimeAsync(3000)
    expect(skipText(screen.wrapper)).toBe('2s 跳过')
    screen.hide()
    // Ten hidden seconds outlast the 2 s that were left, so a countdown that kept running would
    // have navigated here.
    await vi.advanceTimersByTimeAsync(10000)
    expect(testPlatform().navigations).toEqual([])
    screen.show()
    await vi.advanceTimersByTimeAsync(0)
    expect(skipText(screen.wrapper)).toBe('5s 跳过')
    await vi.advanceTimersByTimeAsync(5000)
    expect(testPlatform().navigations).toEqual([{ kind: 'reLaunch', url: '/pages/index/index' }])
  })
})
