// Mounts one screen the way the screen stack would, for screen tests.
import { defineComponent, h, type Component } from 'vue'
import { flushPromises, mount, type MountingOptions } from '@vue/test-utils'
import {
  createPageContext,
  providePage,
  runBackPress,
  runHide,
  runLoad,
  runNavButton,
  runShow,
  runUnload,
  splitUrl,
} from '../page'
import { testPlatform } from './setup'

let nextId = 1000

type GlobalOptions = MountingOptions<Record<string, never>>['global']

export async function mountScreen(screen: Component, url: string, options: { global?: GlobalOptions } = {}) {
  const { route, query, fullPath } = splitUrl(url)
  const ctx = createPageContext(nextId++, route, query)
  const platform = testPlatform()
  // a screen the test has just opened through the double is that screen; anything else is pushed
  const top = platform.pages[platform.pages.length - 1]
  if (top?.fullPath === fullPath) platform.pages[platform.pages.length - 1] = { ...top, id: ctx.id }
  else platform.pages.push({ id: ctx.id, route, query, fullPath })
  const Host = defineComponent({
    setup() {
      providePage(ctx)
      return () => h(screen)
    },
  })
  const wrapper = mount(Host, { attachTo: document.body, ...options })
  const show = () => platform.whileShowing(() => runShow(ctx))
  runLoad(ctx)
  show()
  await flushPromises()
  return {
    wrapper,
    ctx,
    show,
    hide: () => runHide(ctx),
    /** the system back action: true when the screen consumed it */
    back: () => runBackPress(ctx),
    tapNavButton: () => runNavButton(ctx),
    unload: () => {
      runUnload(ctx)
      wrapper.unmount()
    },
  }
}
