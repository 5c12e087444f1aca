// The SMS code countdown: 60 down to 0 on a 1000 ms timer, then the code
// control returns one tick later. Hidden screens pause it; on return it
// resumes with the seconds spent away taken off.
import { ref } from 'vue'

export const CODE_SECONDS = 60

export function useCodeCountdown() {
  /** true: "获取验证码" shows; false: the seconds show */
  const showCode = ref(true)
  const time = ref(CODE_SECONDS)
  let timer: ReturnType<typeof setInterval> | undefined
  let pausedAt: number | undefined

  function stop() {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function run() {
    stop()
    timer = setInterval(() => {
      if (time.value === 0) {
        showCode.value = true
        stop()
      } else {
        time.value -= 1
      }
    }, 1000)
  }

  function start() {
    time.value = CODE_SECONDS
    showCode.value = false
    pausedAt = undefined
    run()
  }

  function pause() {
    if (timer === undefined) return
    stop()
    pausedAt = Date.now()
  }

  function resume() {
    if (pausedAt === undefined) return
    const away = Math.floor((Date.now() - pausedAt) / 1000)
    pausedAt = undefined
    time.value = Math.max(0, time.value - away)
    run()
  }

  return { showCode, time, start, pause, resume, stop }
}
