export const LAUNCH_SECONDS = 5

/** The seconds left some seconds later: the remainder modulo 60 of the difference. */
export const secondsLater = (second: number, seconds: number) => (second - seconds) % 60
