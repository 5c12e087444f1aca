// The clients of the growth benchmark: `connections` keep-alive connections
// on a worker thread (so that their own work is not the server's), each
// sending its next request as soon as the answer to the last one has arrived,
// until `count` requests are sent or `seconds` have passed since the first.
// Every answer must be an envelope with status 200; the latency of each is
// timed from its request's first byte to its answer's last.
import { Worker } from 'node:worker_threads'

export interface Request {
  method: 'GET' | 'POST'
  /** path and query */
  url: string
  token?: string
  body?: Record<string, unknown>
}

export interface LoadRun {
  /** every latency, ms, sorted */
  latencies: number[]
  seconds: number
}

const CLIENT = `
const net = require('node:net')
const { parentPort, workerData } = require('node:worker_threads')
const { port, requests, connections, count, seconds } = workerData
const wire = requests.map((r) => {
  const body = r.method === 'POST' ? JSON.stringify(r.body ?? {}) : ''
  return 'GET POST'.includes(r.method) && (r.method + ' ' + r.url + ' HTTP/1.1\\r\\nHost: 127.0.0.1\\r\\n' +
    (r.token ? 'X-token: ' + r.token + '\\r\\n' : '') +
    (r.method === 'POST' ? 'Content-Type: application/json\\r\\nContent-Length: ' + Buffer.byteLength(body) + '\\r\\n' : '') +
    '\\r\\n' + body)
})
const connect = () => new Promise((resolve, reject) => {
  const socket = net.connect(port, '127.0.0.1', () => resolve(socket))
  socket.setNoDelay(true)
  socket.once('error', reject)
})
function send(socket, text) {
  const started = process.hrtime.bigint()
  return new Promise((resolve, reject) => {
    let chunks = []
    let size = 0
    const onData = (chunk) => {
      chunks.push(chunk)
      size += chunk.length
      const all = chunks.length === 1 ? chunks[0] : Buffer.concat(chunks)
      chunks = [all]
      const end = all.indexOf('\\r\\n\\r\\n')
      if (end < 0) return
      const head = all.subarray(0, end).toString('latin1')
      const length = Number(/content-length: *(\\d+)/i.exec(head)?.[1] ?? NaN)
      if (size - end - 4 < length) return
      socket.off('data', onData)
      const ms = Number(process.hrtime.bigint() - started) / 1e6
      const answer = all.subarray(end + 4).toString('utf8')
      if (!/^HTTP\\/1\\.1 200/.test(head) || !answer.startsWith('{"status":200')) reject(new Error('unexpected answer to ' + text.split('\\r\\n')[0] + ': ' + head.split('\\r\\n')[0] + ' ' + answer.slice(0, 300)))
      else resolve(ms)
    }
    socket.on('data', onData)
    socket.write(text)
  })
}
;(async () => {
  const sockets = await Promise.all(Array.from({ length: connections }, connect))
  const latencies = []
  let sent = 0
  const started = Date.now()
  const deadline = started + seconds * 1000
  await Promise.all(sockets.map(async (socket) => {
    while (sent < count && (sent < connections || Date.now() < deadline)) {
      const text = wire[sent % wire.length]
      sent++
      latencies.push(await send(socket, text))
    }
  }))
  sockets.forEach((s) => s.destroy())
  parentPort.postMessage({ latencies, seconds: (Date.now() - started) / 1000 })
})().catch((error) => { throw error })
`

/** Sends the requests in turn (round robin) over `connections` connections; every connection sends at least once. */
export function runLoad(port: number, requests: Request[], connections: number, count: number, seconds: number): Promise<LoadRun> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(CLIENT, { eval: true, workerData: { port, requests, connections, count, seconds } })
    worker.once('message', (run: LoadRun) => resolve({ ...run, latencies: [...run.latencies].sort((a, b) => a - b) }))
    worker.once('error', reject)
  })
}

export const percentile = (sorted: readonly number[], p: number) => sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))]
