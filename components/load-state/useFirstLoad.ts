// A screen's first load: loading until its first answer, then ready; a first
// load that fails leaves the screen saying why (the API client's own words)
// with a way to try again. Loads after the first keep what is on screen: their
// failures are the client's toasts alone.
import { readonly, ref, type Ref } from 'vue'
import type { ApiCall, ApiFailure } from '@/api/client'

export type LoadPhase = 'loading' | 'failed' | 'ready'

/** What a failed first load says when the client showed nothing of its own (a silent call, an unknown status). */
export const LOAD_FAILED = '加载失败，请稍后重试'

export interface FirstLoad {
  readonly phase: Readonly<Ref<LoadPhase>>
  /** why the first load failed */
  readonly message: Readonly<Ref<string>>
  /** Follows one call of the load: its success makes the screen ready, its failure before then fails the screen. */
  track<T>(call: ApiCall<T>): ApiCall<T>
  /** Fails the first load for a reason of the screen's own (an answer that holds nothing to show). */
  fail(message: string): void
  /** Tries the load again from the loading state. */
  retry(): void
}

/** `load` runs the screen's load, passing its calls through `track`; `retry` runs it again. */
export function useFirstLoad(load: () => void): FirstLoad {
  const phase = ref<LoadPhase>('loading')
  const message = ref('')

  function failed(text: string) {
    if (phase.value === 'ready') return
    phase.value = 'failed'
    message.value = text || LOAD_FAILED
  }

  return {
    phase: readonly(phase),
    message: readonly(message),
    track(call) {
      call.fail((failure: ApiFailure) => failed(failure.shown))
      call.then(() => {
        if (phase.value !== 'failed') phase.value = 'ready'
      })
      return call
    },
    fail: failed,
    retry() {
      phase.value = 'loading'
      message.value = ''
      load()
    },
  }
}
