// A component whose code loads the first time it is drawn; until then it draws
// nothing, then the loaded component with the attributes, listeners and slots
// it was given. Vue's defineAsyncComponent does this and more (loading and
// error views, time-outs, suspense), and all of that code would sit in the
// first screen's chunk; this is what the app needs of it. A failed load is
// logged, and the next drawing tries again.
import { defineComponent, h, shallowRef, type Component } from 'vue'

/** Typed as the component it loads, whose props and events it hands on. */
export function lazyComponent<T extends Component>(load: () => Promise<{ default: T }>): T {
  let loaded: Component | undefined
  let loading: Promise<Component> | undefined
  const lazy = defineComponent({
    name: 'LazyComponent',
    inheritAttrs: false,
    setup(_, { attrs, slots }) {
      const view = shallowRef(loaded)
      if (!loaded) {
        loading ??= load().then(
          (module) => (loaded = module.default),
          (error: unknown) => {
            loading = undefined
            throw error
          },
        )
        loading.then(
          (component) => (view.value = component),
          (error: unknown) => console.error('a part of the screen could not be loaded', error),
        )
      }
      return () => (view.value ? h(view.value, attrs, slots) : null)
    },
  })
  return lazy as unknown as T
}
