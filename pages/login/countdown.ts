// The SMS code countdown: 60 down to 0 on a 1000 ms timer, then the code
// control returns one tick later. A hidden screen pauses it; on return it
// carries on with the seconds spent away taken off.
import { computed } from 'vue'
import { useCountdown } from '@/components/countdown/useCountdown'

const CODE_SECONDS = 60

export function useCodeCountdown() {
  const countdown = useCountdown({ from: CODE_SECONDS, over: (left) => left < 0 })
  /** true: "获取验证码" shows; false: the seconds show */
  const showCode = computed(() => !countdown.running)
  return { showCode, time: countdown.left, start: countdown.start, stop: countdown.stop }
}
