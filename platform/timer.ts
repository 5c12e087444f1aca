// The one timer of the app. A timer holds one pending action, a delay or a
// repeat: starting it again stops the running one first, so a screen never
// runs two of the same. `useTimer` ties it to the screen being set up, which
// stops it on unload (and on hide where the screen asks). It runs on the global
// clock, so fake timers drive it in tests.
import { getCurrentInstance, onBeforeUnmount } from 'vue'
import { insideScreen, onHide, onUnload } from './page'

export interface Timer {
  /** runs `run` once, `ms` from now, in place of whatever this timer was running */
  after(ms: number, run: () => void): void
  /** runs `tick` every `ms`, in place of whatever this timer was running */
  every(ms: number, tick: () => void): void
  /** one more delay beside the running ones (answers that each show in their turn); `stop` ends them all */
  also(ms: number, run: () => void): void
  /** `after` as a promise: resolves `ms` from now, or never when the timer is stopped first */
  wait(ms: number): Promise<void>
  stop(): void
  /** something is pending */
  readonly running: boolean
}

type Id = ReturnType<typeof setTimeout>

/** A timer its owner stops itself; screens and their widgets take `useTimer`. */
export function createTimer(): Timer {
  // fake timers refuse a delay cleared as a repeat, so the two are kept apart
  const delays = new Set<Id>()
  let repeat: Id | undefined

  function stop() {
    delays.forEach(clearTimeout)
    delays.clear()
    clearInterval(repeat)
    repeat = undefined
  }

  function also(ms: number, run: () => void) {
    const id = setTimeout(() => {
      delays.delete(id)
      run()
    }, ms)
    delays.add(id)
  }

  function after(ms: number, run: () => void) {
    stop()
    also(ms, run)
  }

  return {
    after,
    also,
    every(ms, tick) {
      stop()
      repeat = setInterval(tick, ms)
    },
    wait: (ms) => new Promise<void>((resolve) => after(ms, resolve)),
    stop,
    get running() {
      return delays.size > 0 || repeat !== undefined
    },
  }
}

export interface TimerOptions {
  /** hiding the screen stops the timer too; it does not start again by itself */
  clearOnHide?: boolean
}

/** A timer of the screen (or the widget) being set up: stopped when it unloads or unmounts. */
export function useTimer(options: TimerOptions = {}): Timer {
  const timer = createTimer()
  if (insideScreen()) {
    onUnload(timer.stop)
    if (options.clearOnHide) onHide(timer.stop)
  }
  if (getCurrentInstance()) onBeforeUnmount(timer.stop)
  return timer
}
