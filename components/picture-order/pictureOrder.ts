import { inject, provide, ref, watchEffect, type InjectionKey } from 'vue'

/**
 * The order pictures load in on the home screen: the first card's picture
 * first, alone on a slow line, then every other picture. `later` gives a
 * picture's address once the first card's picture has loaded (or failed),
 * and nothing until then.
 */
export interface PictureOrder {
  later(src: string): string | undefined
  firstSettled(): void
  /** whether the first card's picture is on screen (or failed), reactive: code that waits for it may load */
  shown(): boolean
}

const ORDER: InjectionKey<PictureOrder> = Symbol('picture order')
// outside the home screen nothing waits
const NO_ORDER: PictureOrder = { later: (src) => src, firstSettled: () => {}, shown: () => true }

/** The home screen's order; `noFirstCard` tells when there is no first card's picture to wait for. */
export function providePictureOrder(noFirstCard: () => boolean): PictureOrder {
  const open = ref(false)
  const shown = ref(false)
  const order: PictureOrder = {
    later: (src) => (open.value ? src : undefined),
    firstSettled: () => {
      open.value = true
      // loaded is not painted yet: the picture is on screen once the frame after the one that draws it has come
      requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(() => (shown.value = true))))
    },
    shown: () => shown.value,
  }
  watchEffect(() => {
    if (noFirstCard()) open.value = shown.value = true
  })
  provide(ORDER, order)
  return order
}

export const usePictureOrder = (): PictureOrder => inject(ORDER, NO_ORDER)
