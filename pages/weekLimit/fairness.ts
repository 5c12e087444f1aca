// The time seed the fair-opening popup shows while it is open.
import { repeater } from './timers'

const TIME_SEED_INTERVAL_MS = 50

const lead = (n: number) => (n < 10 ? `0${n}` : String(n))

/** "2024-03-05 9:07:03 05": hours and year as they are, the rest with a leading 0 below 10. */
export function timeSeedText(moment: Date): string {
  const date = `${moment.getFullYear()}-${lead(moment.getMonth() + 1)}-${lead(moment.getDate())}`
  const time = `${moment.getHours()}:${lead(moment.getMinutes())}:${lead(moment.getSeconds())}`
  return `${date} ${time} ${lead(moment.getMilliseconds())}`
}

/** Writes the time seed at once and every 50 ms; starting again replaces the running clock. */
export function timeSeedClock(show: (text: string) => void) {
  const clock = repeater()
  const write = () => show(timeSeedText(new Date()))
  return {
    start() {
      write()
      clock.start(TIME_SEED_INTERVAL_MS, write)
    },
    stop: () => clock.stop(),
    get running() {
      return clock.running
    },
  }
}
