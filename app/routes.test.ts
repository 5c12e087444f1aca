import { describe, expect, it } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { testPlatform } from '@/platform/double/setup'
import { mountScreen } from '@/platform/double/mountScreen'
import { NETWORK_MESSAGE } from '@/api/client'
import { orUnavailable } from './routes'

/**
 * A function, so the rejection arises inside the wrapper's call and is caught there.
 */
const cannotLoad = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
// the app-wide no-data component, which main.ts registers, as a stand-in that shows its text
const NoData = defineComponent({ props: { content: String }, setup: (props) => () => h('p', props.content) })
const withNoData = { global: { components: { 'no-data': NoData } } }

describe('a screen whose code cannot load', () => {
  it('says so with the network message; without a title bar it has a back control, which leads home from a lone screen', async () => {
    const p = testPlatform()
    p.reLaunch('/pages/help/service')
    // The `reLaunch` was recorded too; emptying the list leaves only what the click does.
    p.navigations.length = 0
    const screen = await mountScreen(await orUnavailable(cannotLoad, true)(), '/pages/help/service', withNoData)
    expect(screen.wrapper.text()).toContain(NETWORK_MESSAGE)
    await screen.wrapper.get('button').trigger('click')
    expect(p.navigations).toEqual([{ kind: 'switchTab', url: '/pages/index/index' }])
  })

  it('under a title bar it leaves the way back to the bar', async () => {
    const screen = await mountScreen(await orUnavailable(cannotLoad, false)(), '/pages/help/player', withNoData)
    expect(screen.wrapper.text()).toContain(NETWORK_MESSAGE)
    expect(screen.wrapper.find('button').exists()).toBe(false)
  })

  it('is the screen itself when its code loads', async () => {
    // Compared by identity, so an extra wrapping component would fail.
    const Screen: Component = defineComponent(() => () => h('p', '玩法介绍'))
    expect(await orUnavailable(async () => Screen, true)()).toBe(Screen)
  })
})
