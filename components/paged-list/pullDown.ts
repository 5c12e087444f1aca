// Pull-down refresh: the list follows a finger drawn down from its top, the
// refresher above it says what letting go will do, and a pull past the
// refresher's height refreshes.
import { ref } from 'vue'
import { useTimer } from '@/platform/timer'
import { followFinger } from '@/components/gesture/finger'
import type { RefresherState } from './Refresher.vue'

/** the refresher's height: a pull this far or farther refreshes */
export const HEAD_PX = 50
/** how long "刷新成功" stays before the list slides back */
const DONE_MS = 500

/** How far the list moves for the finger's travel: as far up to the refresher's height, then half as far, then a quarter. */
export function pullTravel(finger: number): number {
  if (finger <= HEAD_PX) return Math.max(0, Math.round(finger))
  if (finger <= 2 * HEAD_PX) return Math.round(HEAD_PX + (finger - HEAD_PX) / 2)
  return Math.round(1.5 * HEAD_PX + (finger - 2 * HEAD_PX) / 4)
}

export interface PullOptions {
  /** the list is scrolled to its top */
  atTop: () => boolean
  /** a pull may start (not while a page is loading) */
  allowed: () => boolean
  refresh: () => void
}

export function usePullDown({ atTop, allowed, refresh }: PullOptions) {
  /** null while nothing is pulled */
  const state = ref<RefresherState | null>(null)
  const travel = ref(0)
  /** the list moves with the finger, without easing */
  const following = ref(false)
  const finger = followFinger()
  let tracking = false
  const doneLater = useTimer()

  const busy = () => state.value === 'refreshing' || state.value === 'done'

  function slideBack() {
    following.value = false
    travel.value = 0
    state.value = null
  }

  function begin(event: TouchEvent) {
    tracking = atTop()
    if (tracking) finger.start(event)
  }

  function onStart(event: TouchEvent) {
    tracking = false
    if (!busy() && allowed()) begin(event)
  }

  function onMove(event: TouchEvent) {
    if (busy() || !allowed()) return
    // a finger that scrolled the list back to its top pulls from there
    if (!tracking) return begin(event)
    finger.move(event)
    if (finger.way !== 'vertical') return
    const moved = pullTravel(finger.dy)
    if (moved > 0 && event.cancelable) event.preventDefault()
    following.value = true
    travel.value = moved
    state.value = moved === 0 ? null : moved >= HEAD_PX ? 'release' : 'pulling'
  }

  function onEnd() {
    if (!tracking) return
    tracking = false
    if (state.value !== 'release') return slideBack()
    following.value = false
    travel.value = HEAD_PX
    state.value = 'refreshing'
    refresh()
  }

  /** The refresh is over: "刷新成功" for a while when its page arrived, else straight back. */
  function finish(arrived: boolean) {
    if (state.value !== 'refreshing') return
    if (!arrived) return slideBack()
    state.value = 'done'
    doneLater.after(DONE_MS, slideBack)
  }

  return { state, travel, following, onStart, onMove, onEnd, finish }
}
