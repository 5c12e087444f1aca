// The time seed the fair-opening popup shows while it is open.
import type { Timer } from '@/platform/timer'
import { dateFormat } from '@/domain/dateFormat'

const TIME_SEED_INTERVAL_MS = 50

/** "2024-03-05 9:07:03 05" on the shop's clock: hours and year as they are, the rest with a leading 0 below 10. */
export const timeSeedText = (moment: number): string => dateFormat('YYYY-mm-dd H:MM:SS ms', moment)

/** Writes the time seed at once and every 50 ms on `clock`; starting again replaces the running clock. */
export function timeSeedClock(show: (text: string) => void, clock: Timer) {
  const write = () => show(timeSeedText(Date.now()))
  return {
    start() {
      write()
      clock.every(TIME_SEED_INTERVAL_MS, write)
    },
    stop: () => clock.stop(),
    get running() {
      return clock.running
    },
  }
}
