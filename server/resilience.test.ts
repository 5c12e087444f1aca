// Hostile traffic changes nothing: a body far over the limit, JSON nested
// deeper than any parser's stack, and thousands of idle live-socket clients
// each get an answer or are refused, and the server goes on answering everyone.
import http from 'node:http'
import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { signIn, testApp } from './test/helpers'
import type { LiveNotice } from './live/notice'

const MB = 1024 * 1024

/**
 * Port 0 lets the system pick a free port, which is read back from the server. A real listener is
 * needed here because these tests use actual connections, unlike those that go through inject.
 */
async function listening(): Promise<{ app: FastifyInstance; port: number }> {
  const app = testApp()
  await app.listen({ port: 0, host: '127.0.0.1' })
  const address = app.server.address()
  if (!address || typeof address === 'string') throw new Error('no port')
  return { app, port: address.port }
}

/** One POST over a fresh connection; `chunked` sends the body without announcing its length. */
function post(port: number, path: string, body: Buffer, chunked = false): Promise<{ status: number; body: string }> {
  // Any complete response resolves, whatever its status. The two connection errors ignored below
  // don't settle the promise, so after one of them it still waits for the response.
  return new Promise((resolve, reject) => {
    const headers: http.OutgoingHttpHeaders = { 'content-type': 'application/json' }
    // Without this header Node switches to chunked transfer encoding, so the server can learn the
    // size only by counting what arrives.
    if (!chunked) headers['content-length'] = body.length
    const req = http.request({ host: '127.0.0.1', port, path, method: 'POST', headers, agent: false }, (res) => {
      let text = ''
      res.setEncoding('utf8')
      res.on('data', (chunk) => (text += chunk))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }))
    })
    // the server may stop reading once it has refused the body
    req.on('error', (error: NodeJS.ErrnoException) => (error.code === 'EPIPE' || error.code === 'ECONNRESET' ? undefined : reject(error)))
    if (chunked) {
      // Slices of 64 KiB, which for a body of just over 10 MB makes 161 writes. Their return
      // values are ignored, so whatever the socket can't take yet waits in memory.
      for (let at = 0; at < body.length; at += 64 * 1024) req.write(body.subarray(at, at + 64 * 1024))
      req.end()
    } else req.end(body)
  })
}

/** The home data, as the app asks for it: the server is still answering. */
async function homeAnswers(port: number): Promise<void> {
  const answer = (await (await fetch(`http://127.0.0.1:${port}/api/?page=1&uid=`)).json()) as { status: number; data: { hot: unknown[] } }
  expect(answer.status).toBe(200)
  expect(answer.data.hot.length).toBeGreaterThan(0)
}

describe('oversized bodies', () => {
  it.each([
    ['announced by its length', false],
    ['sent in chunks', true],
  ])('refuses 10 MB %s with a message, and answers the next request', async (_, chunked) => {
    const { port } = await listening()
    // The code field alone is 10 MB; the JSON around it puts the body slightly over.
    const body = Buffer.from(JSON.stringify({ phone: '13800000000', code: '1'.repeat(10 * MB) }))
    const refused = await post(port, '/api/login/login', body, chunked)
    // Refusals travel as HTTP 200, with the failure in the JSON's own status field.
    expect(refused.status).toBe(200)
    expect(JSON.parse(refused.body)).toEqual({ status: 500, message: '请求数据过大', data: null })
    // Uses a new request to the same server, which shows that the refusal left it running.
    await homeAnswers(port)
  })
})

describe('deeply nested JSON', () => {
  const depth = 100_000
  // Put together as text, so the test never has to build or serialise a value this deep itself.
  const arrays = '['.repeat(depth) + ']'.repeat(depth)
  const objects = '{"a":'.repeat(depth) + '1' + '}'.repeat(depth)

  // The nesting sits at different places, the whole body or a single field, to reach more than one
  // handler. The last case hides a __proto__ key beneath 100,000 objects, where a recursive search
  // for it would run out of stack.
  it.each([
    ['the whole body, arrays', '/api/login/login', arrays],
    ['the pick-up lines, arrays', '/api/StoreHouse/ensureGet', `{"orders":${arrays}}`],
    ['the pick-up lines, objects', '/api/StoreHouse/ensureGet', `{"orders":[${objects}]}`],
    ['the address region, objects', '/api/address/add', `{"name":"张三","region":${objects}}`],
    ['a forbidden key deep inside', '/api/address/add', `{"name":"张三","region":${'{"a":'.repeat(depth)}{"__proto__":{"x":1}}${'}'.repeat(depth)}}`],
  ])('refuses %s (%s) without losing the stack, and answers the next request', async (_, path, body) => {
    const app = testApp()
    // Signed in for every case, so that a refusal can't be put down to a missing token.
    const { token } = signIn(app)
    const res = await app.inject({ method: 'POST', url: path, headers: { 'content-type': 'application/json', 'X-token': token }, payload: body })
    expect(res.statusCode).toBe(200)
    const answer = res.json() as { status: number; message: string }
    expect(answer.status).toBe(500)
    // a refusal that names the fault, not the message of an unexpected error
    expect(answer.message).not.toBe('服务器繁忙，请稍后再试')
    // Requires at least one Chinese character, so a parser's raw English error text would fail
    // here.
    expect(answer.message).toMatch(/[\u4e00-\u9fff]/)
    // Goes to the same app instance, so it would notice damage left by the request before it.
    const home = await app.inject({ url: '/api/?page=1&uid=' })
    expect(home.json()).toMatchObject({ status: 200 })
  })
})

describe('2,000 live-socket clients', () => {
  const CLIENTS = 2000

  // Settles on whichever comes first, the opened connection or an error, so one failed client
  // fails its whole batch.
  function open(url: string): Promise<WebSocket> {
    return new Promise((resolve, reject) => {
      const socket = new WebSocket(url)
      socket.once('open', () => resolve(socket))
      socket.once('error', reject)
    })
  }

  it('keep the server answering HTTP, pings and broadcasts within a bound', async () => {
    const { app, port } = await listening()
    const url = `ws://127.0.0.1:${port}/socket`
    const idle: WebSocket[] = []
    try {
      // Ten rounds of 200, each opened fully before the next starts, so the server never faces
      // 2,000 handshakes at once.
      for (let at = 0; at < CLIENTS; at += 200) idle.push(...(await Promise.all(Array.from({ length: 200 }, () => open(url)))))
      // Polled because a client can see its connection open before the server has counted it.
      await expect.poll(() => app.live.size).toBe(CLIENTS)

      const httpStarted = Date.now()
      await homeAnswers(port)
      expect(Date.now() - httpStarted).toBeLessThan(1000)

      const client = await open(url)
      // Joins the idle ones as number 2,001, so it takes part in the broadcast and is closed with
      // the rest at the end.
      idle.push(client)
      const pinged = Date.now()
      // The listener is in place before the ping goes out, so a fast answer can't be missed.
      const pong = new Promise<{ action: string }>((resolve) => client.once('message', (data) => resolve(JSON.parse(String(data)))))
      client.send(JSON.stringify({ action: 'ping', time: pinged }))
      expect(await pong).toMatchObject({ action: 'pong' })
      expect(Date.now() - pinged).toBeLessThan(1000)

      // a real win reaches every one of them
      const notice: LiveNotice = { phone: '138******78', box_id: 7, name: '星空小熊公仔', thumb: '/static/api/demo/goods1.png', type: 4 }
      // Again the listeners come first, since a message that arrives with none attached would be
      // lost and its promise would never resolve.
      const received = idle.map((socket) => new Promise<string>((resolve) => socket.once('message', (data) => resolve(String(data)))))
      const broadcastAt = Date.now()
      app.live.broadcast(notice)
      const texts = await Promise.all(received)
      expect(Date.now() - broadcastAt).toBeLessThan(5000)
      // Promise.all has already shown that every client got a message; the set shows that they all
      // got the same one, since a single differing text would make it two entries.
      expect(new Set(texts)).toEqual(new Set([JSON.stringify(notice)]))
    } finally {
      // Runs even when an expectation fails, so the sockets don't outlive the test. terminate()
      // drops the connection without the closing handshake.
      idle.forEach((socket) => socket.terminate())
    }
    // The server must notice the dropped connections and forget them all, the added client
    // included.
    await expect.poll(() => app.live.size).toBe(0)
    await homeAnswers(port)
  }, 60000)
})
