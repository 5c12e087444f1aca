// The win barrage's motion. The column of rows sits `translateRpx` layout units
// below the window's top and creeps up one unit per tick; once the top row has
// passed the drop mark it is removed and the column jumps back by one row
// pitch, so the remaining rows keep their place on screen. The ticks only keep
// the count; what the screen draws changes only when `changed` is called (rows
// added or dropped, the top row's fade starting), and the creep in between is
// an animation of the column's transform (SinBarrage.vue).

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

/** Runs the motion on timers; `changed` hears of every change to what is drawn; the returned stop also cancels removals still scheduled. */
export function startBarrage<T>(state: BarrageState<T>, list: readonly T[], changed: Changed = () => {}): () => void {
  const drops = new Set<ReturnType<typeof setTimeout>>()
  const later = (action: () => void) => {
    const id = setTimeout(() => {
      drops.delete(id)
      action()
      changed('drop')
    }, DROP_DELAY_MS)
    drops.add(id)
  }
  const ticker = setInterval(() => tick(state, list, later, changed), TICK_MS)
  return () => {
    clearInterval(ticker)
    drops.forEach((id) => clearTimeout(id))
    drops.clear()
  }
}
