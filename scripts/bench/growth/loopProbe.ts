// Loaded into the server's process by the growth benchmark (node --import):
// the event loop's delay, sampled every millisecond, reset and read by the
// benchmark over the process's IPC channel between runs.
import { monitorEventLoopDelay } from 'node:perf_hooks'

const delay = monitorEventLoopDelay({ resolution: 1 })
delay.enable()

process.on('message', (message: unknown) => {
  if (message === 'reset') {
    delay.reset()
    process.send?.({ reset: true })
  } else if (message === 'read') {
    const ms = (ns: number) => ns / 1e6
    process.send?.({ max: ms(delay.max), p99: ms(delay.percentile(99)), mean: ms(delay.mean) })
  }
})
// the channel must not keep a server that was told to stop alive
process.channel?.unref()
