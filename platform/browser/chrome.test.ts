/*
 * Drives a started app through platform calls and its rendered buttons, then reads back the DOM,
 * the page stack, the address and the log of screen events. Navigation, title changes and red dots
 * are awaited with `settle` before anything is read. The title bar cases follow a back press from
 * the screen to the page stack; the tab bar cases follow one bar through tab switches and covered
 * screens.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { settle, startApp, stopApps } from './testApp'

afterEach(stopApps)

/**
 * The first visible screen is taken as the top one; title bar queries are scoped to it so that
 * they don't match another screen's bar.
 */
const top = (s: Awaited<ReturnType<typeof startApp>>) => s.visible()[0]
/**
 * Found by its accessible name, so renaming the label breaks these cases. The result is null when
 * no back control is drawn.
 */
const backControl = (frame: HTMLElement) => frame.querySelector<HTMLButtonElement>('button[aria-label="返回"]')

describe('title bars', () => {
  it('shows the back control with a screen below, and it acts as the system back', async () => {
    const s = await startApp('#/pages/home/index')
    s.platform.navigateTo('/pages/offer/index')
    await settle()
    const offer = top(s)
    backControl(offer)!.click()
    await settle()
    // the offer screen consumes its first back press
    expect(s.showing()).toBe('pages/offer/index')
    // The second press is not consumed: offer unloads and home, still beneath it, gets a show
    // without a new load.
    backControl(offer)!.click()
    await settle()
    expect(s.showing()).toBe('pages/home/index')
    expect(s.log.slice(-4)).toEqual(['offer:back', 'offer:back', 'offer:unload', 'home:show'])
    expect(location.hash).toBe('#/pages/home/index')
  })

  it('gives a lone screen that is not a root screen a back control that relaunches the home tab', async () => {
    // Opened by its own address, the list has no screen below it, so there is nothing to go back
    // to.
    const s = await startApp('#/pages/list/index?id=3')
    expect(top(s).querySelector('h1')?.textContent).toBe('商品列表')
    backControl(top(s))!.click()
    await settle()
    expect(s.platform.getCurrentPages().map((p) => p.route)).toEqual(['pages/home/index'])
    // Home is loaded afresh here, unlike a plain back step, which would log only its show.
    expect(s.log.slice(-3)).toEqual(['list:unload', 'home:load', 'home:show'])
    expect(location.hash).toBe('#/pages/home/index')
    expect(s.el.querySelector('.tv-tabbar')).not.toBeNull()

    // the screen is asked first, as for any back press
    s.platform.reLaunch('/pages/offer/index')
    await settle()
    backControl(top(s))!.click()
    await settle()
    expect(s.showing()).toBe('pages/offer/index')
    // The first press was consumed by the screen and left it in place; only this one leads to
    // home.
    backControl(top(s))!.click()
    await settle()
    expect(s.showing()).toBe('pages/home/index')
  })

  it('calls the screen title-button handler from the right-hand button', async () => {
    const s = await startApp('#/pages/rank/index')
    const button = [...top(s).querySelectorAll('button')].find((b) => b.textContent === '说明')!
    button.click()
    // The log is read straight after the click, with no `settle`, so the handler has to run
    // synchronously.
    expect(s.log).toContain('rank:button')
  })

  it('replaces the top screen title', async () => {
    const s = await startApp('#/pages/home/index')
    s.platform.navigateTo('/pages/list/index')
    await settle()
    s.platform.setNavigationBarTitle('手办')
    await settle()
    expect(top(s).querySelector('h1')?.textContent).toBe('手办')
  })

  it('draws no bar for screens with their own header, and a see-through one over the content', async () => {
    const s = await startApp('#/pages/home/index')
    expect(top(s).querySelector('.tv-titlebar')).toBeNull()
    s.platform.navigateTo('/pages/detail/index')
    await settle()
    const bar = top(s).querySelector('.tv-titlebar')!
    expect(bar.classList).toContain('tv-titlebar--transparent')
    // The see-through bar still carries a back control, since home lies below this screen.
    expect(backControl(top(s))).not.toBeNull()
    // no title text when the window title is empty
    expect(bar.querySelector('h1')).toBeNull()
  })
})

describe('tab bar', () => {
  it('shows under tab screens only, one button per tab named by its label, the current one marked', async () => {
    const s = await startApp('#/pages/mall/index')
    const bar = s.el.querySelector<HTMLElement>('.tv-tabbar')!
    const buttons = [...bar.querySelectorAll('button')]
    expect(buttons.map((b) => b.textContent)).toEqual(['Tavrino', '商城', '仓库', '我的'])
    // A missing attribute reads as null, so exactly one tab is marked as the current page.
    expect(buttons.map((b) => b.getAttribute('aria-current'))).toEqual([null, 'page', null, null])
    expect([...bar.querySelectorAll('.tv-tabbar__picture')].map((icon) => icon.className)).toEqual(['tv-tabbar__picture icon-h', 'tv-tabbar__picture icon-M', 'tv-tabbar__picture icon-s', 'tv-tabbar__picture icon-u'])

    buttons[2].click()
    await settle()
    expect(s.showing()).toBe('pages/store/index')
    // `buttons` was collected before the switch, so this also requires the bar to keep its
    // elements instead of building new ones.
    expect(buttons[2].getAttribute('aria-current')).toBe('page')

    s.platform.navigateTo('/pages/list/index')
    await settle()
    // The bar stays in the document and is hidden by an inline style; clearing that style brings
    // it back after the back step.
    expect(bar.style.display).toBe('none')
    s.platform.navigateBack()
    await settle()
    expect(bar.style.display).toBe('')
  })

  it('puts a red dot with an accessible description on a tab and takes it off', async () => {
    const s = await startApp('#/pages/home/index')
    // Tabs are counted from 0, so 2 is the third tab.
    s.platform.showTabBarRedDot(2)
    await settle()
    const store = s.el.querySelectorAll('.tv-tabbar button')[2]
    const described = store.getAttribute('aria-describedby')!
    expect(document.getElementById(described)?.textContent).toBe('有新内容')
    expect(store.querySelector('.tv-tabbar__dot')).not.toBeNull()
    // The description must live outside the button, or its text would become part of the tab's
    // label.
    expect(store.textContent).toBe('仓库')

    s.platform.hideTabBarRedDot(2)
    await settle()
    expect(store.hasAttribute('aria-describedby')).toBe(false)
    expect(s.el.querySelector('.tv-tabbar__dot')).toBeNull()
  })
})
