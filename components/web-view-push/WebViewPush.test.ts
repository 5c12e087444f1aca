/*
 * Mounts the popup directly, without the layer that decides when it shows, and checks its badge,
 * text and tap. The notice must be in the store before mounting, because the popup copies it on
 * creation and ignores later ones.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { testPlatform } from '@/platform/double/setup'
import { useAppStore, type LiveNotice } from '@/app/store'
import WebViewPush from './WebViewPush.vue'

const notice = (over: Partial<LiveNotice> = {}): LiveNotice => ({
  phone: '138****5678',
  box_id: 12,
  name: '星河限定手办',
  thumb: '/static/api/goods/g7.png',
  type: 3,
  ...over,
})

function arrive(n: LiveNotice) {
  const store = useAppStore()
  store.SET_SPECIA(n)
  store.SET_ISINVITE(true)
}

describe('WebViewPush', () => {
  it.each([
    { type: 3, badge: '/static/api/images/zhenqi.png' },
    { type: 1, badge: '/static/api/images/putong.png' },
    { type: 0, badge: undefined },
    { type: 5, badge: undefined },
  ])('grade $type: badge $badge, the line still shows', ({ type, badge }) => {
    arrive(notice({ type }))
    const w = mount(WebViewPush)
    const shown = w.find('.web-view-push__badge')
    // Only the end of the address is matched, so a host or base path may stand in front; grades 0
    // and 5 must render no badge element at all.
    if (badge) expect(shown.attributes('src')).toMatch(new RegExp(`${badge}$`))
    else expect(shown.exists()).toBe(false)
    expect(w.get('.web-view-push__line').text()).toBe('138****5678\u00a0星河限定手办')
    expect(w.get('.web-view-push__thumb').attributes('src')).toMatch(/\/static\/api\/goods\/g7\.png$/)
    expect(w.get('button').attributes('aria-label')).toContain('138****5678\u00a0星河限定手办')
  })

  it('keeps the notice it was created with and opens its box series on a tap', async () => {
    arrive(notice())
    const w = mount(WebViewPush)
    // Replaces the stored notice after mounting; a popup reading the store live would show the new
    // name and open id=99 instead of id=12.
    arrive(notice({ phone: '159****0000', name: '别的奖品', box_id: 99 }))
    await flushPromises()
    expect(w.text()).toContain('138****5678\u00a0星河限定手办')

    await w.get('button').trigger('click')
    // Comparing the whole navigation log also fails on a second, unwanted navigation.
    expect(testPlatform().navigations).toEqual([{ kind: 'navigateTo', url: '/pages/weekLimit/index?id=12' }])
  })
})
