// A finger on the screen, for tests of widgets that follow touches.

type Point = [x: number, y: number]

function touch(el: Element, type: string, at: Point | null): Event {
  const event = new Event(type, { bubbles: true, cancelable: true })
  const touches = at ? [{ clientX: at[0], clientY: at[1], pageX: at[0], pageY: at[1], target: el }] : []
  Object.defineProperty(event, 'touches', { value: touches })
  Object.defineProperty(event, 'changedTouches', { value: touches })
  el.dispatchEvent(event)
  return event
}

/** Puts a finger on `el`; each move returns its event, so that a test can see whether it was kept from scrolling. */
export function putFinger(el: Element, at: Point) {
  touch(el, 'touchstart', at)
  return {
    moveTo: (to: Point) => touch(el, 'touchmove', to),
    lift: () => void touch(el, 'touchend', null),
  }
}

/** Puts a finger on `el` at `from`, moves it in even steps to `to` and lifts it. */
export function drawFinger(el: Element, from: Point, to: Point, steps = 10): void {
  const finger = putFinger(el, from)
  for (let step = 1; step <= steps; step++) {
    finger.moveTo([from[0] + ((to[0] - from[0]) * step) / steps, from[1] + ((to[1] - from[1]) * step) / steps])
  }
  finger.lift()
}
