// A circular carousel of full-width slides: it moves on by itself, follows a
// finger drawn sideways, and goes round from the last slide to the first (and
// back) without running through the others: the slide coming round is moved
// beside the one in view, and once there the track jumps back unseen.
import { computed, ref, watch, type CSSProperties } from 'vue'
import { followFinger } from '@/components/gesture/finger'
import { useTimer } from '@/platform/timer'

export interface CarouselOptions {
  /** ms between moves by itself */
  interval: number
  /** ms a move takes */
  duration: number
}

/** a swipe farther than this share of the width, or a quick flick, moves on */
const SWIPE_SHARE = 0.2
const FLICK_PX_PER_MS = 0.25
/** a tap this soon after a swipe is the end of the swipe, not a tap */
const SWIPE_CLICK_MS = 300

export function useCarousel(count: () => number, { interval, duration }: CarouselOptions) {
  /** the slide in view; -1 and count while going round */
  const position = ref(0)
  /** px the finger has moved the track */
  const drag = ref(0)
  const moving = ref(false)
  const finger = followFinger()
  let width = 0
  let touchedAt = 0
  let tracking = false
  let swipedAt = -Infinity
  const autoplay = useTimer()
  const roundTrip = useTimer()

  const current = computed(() => {
    const n = count()
    return n ? ((position.value % n) + n) % n : 0
  })

  function land() {
    roundTrip.stop()
    moving.value = false
    position.value = current.value
  }

  function go(to: number) {
    land()
    moving.value = true
    position.value = to
    drag.value = 0
    // the track is moved back onto the real slide once the move has ended
    if (to < 0 || to >= count()) roundTrip.after(duration, land)
  }

  function play() {
    autoplay.stop()
    if (count() > 1)
      autoplay.after(interval, () => {
        go(current.value + 1)
        play()
      })
  }

  function onStart(event: TouchEvent) {
    if (count() < 2) return
    autoplay.stop()
    land()
    tracking = true
    width = (event.currentTarget as HTMLElement).clientWidth
    touchedAt = Date.now()
    finger.start(event)
  }

  function onMove(event: TouchEvent) {
    if (!tracking) return
    finger.move(event)
    if (finger.way !== 'horizontal') return
    if (event.cancelable) event.preventDefault()
    drag.value = Math.max(-width, Math.min(width, finger.dx))
  }

  function onEnd() {
    if (!tracking) return
    tracking = false
    const moved = drag.value
    if (moved) {
      swipedAt = Date.now()
      const flick = Math.abs(moved) / Math.max(1, Date.now() - touchedAt) > FLICK_PX_PER_MS
      const on = Math.abs(moved) > width * SWIPE_SHARE || flick
      go(on ? current.value - Math.sign(moved) : current.value)
    }
    play()
  }

  /** Swallows the click that ends a swipe. */
  function onClickCapture(event: Event) {
    if (Date.now() - swipedAt < SWIPE_CLICK_MS) event.stopPropagation()
  }

  const trackStyle = computed<CSSProperties>(() => ({
    transform: `translate3d(calc(${-position.value * 100}% + ${drag.value}px), 0, 0)`,
    transitionDuration: moving.value ? `${duration}ms` : '0ms',
  }))

  /** The last slide sits before the first while the track shows what lies before the first, and the first after the last. */
  function slideStyle(index: number): CSSProperties | undefined {
    const n = count()
    const at = position.value - drag.value / (width || 1)
    if (n < 2) return undefined
    if (index === n - 1 && at < 0) return { transform: `translate3d(${-n * 100}%, 0, 0)` }
    if (index === 0 && at > n - 1) return { transform: `translate3d(${n * 100}%, 0, 0)` }
    return undefined
  }

  watch(count, () => {
    land()
    if (position.value >= count()) position.value = 0
    play()
  })
  play()

  return { current, trackStyle, slideStyle, onStart, onMove, onEnd, onClickCapture }
}
