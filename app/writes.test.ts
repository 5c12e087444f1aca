/*
 * Drives the write guard through a mounted screen and the platform double, where a request stays
 * open until the test responds to it. The cases go through the ways a write ends: its promise
 * settles, a request begun under it fails, the screen unloads, or the send returns nothing or
 * throws. Client state is reset and the clock faked before each test, so neither requests nor
 * delays carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { testPlatform } from '@/platform/double/setup'
import { mountScreen } from '@/platform/double/mountScreen'
import { request, resetClientState } from '@/api/client'
import { POST } from '@/domain/api/op'
import { useWrite, type Write } from './writes'

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  resetClientState()
})
afterEach(() => vi.useRealTimers())

const post = (path: string) => request(POST<Record<string, unknown>>(path), {})
/**
 * The failure is in the body's status; its message is what the client shows as a toast.
 */
const fails = { data: { status: 500, message: '稍后再试', data: null } }
/**
 * Advancing by 0 ms runs the promise callbacks that are waiting, without moving the clock on.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)

/** A screen with two guards and a button for the first, which shows whether it is busy. */
async function screen() {
  // Both guards are assigned in setup, which has run by the time mountScreen resolves; useWrite
  // has to be called there to tie its release to the unload.
  let write!: Write
  let other!: Write
  const Screen = defineComponent({
    setup() {
      write = useWrite()
      other = useWrite()
      return () => h('button', { 'aria-busy': write.busy }, '提交')
    },
  })
  const mounted = await mountScreen(Screen, '/pages/test/index')
  const sends = vi.fn()
  /** sends one request to `path` through the first guard; the write ends with its answer */
  const submit = (path = '/test/add') => write.run(() => (sends(), post(path)))
  return { ...mounted, write, other, sends, submit, busyShown: () => mounted.wrapper.get('button').attributes('aria-busy') }
}

describe('the write guard', () => {
  it('keeps a second send out while the first is on its way, and shows it', async () => {
    const { write, sends, submit, busyShown } = await screen()
    submit()
    // The second call comes before anything is awaited, so it is kept out only because run marks
    // the guard busy before it calls send.
    submit()
    await settle()
    expect([sends.mock.calls.length, write.busy, busyShown()]).toEqual([1, true, 'true'])
    testPlatform().requestsTo('/test/add')[0].respond({ data: { status: 200, message: '', data: null } })
    await settle()
    expect([write.busy, busyShown()]).toEqual([false, 'false'])
    submit()
    expect(sends).toHaveBeenCalledTimes(2)
  })

  it('is released by a failure of a request begun while it holds, not by one begun before', async () => {
    const { write, other, submit } = await screen()
    // Begun before the guard holds, so its failure below must leave the write busy.
    void post('/test/early')
    submit()
    testPlatform().requestsTo('/test/early')[0].respond(fails)
    await settle()
    expect(write.busy).toBe(true)
    // The second guard starts after /test/add was sent. For it that request is an early one, so
    // the failure frees the first guard and leaves this one busy.
    other.run(() => post('/test/other'))
    testPlatform().requestsTo('/test/add')[0].respond(fails)
    await vi.advanceTimersByTimeAsync(20)
    expect([write.busy, other.busy]).toEqual([false, true])
    expect(testPlatform().lastToast?.title).toBe('稍后再试')
  })

  it('holds through a chain of requests and the steps after them', async () => {
    const { write } = await screen()
    write.run(async () => {
      await post('/test/first')
      // The wait is part of the promise that run was given, so the guard holds between the
      // requests too: at 999 ms no request is open, yet busy stays true.
      await new Promise((resolve) => setTimeout(resolve, 1000))
      await post('/test/second')
    })
    testPlatform().requestsTo('/test/first')[0].respond({ data: { status: 200, message: '', data: null } })
    await vi.advanceTimersByTimeAsync(999)
    expect(write.busy).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    testPlatform().requestsTo('/test/second')[0].respond({ data: { status: 200, message: '', data: null } })
    await settle()
    expect(write.busy).toBe(false)
  })

  it('is released when the screen unloads, and at once by a send that sends nothing', async () => {
    const { write, submit, unload } = await screen()
    // undefined is not a promise, so run releases the guard before it returns, with no tick to
    // wait for.
    write.run(() => undefined)
    expect(write.busy).toBe(false)
    submit()
    // The request is still unanswered here; the unload alone releases the guard.
    unload()
    expect(write.busy).toBe(false)
  })

  it('a send that throws releases it and the error goes on', async () => {
    const { write } = await screen()
    // send is called synchronously inside run, so its error reaches the caller directly, after the
    // guard has been released.
    expect(() =>
      write.run(() => {
        throw new Error('broken')
      }),
    ).toThrow('broken')
    expect(write.busy).toBe(false)
  })

  it('tells which card the write is for', async () => {
    const { write } = await screen()
    write.run(() => post('/test/pay'), 7)
    expect([write.busyFor(7), write.busyFor(8), write.busy]).toEqual([true, false, true])
  })
})
