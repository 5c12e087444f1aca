// While an overlay is open the purchase page is held to the screen's height,
// so it does not scroll under the overlay; the view stays where it was.
import { watch, type Ref } from 'vue'

export function holdScroll(root: Ref<HTMLElement | undefined>, held: Ref<boolean>, heldClass: string): void {
  let offset = 0
  watch(held, (hold) => {
    const page = root.value
    const scroller = page?.parentElement
    if (!page || !scroller) return
    if (hold) {
      offset = scroller.scrollTop
      page.classList.add(heldClass)
      page.scrollTop = offset
    } else {
      page.classList.remove(heldClass)
      scroller.scrollTop = offset
    }
  })
}
