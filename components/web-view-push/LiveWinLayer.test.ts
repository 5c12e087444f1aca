/*
 * Mounts the live-win layer and checks whether its popup is rendered, driving it through the app
 * store and the current route. A showing needs both the store's flag and an allowed page on top.
 * Tests set the route before mounting, and await settle after a notice arrives because the popup
 * is loaded by a dynamic import.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { testPlatform } from '@/platform/double/setup'
import { useAppStore, type LiveNotice } from '@/app/store'
import LiveWinLayer from './LiveWinLayer.vue'

const notice = (over: Partial<LiveNotice> = {}): LiveNotice => ({
  phone: '138****5678',
  box_id: 12,
  name: '星河限定手办',
  thumb: '/static/api/goods/g7.png',
  type: 3,
  ...over,
})

/** The popup's code loads when the first notice arrives. */
async function settle() {
  // The first flush lets the layer render and request the import, and the last one renders the
  // popup once loaded.
  await flushPromises()
  await vi.dynamicImportSettled()
  await flushPromises()
}

function arrive(n: LiveNotice) {
  const store = useAppStore()
  store.SET_SPECIA(n)
  store.SET_ISINVITE(true)
}

function clear() {
  const store = useAppStore()
  store.SET_SPECIA({})
  store.SET_ISINVITE(false)
}

describe('LiveWinLayer', () => {
  const popup = (w: ReturnType<typeof mount>) => w.find('.web-view-push')

  // The query is ignored, so weekLimit/index?id=3 shows the popup, while weekLimit/detail proves
  // that sharing the folder is not enough.
  it.each([
    ['pages/index/index', true],
    ['pages/category/index', true],
    ['pages/store/index', true],
    ['pages/user/index', true],
    ['pages/weekLimit/index?id=3', true],
    ['pages/order/index', false],
    ['pages/launchPage/index', false],
    ['pages/weekLimit/detail', false],
  ])('with %s on top, shows the popup: %s', async (url, shows) => {
    testPlatform().reLaunch(`/${url}`)
    const w = mount(LiveWinLayer)
    expect(popup(w).exists()).toBe(false)
    arrive(notice())
    await settle()
    expect(popup(w).exists()).toBe(shows)
  })

  it('lives while the flag is on; the next showing copies the notice then stored', async () => {
    testPlatform().reLaunch('/pages/index/index')
    const w = mount(LiveWinLayer)
    arrive(notice())
    await settle()
    expect(popup(w).text()).toContain('星河限定手办')

    clear()
    await settle()
    expect(popup(w).exists()).toBe(false)

    arrive(notice({ name: '第二件奖品' }))
    await settle()
    expect(popup(w).text()).toContain('第二件奖品')

    // off and on again in one turn is still a new showing
    clear()
    // With no await after clear, the flag is true again before Vue flushes, so a plain watcher on
    // it would see no change.
    arrive(notice({ name: '第三件奖品' }))
    await settle()
    expect(popup(w).text()).toContain('第三件奖品')
  })

  it('follows the top route the app passes', async () => {
    testPlatform().reLaunch('/pages/index/index')
    // The platform's own top page would allow the popup, so its absence shows that the prop wins.
    const w = mount(LiveWinLayer, { props: { topRoute: 'pages/order/index' } })
    arrive(notice())
    await settle()
    expect(popup(w).exists()).toBe(false)

    await w.setProps({ topRoute: 'pages/store/index' })
    await settle()
    expect(popup(w).exists()).toBe(true)
    await w.setProps({ topRoute: 'pages/address/index' })
    expect(popup(w).exists()).toBe(false)
  })
})
