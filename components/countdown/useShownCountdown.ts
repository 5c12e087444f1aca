// A countdown to a moment on the clock whose digits change only when its timer
// ticks: started, it keeps showing what it showed before ("00" at first) until
// the first tick a second later. Past the moment it shows zeros and stops.
import { ref, type Ref } from 'vue'
import { useCountdown } from './useCountdown'
import { pastEnd } from './dayCountdown'
import { clockFields, type ClockFields, type ClockFormat } from './clock'

export function useShownCountdown<F extends ClockFormat>(
  secondsLeft: () => number,
  format: F,
): { shown: Ref<ClockFields<F>>; start(): void; stop(): void } {
  const digits = (left: number) => clockFields(format, left)
  const shown = ref(digits(0)) as Ref<ClockFields<F>>
  const countdown = useCountdown({
    from: secondsLeft,
    next: () => {
      const left = secondsLeft()
      shown.value = digits(Math.max(0, left))
      return left
    },
    over: pastEnd,
  })
  return { shown, start: () => countdown.start(), stop: () => countdown.stop() }
}
