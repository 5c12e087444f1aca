// The win barrage's motion. The column of rows sits `translateRpx` layout units
// below the window's top and creeps up one unit per tick; once the top row has
// passed the drop mark it is removed and the column jumps back by one row
// pitch, so the remaining rows keep their place on screen. The ticks only keep
// the count, and run only when something drawn changes; what the screen draws
// changes only when `changed` is called (rows added or dropped, the top row's
// fade starting), and the creep in between is an animation of the column's
// transform (SinBarrage.vue).

import { createTimer } from '@/platform/timer'

export const START_RPX = 350
export const TICK_MS = 30
/** the offset at which the top row's removal is scheduled */
export const DROP_AT_RPX = 144
export const DROP_DELAY_MS = 2000
/** 60 units of row and 10 above it */
export const ROW_PITCH_RPX = 70
/** at or below this many rows the given list is appended again */
export const REFILL_ROWS = 10
/** the top row fades out from this offset on */
export const FADE_FROM_RPX = 105

export interface BarrageRow<T> {
  /** unique per row, also for repeated entries */
  key: number
  entry: T
}

export interface BarrageState<T> {
  barrageList: BarrageRow<T>[]
  translateRpx: number
  nextKey: number
}

function append<T>(state: BarrageState<T>, list: readonly T[]) {
  for (const entry of list) state.barrageList.push({ key: state.nextKey++, entry })
}

export function createBarrageState<T>(list: readonly T[]): BarrageState<T> {
  const state: BarrageState<T> = { barrageList: [], translateRpx: START_RPX, nextKey: 0 }
  append(state, list)
  return state
}

export function dropTopRow<T>(state: BarrageState<T>) {
  state.barrageList.shift()
  state.translateRpx += ROW_PITCH_RPX
}

/** Told what changed of what is drawn: rows added, the top row dropped (the offset jumped back), the fade. */
type Changed = (what: 'rows' | 'drop' | 'fade') => void

/** One step of the motion; `later` runs its action after DROP_DELAY_MS. */
export function tick<T>(state: BarrageState<T>, list: readonly T[], later: (action: () => void) => void, changed: Changed = () => {}) {
  if (state.translateRpx === DROP_AT_RPX) later(() => dropTopRow(state))
  if (state.barrageList.length <= REFILL_ROWS) {
    append(state, list)
    changed('rows')
  }
  const wasFading = topRowFading(state)
  state.translateRpx -= 1
  if (topRowFading(state) !== wasFading) changed('fade')
}

export const topRowFading = (state: BarrageState<unknown>) => state.translateRpx <= FADE_FROM_RPX

/**
 * Ticks from `state` to the next one that changes something drawn (a refill, the top row's fade) or
 * schedules a removal; Infinity while only a removal already scheduled can change anything.
 */
export function ticksToNextEvent(state: BarrageState<unknown>): number {
  if (state.barrageList.length <= REFILL_ROWS) return 1
  const t = state.translateRpx
  const toDropMark = t >= DROP_AT_RPX ? t - DROP_AT_RPX + 1 : Infinity
  const toFade = t > FADE_FROM_RPX ? t - FADE_FROM_RPX : Infinity
  return Math.min(toDropMark, toFade)
}

/** five minutes of ticks */
const MAX_CATCH_UP_TICKS = 10_000

export interface Motion {
  /** halts the motion where the clock has brought it, and cancels removals still scheduled */
  stop(): void
  /** runs the ticks due by now, for a reader of the count between the moments anything drawn changes */
  sync(): void
}

/**
 * Runs the motion on the clock: tick n falls due n × TICK_MS after the start, but a timer wakes the
 * page only at a tick that changes something (and at each removal), which runs every tick due by then
 * in one go. In between nothing drawn changes, since the glide is an animation of its own, so a slow
 * phone is not woken 33 times a second to count. `changed` hears of every change to what is drawn.
 */
export function startBarrage<T>(state: BarrageState<T>, list: readonly T[], changed: Changed = () => {}): Motion {
  let started = Date.now()
  let ticked = 0
  let stopped = false
  const wake = createTimer()
  const drops = createTimer()

  const sync = () => {
    if (stopped) return
    const due = Math.floor((Date.now() - started) / TICK_MS)
    // a clock set back, or forward by more than a few minutes (a page asleep): the count goes on from here
    if (due < ticked || due - ticked > MAX_CATCH_UP_TICKS) started = Date.now() - ticked * TICK_MS
    else for (; ticked < due; ticked++) tick(state, list, later, changed)
  }
  function schedule() {
    wake.stop()
    const ticks = ticksToNextEvent(state)
    if (ticks === Infinity) return
    wake.after(Math.max(0, started + (ticked + ticks) * TICK_MS - Date.now()), () => {
      sync()
      schedule()
    })
  }
  function later(action: () => void) {
    drops.also(DROP_DELAY_MS, () => {
      sync()
      action()
      changed('drop')
      schedule()
    })
  }

  schedule()
  return {
    sync,
    stop() {
      sync()
      stopped = true
      wake.stop()
      drops.stop()
    },
  }
}
