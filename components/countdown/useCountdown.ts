// The one countdown of the app: whole seconds on a 1000 ms timer that the
// screen owns. A hidden screen runs no timer; the count either pauses and, on
// return, carries on with the whole seconds spent away taken off, or stops
// until the screen starts it again. Unloading the screen stops it. `onEnd`
// runs when the count runs out, not when it is started at an end already.
import { readonly, ref } from 'vue'
import { onHide, onShow, onUnload } from '@/platform/page'
import { useTimer } from '@/platform/timer'

export interface CountdownOptions {
  /** the count when it starts, in whole seconds */
  from: number | (() => number)
  /** the count `seconds` later; a count read off the clock ignores its arguments. Default: one less per second */
  next?: (left: number, seconds: number) => number
  /** the count has run out: the timer stops and `onEnd` runs. Default: at zero */
  over?: (left: number) => boolean
  onEnd?: () => void
  /** what hiding the screen does to a running count (default "pause") */
  whenHidden?: 'pause' | 'stop'
}

const TICK_MS = 1000

/** Call during a screen's setup (or a component's inside a screen): it follows that screen's show and hide. */
export function useCountdown(options: CountdownOptions) {
  const from = typeof options.from === 'function' ? options.from : () => options.from as number
  const next = options.next ?? ((left: number, seconds: number) => left - seconds)
  const over = options.over ?? ((left: number) => left <= 0)
  const whenHidden = options.whenHidden ?? 'pause'

  const left = ref(typeof options.from === 'number' ? options.from : 0)
  /** counting, or paused to carry on when the screen shows again */
  const active = ref(false)
  const timer = useTimer()
  let pausedAt: number | undefined
  let visible = true
  let onEnd = options.onEnd

  const disarm = timer.stop
  const arm = () => timer.every(TICK_MS, () => advance(1))

  function stop() {
    disarm()
    pausedAt = undefined
    active.value = false
  }

  function advance(seconds: number) {
    left.value = next(left.value, seconds)
    if (!over(left.value)) return
    stop()
    onEnd?.()
  }

  function pause() {
    disarm()
    if (whenHidden === 'stop') active.value = false
    else pausedAt = Date.now()
  }

  /** Starts afresh (from `seconds` when given, and with its own `end` when given), replacing a running count. */
  function start(seconds?: number, end?: () => void) {
    stop()
    left.value = seconds ?? from()
    onEnd = end ?? options.onEnd
    if (over(left.value)) return
    active.value = true
    if (visible) arm()
    else pause()
  }

  onShow(() => {
    visible = true
    if (!active.value || timer.running || pausedAt === undefined) return
    const away = Math.floor((Date.now() - pausedAt) / TICK_MS)
    pausedAt = undefined
    advance(away)
    if (active.value) arm()
  })
  onHide(() => {
    visible = false
    if (active.value) pause()
  })
  onUnload(() => {
    visible = false
    stop()
  })

  return {
    left: readonly(left),
    start,
    stop,
    /** counting, or paused to carry on when the screen shows again (reactive) */
    get running() {
      return active.value
    },
  }
}

export type Countdown = ReturnType<typeof useCountdown>
