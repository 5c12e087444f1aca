// A stand-in for the server under runPrimary, for the cluster tests: each
// worker answers its pid, `/exit` ends it; FAIL_START makes every worker die
// before it listens.
import cluster from 'node:cluster'
import http from 'node:http'
import { runPrimary } from '../cluster'

if (cluster.isPrimary) {
  await runPrimary({
    workers: Number(process.env.WORKERS),
    prepare: async () => console.log('prepared'),
    restartDelayMs: 50,
    stopTimeoutMs: 2000,
  })
} else if (process.env.FAIL_START) {
  process.exit(2)
} else {
  const server = http.createServer((request, response) => {
    if (request.url === '/exit') process.exit(3)
    response.end(String(process.pid))
  })
  server.listen(Number(process.env.PORT), '127.0.0.1', () => console.log(`worker ${process.pid} listening`))
  process.on('SIGTERM', () => server.close(() => process.exit(0)))
}
