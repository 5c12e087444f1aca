/*
 * Checks the update flow with a fake worker whose lifecycle events the tests fire by hand, and the
 * update bar with real elements. The hooks given to keepUpdated only record: offers and foreground
 * checks are collected as callbacks, which a test then runs as the user or the phone would. What
 * matters in most cases is the order, since an offer must come before skip-waiting, and the reload
 * only after the new worker has control.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { keepUpdated, updateBar, type AppWorker } from './serviceWorker'

/** Stands in for workbox-window's Workbox: the test fires its lifecycle events. */
class FakeWorker {
  /**
   * Several listeners may share a type; they run in the order they were added.
   */
  private readonly listeners = new Map<string, ((event: { isUpdate?: boolean }) => void)[]>()
  readonly messageSkipWaiting = vi.fn()
  readonly update = vi.fn(() => Promise.resolve())
  /** the registration the browser answers; `installing` is a worker it found while the page loaded */
  readonly registration: { installing: (EventTarget & { state: string }) | null } = { installing: null }
  /**
   * Reads the registration when called, so a test that wants an installing worker has to set it
   * before started() runs.
   */
  readonly register = vi.fn(() => Promise.resolve(this.registration))
  addEventListener(type: string, listener: (event: { isUpdate?: boolean }) => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener])
  }
  fire(type: 'waiting' | 'controlling', event: { isUpdate?: boolean } = {}): void {
    this.listeners.get(type)?.forEach((listener) => listener(event))
  }
}

/**
 * Hands back the promise unawaited. keepUpdated attaches its waiting and controlling listeners
 * before its first await, so those events can be fired at once; only the check for an installing
 * worker needs registered to be awaited.
 */
function started({ controlled = true, worker = new FakeWorker() } = {}) {
  const offers: (() => void)[] = []
  const shows: (() => void)[] = []
  const reload = vi.fn()
  const registered = keepUpdated(worker as unknown as AppWorker, {
    offer: (refresh) => offers.push(refresh),
    reload,
    onAppShow: (check) => shows.push(check),
    controlled: () => controlled,
  })
  return { worker, offers, shows, reload, registered }
}

/**
 * The state changes before the event goes out, because the listener reads the state when it is
 * called.
 */
function installingWorker() {
  const sw = Object.assign(new EventTarget(), { state: 'installing' })
  const installed = () => {
    sw.state = 'installed'
    sw.dispatchEvent(new Event('statechange'))
  }
  return { sw, installed }
}

describe('a new build', () => {
  it('waits until the user takes it, then takes the page and reloads it once it controls the page', async () => {
    const { worker, offers, reload, registered } = started()
    await registered
    expect(worker.register).toHaveBeenCalledTimes(1)

    worker.fire('waiting')
    expect(offers).toHaveLength(1)
    expect(worker.messageSkipWaiting).not.toHaveBeenCalled()

    offers[0]()
    expect(worker.messageSkipWaiting).toHaveBeenCalledTimes(1)
    // Asking the worker to take over is not enough: until it controls the page, a reload could
    // still be served by the old build.
    expect(reload).not.toHaveBeenCalled()
    worker.fire('controlling', { isUpdate: true })
    expect(reload).toHaveBeenCalledTimes(1)
  })

  // Nothing was taken on this page in either case, so isUpdate alone decides between silence and
  // an offer.
  it('taken by another page of the app, is offered to this one as a reload; the first worker taking the page is not one', () => {
    const first = started()
    first.worker.fire('controlling', { isUpdate: false })
    expect(first.offers).toEqual([])
    expect(first.reload).not.toHaveBeenCalled()

    const elsewhere = started()
    elsewhere.worker.fire('controlling', { isUpdate: true })
    expect(elsewhere.offers).toHaveLength(1)
    expect(elsewhere.reload).not.toHaveBeenCalled()
    elsewhere.offers[0]()
    expect(elsewhere.reload).toHaveBeenCalledTimes(1)
    // The new worker is already in control, so the offer is a plain reload with nobody left to
    // wake.
    expect(elsewhere.worker.messageSkipWaiting).not.toHaveBeenCalled()
  })

  it('found by the browser while the page loaded is offered once installed, unless it is the first worker of the app', async () => {
    // An uncontrolled page has no earlier build to replace, so the same installation must offer
    // nothing there.
    for (const controlled of [true, false]) {
      const worker = new FakeWorker()
      const { sw, installed } = installingWorker()
      worker.registration.installing = sw
      const { offers, registered } = started({ controlled, worker })
      await registered
      expect(offers).toEqual([])
      installed()
      expect(offers, `controlled: ${controlled}`).toHaveLength(controlled ? 1 : 0)
      // The optional call covers the uncontrolled round, where the list of offers is empty.
      offers[0]?.()
      expect(worker.messageSkipWaiting).toHaveBeenCalledTimes(controlled ? 1 : 0)
    }
  })

  it('is looked for each time the app comes back to the screen, and a failed look is tried again on the next', async () => {
    const { worker, shows } = started()
    expect(worker.update).not.toHaveBeenCalled()
    // Only the first look fails. An uncaught rejection would surface in the test run, so this also
    // checks that keepUpdated swallows it.
    worker.update.mockRejectedValueOnce(new TypeError('Failed to fetch'))
    shows.forEach((check) => check())
    shows.forEach((check) => check())
    await Promise.resolve()
    expect(worker.update).toHaveBeenCalledTimes(2)
  })
})

describe('the update bar', () => {
  let host: HTMLElement | undefined

  afterEach(() => {
    // Closes through the button so that the bar's Vue app is unmounted before its host goes; with
    // no bar open it does nothing.
    document.querySelector<HTMLButtonElement>('.tv-update [aria-label="关闭"]')?.click()
    host?.remove()
  })

  // Each call makes an updateBar with its own state, so a bar from one test cannot count as open
  // in the next.
  function offered() {
    host = document.body.appendChild(document.createElement('div'))
    return updateBar(() => host!)
  }
  const bars = () => host!.querySelectorAll('.tv-update')
  // The label wins over the text, so the close button is found by its label even though it has no
  // text.
  const button = (name: string) =>
    [...host!.querySelectorAll('button')].find((b) => (b.getAttribute('aria-label') ?? b.textContent?.trim()) === name)

  it('says 新版本可用 with 刷新 and a close button named 关闭; 刷新 takes the latest offer', () => {
    const offer = offered()
    const first = vi.fn()
    const latest = vi.fn()
    offer(first)
    // The second offer finds the bar open and only swaps the callback the button will run.
    offer(latest)
    expect(bars()).toHaveLength(1)
    expect(bars()[0].getAttribute('role')).toBe('status')
    expect(bars()[0].textContent).toContain('新版本可用')
    expect(button('关闭')?.textContent?.trim()).toBe('')

    button('刷新')!.click()
    expect(latest).toHaveBeenCalledTimes(1)
    expect(first).not.toHaveBeenCalled()
    // the page is about to reload: the bar stays until it does
    expect(bars()).toHaveLength(1)
  })

  it('closes, and shows again when a build is offered later', () => {
    const offer = offered()
    offer(() => {})
    // Closing also forgets the mounted app; without that the next offer would take the bar for
    // open and show nothing.
    button('关闭')!.click()
    expect(bars()).toHaveLength(0)
    offer(() => {})
    expect(bars()).toHaveLength(1)
  })
})
