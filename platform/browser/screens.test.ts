/*
 * Drives the app's screen stack through the platform calls and the browser history, then checks
 * the order of screen hooks, the stack itself and the address. A test starts an app, optionally
 * from a hash, navigates, and awaits settle() before it looks, since screens and history entries
 * change asynchronously. Hook calls land in s.log, pages() lists the stack from the bottom up, and
 * history.state.pos tells how deep the current entry is. Several tests empty or slice the log so
 * that the startup hooks do not count.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { settle, startApp, stopApps } from './testApp'

// This undoes stubbed globals such as fetch. Spies are not covered by it, so tests that spy
// restore them themselves.
afterEach(() => {
  stopApps()
  vi.unstubAllGlobals()
})

/**
 * fullPath keeps the query but has no leading slash, so /pages/list/index?id=3 is listed as
 * pages/list/index?id=3.
 */
const pages = (s: Awaited<ReturnType<typeof startApp>>) =>
  s.platform.getCurrentPages().map((p) => p.fullPath)

describe('screen stack lifecycle', () => {
  it('runs the hooks in order through push, replace, back and relaunch', async () => {
    const s = await startApp()
    expect(s.log).toEqual(['launch:load', 'launch:show'])

    s.platform.reLaunch('/pages/home/index')
    await settle()
    s.platform.navigateTo('/pages/list/index?id=7&title=%E7%9B%B2%E7%9B%92')
    await settle()
    // Replacing unloads the list without uncovering home, so no home:show appears between
    // list:unload and rank:load.
    s.platform.redirectTo('/pages/rank/index')
    await settle()
    s.platform.navigateTo('/pages/detail/index')
    await settle()
    // Asking for 5 with two screens above the root stops at the root. Detail and rank unload from
    // the top down, and rank gets no show on the way because it is never uncovered for the user.
    s.platform.navigateBack(5)
    await settle()
    expect(s.log.slice(2)).toEqual([
      'launch:unload',
      'home:load',
      'home:show',
      'home:hide',
      'list:load {"id":"7","title":"盲盒"}',
      'list:show',
      'list:unload',
      'rank:load',
      'rank:show',
      'rank:hide',
      'detail:load',
      'detail:show',
      'detail:unload',
      'rank:unload',
      'home:show',
    ])
    expect(pages(s)).toEqual(['pages/home/index'])
    expect(s.showing()).toBe('pages/home/index')
  })

  it('keeps covered screens mounted with their state', async () => {
    const s = await startApp('#/pages/home/index')
    const home = s.visible()[0]
    // The tap changes state held inside the component, so reading "home 1" later proves that the
    // same instance came back.
    home.querySelector<HTMLButtonElement>('.tap')!.click()
    s.platform.navigateTo('/pages/list/index')
    await settle()
    expect(s.visible()).toHaveLength(1)
    expect(s.showing()).toBe('pages/list/index')
    // Covered means hidden, not removed: the element stays in the document while visible() lists
    // just the top screen.
    expect(home.isConnected).toBe(true)

    s.platform.navigateBack()
    await settle()
    expect(s.visible()).toEqual([home])
    expect(home.textContent).toBe('home 1')
  })

  it('keeps tab screens alive across switches; switching closes the screens above', async () => {
    const s = await startApp('#/pages/home/index')
    const home = s.visible()[0]
    home.querySelector<HTMLButtonElement>('.tap')!.click()
    s.platform.navigateTo('/pages/list/index')
    await settle()
    // switchTab drops the query: the stack shows a bare pages/mall/index and mall:load is logged
    // without parameters.
    s.platform.switchTab('/pages/mall/index?ignored=1')
    await settle()
    expect(pages(s)).toEqual(['pages/mall/index'])
    s.platform.switchTab('/pages/home/index')
    await settle()
    // The list unloads without a home:show, because home stays hidden when the switch goes to
    // another tab. On the way back home is shown again but not loaded, as it was kept alive.
    expect(s.log.slice(2)).toEqual([
      'home:hide',
      'list:load',
      'list:show',
      'list:unload',
      'mall:load',
      'mall:show',
      'mall:hide',
      'home:show',
    ])
    expect(s.visible()).toEqual([home])
    expect(home.textContent).toBe('home 1')
  })

  it('relaunch unmounts every screen, alive tabs too, and gives a tab its query', async () => {
    const s = await startApp('#/pages/home/index')
    s.platform.switchTab('/pages/store/index')
    await settle()
    const oldStore = s.visible()[0]
    s.platform.navigateTo('/pages/list/index')
    await settle()
    // Emptied in place, because the running app keeps pushing to this same array.
    s.log.length = 0
    s.platform.reLaunch('/pages/store/index?tab=1')
    await settle()
    // Screens unload from the top down, with home last although it was only a hidden tab. The
    // store is then loaded anew, even though it was alive, and unlike switchTab a relaunch passes
    // the query on.
    expect(s.log).toEqual(['list:unload', 'store:unload', 'home:unload', 'store:load {"tab":"1"}', 'store:show'])
    expect(s.platform.getCurrentPages()).toMatchObject([{ route: 'pages/store/index', query: { tab: '1' } }])
    expect(oldStore.isConnected).toBe(false)
    expect(s.el.querySelectorAll('.tv-screen')).toHaveLength(1)
  })

  it('runs a screen hooks only once its component has arrived, and never for a screen closed before', async () => {
    const s = await startApp('#/pages/home/index')
    // Holding the gate delays the arrival of the list's component, so the time between opening a
    // screen and having its content can be observed.
    s.gate.hold('list')
    s.platform.navigateTo('/pages/list/index')
    await settle()
    // a blank frame under its title bar until then
    expect(s.showing()).toBe('pages/list/index')
    expect(s.visible()[0].querySelector('.tap')).toBeNull()
    expect(s.visible()[0].querySelector('h1')?.textContent).toBe('商品列表')
    s.gate.release('list')
    await settle()
    expect(s.log.slice(-2)).toEqual(['list:load', 'list:show'])

    s.gate.hold('rank')
    // Push and back run without a settle between them, so the screen is closed before its
    // component is released.
    s.platform.navigateTo('/pages/rank/index')
    s.platform.navigateBack()
    s.gate.release('rank')
    await settle()
    expect(s.log.filter((l) => l.startsWith('rank'))).toEqual([])
  })

  it('opens nothing for a route outside the app', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const s = await startApp('#/pages/home/index')
    for (const nav of ['navigateTo', 'redirectTo', 'reLaunch', 'switchTab'] as const) s.platform[nav]('/pages/nowhere/index')
    // The list exists but is not a tab, so switchTab refuses it as well. With the four calls above
    // this makes the five logged errors.
    s.platform.switchTab('/pages/list/index')
    await settle()
    expect(pages(s)).toEqual(['pages/home/index'])
    expect(error).toHaveBeenCalledTimes(5)
    error.mockRestore()
  })

  it('passes the app going to the background and back to the top screen', async () => {
    const s = await startApp('#/pages/home/index')
    s.platform.navigateTo('/pages/list/index')
    await settle()
    s.platform.onAppHide(() => s.log.push('app:hide'))
    s.platform.onAppShow(() => s.log.push('app:show'))
    // The spied getter reads this variable at each access, so changing it and dispatching the
    // event is enough to play a visibility change.
    let state: DocumentVisibilityState = 'hidden'
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => state)
    s.log.length = 0
    document.dispatchEvent(new Event('visibilitychange'))
    state = 'visible'
    document.dispatchEvent(new Event('visibilitychange'))
    // Going away, the app hears it before the screen; coming back, the screen comes first. The
    // covered home screen hears nothing.
    expect(s.log).toEqual(['app:hide', 'list:hide', 'list:show', 'app:show'])
    visibility.mockRestore()
  })
})

describe('replacing a tab screen', () => {
  it('keeps the tab alive under the new screen, so back returns to it', async () => {
    const s = await startApp()
    s.platform.switchTab('/pages/store/index')
    await settle()
    s.platform.redirectTo('/pages/rank/index')
    await settle()
    // Redirecting from a tab screen does not close it: rank is put on top, as navigateTo would do,
    // because tabs are kept alive.
    expect(pages(s)).toEqual(['pages/store/index', 'pages/rank/index'])
    s.platform.navigateBack()
    await settle()
    expect(pages(s)).toEqual(['pages/store/index'])
    expect(s.log.filter((l) => l.startsWith('store:'))).toEqual(['store:load', 'store:show', 'store:hide', 'store:show'])
  })
})

// With signedOut set, the mine tab opens the list screen as it shows. These tests fix what then
// lies underneath: mine itself must not, or going back would show it and send the user straight
// off again.
describe('a tab that sends the user elsewhere as it shows (a sign-in it needs)', () => {
  const signedOut = { signedOut: true }
  const backControl = (s: Awaited<ReturnType<typeof startApp>>) =>
    s.visible()[0].querySelector<HTMLButtonElement>('button[aria-label="返回"]')!

  it.each([
    ['the title bar back control', (s: Awaited<ReturnType<typeof startApp>>) => backControl(s).click()],
    ['the browser back', () => history.back()],
  ])('is left for the tab the user came from, and %s returns there', async (_, goBack) => {
    // Spreading gives each run its own lock object, so no test can change the state of another.
    const s = await startApp('#/pages/mall/index', { ...signedOut })
    s.platform.switchTab('/pages/mine/index')
    await settle()
    // Mine has been shown and hidden, yet it is absent from the stack; mall, the tab before it,
    // lies under the list.
    expect(pages(s)).toEqual(['pages/mall/index', 'pages/list/index'])
    expect(s.showing()).toBe('pages/list/index')
    goBack(s)
    await settle()
    expect(pages(s)).toEqual(['pages/mall/index'])
    expect(s.showing()).toBe('pages/mall/index')
    expect(location.hash).toBe('#/pages/mall/index')
    // the tab stays alive, and opening it again asks again
    s.platform.switchTab('/pages/mine/index')
    await settle()
    expect(pages(s)).toEqual(['pages/mall/index', 'pages/list/index'])
    // One load but two shows: the second visit reuses the living tab, and its show hook runs the
    // sign-in check again.
    expect(s.log.filter((l) => l.startsWith('mine:'))).toEqual(['mine:load', 'mine:show', 'mine:hide', 'mine:show', 'mine:hide'])
  })

  it('opened first, from an address, returns to the home tab', async () => {
    const s = await startApp('#/pages/mine/index', { ...signedOut })
    // There is no earlier tab to return to here, so home is put under the screen.
    expect(pages(s)).toEqual(['pages/home/index', 'pages/list/index'])
    backControl(s).click()
    await settle()
    expect(pages(s)).toEqual(['pages/home/index'])
    // the home tab was opened under the sign-in screen, so it has loaded already
    expect(s.log.slice(-2)).toEqual(['list:unload', 'home:show'])
    expect(s.log.filter((l) => l === 'home:load')).toHaveLength(1)
  })

  it('once signed in, the tab shows and stays', async () => {
    const lock = { ...signedOut }
    const s = await startApp('#/pages/home/index', lock)
    s.platform.switchTab('/pages/mine/index')
    await settle()
    // The app reads the lock when the tab shows, not just at startup, so changing the object here
    // takes effect on the next switch.
    lock.signedOut = false
    s.platform.switchTab('/pages/mine/index')
    await settle()
    expect(pages(s)).toEqual(['pages/mine/index'])
    expect(s.showing()).toBe('pages/mine/index')
  })
})

describe('screen stack and the address', () => {
  it('mirrors the top screen in the hash', async () => {
    const s = await startApp()
    expect(location.hash).toBe('#/pages/launch/index')
    s.platform.reLaunch('/pages/home/index')
    // Called right after the relaunch with no settle between, so both navigations must still be
    // applied in order.
    s.platform.navigateTo('/pages/list/index?dataType=all')
    await settle()
    expect(location.hash).toBe('#/pages/list/index?dataType=all')
    s.platform.redirectTo('/pages/rank/index')
    await settle()
    expect(location.hash).toBe('#/pages/rank/index')
    s.platform.navigateBack()
    await settle()
    expect(location.hash).toBe('#/pages/home/index')
  })

  // A hash is matched against the known routes and anything else is ignored, so the javascript:
  // text opens the entry screen like an empty hash does.
  it.each([
    ['#/pages/list/index?id=3', ['pages/list/index?id=3']],
    ['#/pages/store/index?tab=2', ['pages/store/index?tab=2']],
    ['#/pages/nowhere/index', ['pages/launch/index']],
    ['#javascript:alert(1)', ['pages/launch/index']],
    ['', ['pages/launch/index']],
  ])('opens %j as the only screen when it names a route, else the entry route', async (hash, expected) => {
    const s = await startApp(hash)
    expect(pages(s)).toEqual(expected)
  })

  it('opens a tab route from the address as that tab, with its query', async () => {
    const s = await startApp('#/pages/store/index?tab=2')
    // Starting from an address keeps the tab's query, whereas switchTab drops it.
    expect(s.log).toEqual(['store:load {"tab":"2"}', 'store:show'])
    expect(s.el.querySelector('.tv-tabbar [aria-current="page"]')?.textContent).toBe('仓库')
  })

  it('treats the browser back as the system back action: a consuming handler keeps the screen and its entry', async () => {
    const s = await startApp('#/pages/home/index')
    s.platform.navigateTo('/pages/offer/index')
    await settle()
    s.log.length = 0
    history.back()
    await settle()
    // The offer screen consumes the first back and lets the second one through, so a single test
    // covers both answers.
    expect(s.log).toEqual(['offer:back'])
    expect(s.showing()).toBe('pages/offer/index')
    expect(location.hash).toBe('#/pages/offer/index')
    // The browser had already moved to position 0 when the handler consumed the back, so the app
    // has to restore position 1. Otherwise the next back would leave from the wrong entry.
    expect(history.state.pos).toBe(1)

    history.back()
    await settle()
    expect(s.log).toEqual(['offer:back', 'offer:back', 'offer:unload', 'home:show'])
    expect(location.hash).toBe('#/pages/home/index')
    expect(history.state.pos).toBe(0)
  })

  it('takes the back key on an open payment sheet as leaving the sheet only: the screen under it hears nothing', async () => {
    // Leaving the sheet posts a decline; the stub makes it fail without touching the network, and
    // the cancel must still go through.
    vi.stubGlobal('fetch', vi.fn(() => Promise.reject(new TypeError('offline'))))
    const s = await startApp('#/pages/home/index')
    s.platform.navigateTo('/pages/list/index')
    await settle()
    s.log.length = 0
    const refused = vi.fn()
    s.platform
      .requestPayment({ provider: 'quickpay', orderInfo: { provider_ref: 'r'.repeat(64), amount: '19.90', order_no: 'BX1' } })
      .catch(refused)
    // The sheet is loaded on first use, so pressing back before it is on the page would reach the
    // list screen instead.
    await vi.waitFor(() => expect(document.querySelector('.tv-pay')).not.toBeNull())
    history.back()
    await settle()
    expect(refused).toHaveBeenCalledTimes(1)
    expect(document.querySelector('.tv-pay')).toBeNull()
    // No back, hide or show for the list: the sheet used up the key press, and the address stays
    // on the same screen.
    expect(s.log).toEqual([])
    expect(s.showing()).toBe('pages/list/index')
    expect(location.hash).toBe('#/pages/list/index')
  })

  it('leaves no entries under the new root after relaunch or tab switch', async () => {
    const s = await startApp('#/pages/home/index')
    s.platform.navigateTo('/pages/list/index')
    await settle()
    // position 1 is now the last entry of the history
    const length = history.length
    // Each round pushes two screens and then resets the stack in a different way. Entries that
    // were not unwound would add up over the three rounds.
    for (const finish of [
      () => s.platform.reLaunch('/pages/mall/index'),
      () => s.platform.switchTab('/pages/store/index'),
      () => s.platform.reLaunch('/pages/list/index'),
    ]) {
      s.platform.navigateTo('/pages/list/index')
      s.platform.navigateTo('/pages/detail/index')
      await settle()
      finish()
      await settle()
    }
    // a lone screen that is not a root screen sits on a guard entry, so its back press can still be caught
    expect(history.state.pos).toBe(1)
    s.platform.switchTab('/pages/home/index')
    await settle()
    expect(history.state.pos).toBe(0)
    expect(location.hash).toBe('#/pages/home/index')
    // the entries left above are dropped by the next push
    s.platform.navigateTo('/pages/rank/index')
    await settle()
    expect(history.state.pos).toBe(1)
    // A push from position 0 discards all entries after it and adds one, so position 1 is the last
    // entry again and the length matches the one measured at the start. A leaked entry below would
    // make it longer.
    expect(history.length).toBe(length)
  })

  it('back on a lone screen that is not a root screen asks the screen, then leaves the app', async () => {
    const s = await startApp('#/pages/offer/index')
    // The spy still calls through; it is there to tell a caught back press, which makes no go
    // call, from one that leaves the app.
    const go = vi.spyOn(history, 'go')
    history.back()
    await settle()
    expect(s.log.slice(-1)).toEqual(['offer:back'])
    expect(s.showing()).toBe('pages/offer/index')
    expect(go).not.toHaveBeenCalled()
    history.back()
    await settle()
    // The screen did not consume the second press and nothing lies under it, so the app steps back
    // once more to get past its own first entry.
    expect(go).toHaveBeenCalledWith(-1)
    go.mockRestore()
  })

  it('opens a route typed in the address bar, and nothing else', async () => {
    const s = await startApp('#/pages/home/index')
    // Writing the hash stands for typing an address: the route opens on top of the current screen
    // instead of replacing the stack.
    location.hash = '#/pages/list/index?id=9'
    await settle()
    expect(pages(s)).toEqual(['pages/home/index', 'pages/list/index?id=9'])
    location.hash = '#/pages/nowhere'
    await settle()
    expect(pages(s)).toEqual(['pages/home/index', 'pages/list/index?id=9'])
    // An unknown route changes no screen, and the hash is put back so that the address again
    // matches the top one.
    expect(location.hash).toBe('#/pages/list/index?id=9')
  })
})
