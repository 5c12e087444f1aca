// A screen-owned timer: starting it again replaces the running one, so a
// screen never has two of the same clock.
export interface Repeater {
  start(intervalMs: number, tick: () => void): void
  stop(): void
  readonly running: boolean
}

export function repeater(): Repeater {
  let id: ReturnType<typeof setInterval> | undefined
  return {
    start(intervalMs, tick) {
      this.stop()
      id = setInterval(tick, intervalMs)
    },
    stop() {
      if (id !== undefined) clearInterval(id)
      id = undefined
    },
    get running() {
      return id !== undefined
    },
  }
}

/** One-shot delays the screen cancels together when it goes away. */
export function delays() {
  const pending = new Set<ReturnType<typeof setTimeout>>()
  return {
    after(ms: number, run: () => void) {
      const id = setTimeout(() => {
        pending.delete(id)
        run()
      }, ms)
      pending.add(id)
      return id
    },
    cancel(id: ReturnType<typeof setTimeout> | undefined) {
      if (id === undefined) return
      clearTimeout(id)
      pending.delete(id)
    },
    cancelAll() {
      pending.forEach((id) => clearTimeout(id))
      pending.clear()
    },
  }
}
