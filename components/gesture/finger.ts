// A finger's travel since it touched down, and the way it goes: the first 10 px
// decide between sideways and up-and-down, so that a slightly slanted swipe stays
// a swipe and a scroll stays a scroll.
const LOCK_PX = 10

export type FingerWay = '' | 'horizontal' | 'vertical'

export interface Finger {
  dx: number
  dy: number
  way: FingerWay
  start(event: TouchEvent): void
  move(event: TouchEvent): void
}

export function followFinger(): Finger {
  let startX = 0
  let startY = 0
  return {
    dx: 0,
    dy: 0,
    way: '',
    start(event) {
      startX = event.touches[0].clientX
      startY = event.touches[0].clientY
      this.dx = this.dy = 0
      this.way = ''
    },
    move(event) {
      this.dx = event.touches[0].clientX - startX
      this.dy = event.touches[0].clientY - startY
      const x = Math.abs(this.dx)
      const y = Math.abs(this.dy)
      if (!this.way || (x < LOCK_PX && y < LOCK_PX)) this.way = x > y ? 'horizontal' : y > x ? 'vertical' : ''
    },
  }
}
