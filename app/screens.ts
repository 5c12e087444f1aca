// Every screen of the app by its route, loaded when first shown (see routes.ts).
import type { Component } from 'vue'
import BlankScreen from './BlankScreen.vue'

const screens = import.meta.glob<Component>(['../pages/**/*.vue', '!../pages/**/[A-Z]*.vue'], { import: 'default' })

/** The screen of a route; the blank screen for a route whose screen is not built yet. */
export function screenOf(path: string): Promise<Component> {
  return (screens[`../${path}.vue`] ?? (() => Promise.resolve(BlankScreen)))()
}
