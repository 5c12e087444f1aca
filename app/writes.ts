// The one write guard: a control that sends a write (create, pay, exchange,
// claim, receive, refund, cancel, confirm, save, submit, rotate) runs it
// through `useWrite`, and stays inert while it is on its way. The write is on
// its way until the promise its sender returns settles, a request begun
// meanwhile fails (the API client has said why; nothing more of the write will
// come) or the screen unloads. The control shows it with `v-busy` (./busy.ts).
import { ref } from 'vue'
import { insideScreen, onUnload } from '@/platform/page'
import { watchFailures } from '@/api/client'

export interface Write {
  /** a write of this guard is on its way (reactive) */
  readonly busy: boolean
  /** the write on its way was sent for `key` (a card among others), for the control that shows it */
  busyFor(key: unknown): boolean
  /**
   * Sends a write unless one of this guard is on its way. `send` returns the whole
   * write as a promise: its requests and what follows them on this screen (the
   * payment, the delay before leaving); nothing or a settled value ends it at once.
   */
  run(send: () => unknown, key?: unknown): void
}

/** A write guard of the screen being set up; several controls of one kind share one. */
export function useWrite(): Write {
  const busy = ref(false)
  const busyKey = ref<unknown>()
  let release: (() => void) | null = null

  function run(send: () => unknown, key?: unknown) {
    if (busy.value) return
    busy.value = true
    busyKey.value = key
    const stopWatching = watchFailures(() => done())
    const done = () => {
      if (release !== done) return
      release = null
      stopWatching()
      busy.value = false
      busyKey.value = undefined
    }
    release = done
    let sent: unknown
    try {
      sent = send()
    } catch (error) {
      done()
      throw error
    }
    if (sent instanceof Promise) {
      sent.then(done, (error: unknown) => {
        done()
        throw error
      })
    } else done()
  }

  if (insideScreen()) onUnload(() => release?.())

  return {
    get busy() {
      return busy.value
    },
    busyFor: (key) => busy.value && busyKey.value === key,
    run,
  }
}
