export const LAUNCH_SECONDS = 5

/** One tick of the launch countdown: the seconds left, and whether to hand over. */
export function tick(second: number): { second: number; done: boolean } {
  const next = (second - 1) % 60
  return { second: next, done: next <= 0 }
}
