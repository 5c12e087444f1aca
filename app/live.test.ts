/*
 * Drives the live socket through the platform double and a fake clock, so waits of 30 and 60
 * seconds pass at once. Text given to the last opened socket runs the real message handler, which
 * may fill the store and then re-arms the heartbeat. The heartbeat interval is one module-level
 * variable shared by all connections, so it is stopped after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { testPlatform } from '@/platform/double/setup'
import { connectLive, stopHeartbeat } from './live'
import { useAppStore } from './store'

/**
 * Holds both "phone" and "box_id", the two words the handler looks for in the raw text before it
 * parses anything.
 */
const notice = (name: string) => JSON.stringify({ phone: '138******00', box_id: 7, name, thumb: '/t.png', type: 4 })

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(new Date(2026, 0, 1, 10, 0, 0))
})
afterEach(() => {
  // Must come before the real timers return: the interval was made by the fake clock and has to be
  // cleared there.
  stopHeartbeat()
  vi.useRealTimers()
})

function onScreen(route: string) {
  testPlatform().reLaunch(`/${route}`)
}

describe('live socket heartbeat', () => {
  it('sends no ping before the first message', async () => {
    connectLive('ws://x/socket')
    const socket = testPlatform().lastSocket!
    socket.open()
    // Four heartbeat periods pass in silence, because opening arms nothing; the interval starts
    // with a message.
    await vi.advanceTimersByTimeAsync(120000)
    expect(socket.sent).toEqual([])
  })

  it('each message re-arms the heartbeat with a ping text built once per arming', async () => {
    connectLive('ws://x/socket')
    const socket = testPlatform().lastSocket!
    const armedAt = Date.now()
    socket.receive('hello')
    await vi.advanceTimersByTimeAsync(29999)
    expect(socket.sent).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    const ping = JSON.stringify({ action: 'ping', time: armedAt })
    expect(socket.sent).toEqual([ping])
    // The second ping repeats the first text, time included: the time is that of the arming, not
    // of the sending.
    await vi.advanceTimersByTimeAsync(30000)
    expect(socket.sent).toEqual([ping, ping])

    // The old interval would fire 10 s from here. Silence for another 29999 ms after the message
    // shows it was cleared and a full 30 s period begun.
    await vi.advanceTimersByTimeAsync(20000)
    socket.receive('{"status":"ok"}')
    const rearmedAt = Date.now()
    await vi.advanceTimersByTimeAsync(29999)
    expect(socket.sent).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(socket.sent[2]).toBe(JSON.stringify({ action: 'ping', time: rearmedAt }))
  })

  it('reconnects 60 s after an error, and at once when a ping cannot be sent', async () => {
    const platform = testPlatform()
    connectLive('ws://x/socket')
    platform.sockets[0].error()
    await vi.advanceTimersByTimeAsync(59999)
    expect(platform.sockets).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(platform.sockets.map((s) => s.url)).toEqual(['ws://x/socket', 'ws://x/socket'])

    const second = platform.sockets[1]
    // Not a notice, but it still arms the heartbeat, without which no ping would be tried.
    second.receive('x')
    second.failSend = true
    await vi.advanceTimersByTimeAsync(30000)
    expect(platform.sockets).toHaveLength(3)
    // Two more periods add no socket: the failed ping stopped its interval, and the third socket
    // has had no message to start another.
    await vi.advanceTimersByTimeAsync(60000)
    expect(platform.sockets).toHaveLength(3)
  })
})

describe('live notices', () => {
  it('keep a notice for 3 s; a second one replaces it but the first clearing still runs', async () => {
    onScreen('pages/index/index')
    connectLive('ws://x/socket')
    const socket = testPlatform().lastSocket!
    const store = useAppStore()
    socket.receive(notice('first'))
    expect(store.isInvite).toBe(true)
    expect(store._specia).toMatchObject({ name: 'first', box_id: 7 })
    await vi.advanceTimersByTimeAsync(2000)
    socket.receive(notice('second'))
    expect(store._specia).toMatchObject({ name: 'second' })
    // The clock is now 3000 ms past the first notice but only 1000 ms past the second, which the
    // first timer clears early.
    await vi.advanceTimersByTimeAsync(1000)
    expect(store.isInvite).toBe(false)
    expect(store._specia).toEqual({})
  })

  it.each([
    ['pages/index/index', true],
    ['pages/category/index', true],
    ['pages/store/index', true],
    ['pages/user/index', true],
    ['pages/weekLimit/index', true],
    ['pages/launchPage/index', false],
    ['pages/order/index', false],
    ['pages/blindBoxOrder/index', false],
  ])('on %s the notice is shown: %s', (route, shown) => {
    onScreen(route)
    connectLive('ws://x/socket')
    testPlatform().lastSocket!.receive(notice('n'))
    expect(useAppStore().isInvite).toBe(shown)
  })

  // In order: both words but broken JSON, neither word, valid JSON that is a string and not an
  // object, and a record without box_id.
  it.each([['{"phone":"1","box_id":'], ['status ok'], ['"phone box_id"'], ['{"phone":"1"}']])(
    'ignores %s',
    (text) => {
      onScreen('pages/index/index')
      connectLive('ws://x/socket')
      testPlatform().lastSocket!.receive(text)
      expect(useAppStore().isInvite).toBe(false)
      expect(useAppStore()._specia).toEqual({})
    },
  )
})
