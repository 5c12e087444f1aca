import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import { GRADE_VALUES as GRADES } from '../../domain/grades'
import { seededRandom } from '../pictures/picture'
import { pictures } from '../pictures/registry'
import type { Settings } from '../settings'
import WebSocket from 'ws'
import { liveClient as connect, testApp } from '../test/helpers'
import { demoNotice } from './demoFeed'
import { FIRST_DRAW_ID } from '../db/seed/catalogueData'
import type { LiveNotice } from './notice'
import { MAX_PAYLOAD } from './socket'

async function listening(overrides: Partial<Settings> = {}): Promise<{ app: FastifyInstance; url: string }> {
  const app = testApp(overrides)
  // Port 0 lets the system pick a free port, which is read back from the server's address
  // afterwards.
  await app.listen({ port: 0, host: '127.0.0.1' })
  const address = app.server.address()
  if (!address || typeof address === 'string') throw new Error('no port')
  return { app, url: `ws://127.0.0.1:${address.port}/socket` }
}

const notice: LiveNotice = { phone: '138******78', box_id: 7, name: '星空小熊公仔', thumb: '/static/api/demo/goods1.png', type: 4 }

describe('demo notices', () => {
  it('are well-formed wins leaning toward the rare grades', () => {
    const random = seededRandom(7)
    const counts = new Map<number, number>()
    for (let i = 0; i < 2000; i++) {
      const n = demoNotice(random)
      // A masked mobile number: 1, one of 3, 5, 7, 8 or 9, one more digit, six asterisks, two
      // digits.
      expect(n.phone).toMatch(/^1[35789]\d\*{6}\d{2}$/)
      expect(n.box_id).toBe(1)
      expect(n.name).toMatch(/[\u4e00-\u9fff]/)
      expect(pictures.has(n.thumb)).toBe(true)
      counts.set(n.type, (counts.get(n.type) ?? 0) + 1)
    }
    // Every grade has to turn up within the 2000 draws, and nothing outside the grades may.
    expect([...counts.keys()].sort()).toEqual([...GRADES])
    // Grades 3 and 4 must each beat grade 2, which must beat grade 1; no order between 3 and 4 is
    // asserted.
    expect(counts.get(3)!).toBeGreaterThan(counts.get(2)!)
    expect(counts.get(4)!).toBeGreaterThan(counts.get(2)!)
    expect(counts.get(2)!).toBeGreaterThan(counts.get(1)!)
  })

  it('name catalogue prizes of the drawn grade when the catalogue has them', () => {
    const random = seededRandom(11)
    // Only grades 2 and 4 have a prize here, so draws of the other grades go through the fallback,
    // which names box 1.
    const prizes = [
      { box_id: 10, name: '机甲守卫手办', thumb: '/static/api/goods/mecha.png', type: 2 as const },
      { box_id: 11, name: '掌上游戏机 Pro', thumb: '/static/api/goods/console.png', type: 4 as const },
    ]
    for (let i = 0; i < 200; i++) {
      const n = demoNotice(random, prizes)
      const prize = prizes.find((p) => p.type === n.type)
      if (prize) expect(n).toMatchObject(prize)
      else expect(n.box_id).toBe(1)
    }
  })
})

describe('live socket', () => {
  it('answers pings, shrugs off garbage and stays open', async () => {
    const { url } = await listening()
    const client = await connect(url)

    client.socket.send('not json')
    client.socket.send('{"action":"ping"')
    client.socket.send('[1,2,3]')
    // null parses as JSON and its typeof is 'object', so this frame reaches the explicit null
    // check in isPing.
    client.socket.send('null')
    // The content is a valid ping; only its being a binary frame disqualifies it.
    client.socket.send(Buffer.from('{"action":"ping","time":1}'), { binary: true })
    // 70 KiB of padding exceeds the 64 KiB message limit but stays far below MAX_PAYLOAD, so the
    // frame is ignored and the connection survives.
    client.socket.send(JSON.stringify({ action: 'ping', time: 1, pad: 'x'.repeat(70 * 1024) }))

    const before = Date.now()
    client.socket.send(JSON.stringify({ action: 'ping', time: before }))
    const pong = (await client.next()) as { action: string; time: number }
    expect(pong.action).toBe('pong')
    // The pong carries the server's clock reading, not the time sent in the ping; 5 ms of slack is
    // allowed.
    expect(pong.time).toBeGreaterThanOrEqual(before - 5)
    expect(pong.time).toBeLessThanOrEqual(Date.now())
    // Had any garbage frame been answered, a further message would follow the pong.
    await expect(client.next(300)).rejects.toThrow('no message')
    expect(client.messages).toHaveLength(1)
    expect(client.socket.readyState).toBe(WebSocket.OPEN)
  })

  it('drops only the connection that sends a frame past the hard limit', async () => {
    const { url } = await listening()
    const [flooder, bystander] = await Promise.all([connect(url), connect(url)])
    // Listens before the oversized frame is sent, so the close event cannot slip by.
    const closed = new Promise<number>((resolve) => flooder.socket.once('close', resolve))
    flooder.socket.send('x'.repeat(MAX_PAYLOAD + 1))
    // 1009 is the WebSocket close code for a message too big to process.
    expect(await closed).toBe(1009)

    bystander.socket.send(JSON.stringify({ action: 'ping', time: Date.now() }))
    expect(await bystander.next()).toMatchObject({ action: 'pong' })
  })

  it('drops a client that sends pings but reads nothing, once its pongs pile up, and keeps serving the others', async () => {
    const { app, url } = await listening()
    const [flooder, bystander] = await Promise.all([connect(url), connect(url)])
    // A paused client stops reading, so the pongs to it have nowhere to drain and pile up on the
    // server's side.
    flooder.socket.pause()
    const ping = JSON.stringify({ action: 'ping', time: 1 })
    // far more pongs than the socket buffers on both ends hold
    for (let sent = 0; sent < 400_000 && app.live.size === 2; sent += 5000) {
      for (let i = 0; i < 5000; i++) flooder.socket.send(ping)
      // Client and server share one event loop; this pause lets the server read the batch and
      // answer it. At 5000 pings a batch, the loop ends after 80 batches at the latest.
      await new Promise((resolve) => setTimeout(resolve, 5))
    }
    await expect.poll(() => app.live.size).toBe(1)

    bystander.socket.send(JSON.stringify({ action: 'ping', time: Date.now() }))
    expect(await bystander.next()).toMatchObject({ action: 'pong' })
    // Destroys the connection outright, since a paused client would not read a closing handshake.
    flooder.socket.terminate()
  })

  it('broadcasts a notice to every open client and forgets closed ones', async () => {
    const { app, url } = await listening()
    const [a, b, c] = await Promise.all([connect(url), connect(url), connect(url)])
    c.socket.close()
    await new Promise((resolve) => c.socket.once('close', resolve))
    // The client's close event says nothing about when the server removes the connection, hence
    // the poll before broadcasting.
    await expect.poll(() => app.live.size).toBe(2)

    app.live.broadcast(notice)
    expect(await a.next()).toEqual(notice)
    expect(await b.next()).toEqual(notice)
    expect(c.messages).toEqual([])
  })

  it('runs the demo feed when it is switched on', async () => {
    const { url } = await listening({ liveDemoFeed: true, liveDemoIntervalMs: 200 })
    const client = await connect(url)
    const first = (await client.next()) as LiveNotice
    expect(first).toEqual({
      phone: expect.stringMatching(/^\d{3}\*{6}\d{2}$/),
      box_id: expect.any(Number),
      name: expect.any(String),
      thumb: expect.stringMatching(/^\/static\/api\//),
      type: expect.any(Number),
    })
    // a win of the seeded catalogue opens a regular series, never a new-user offer
    expect(first.box_id).not.toBe(FIRST_DRAW_ID)
    // A second notice shows that the feed repeats instead of greeting once.
    await client.next()
  })

  it('sends nothing unasked while the demo feed is off', async () => {
    const { url } = await listening({ liveDemoIntervalMs: 200 })
    const client = await connect(url)
    // 600 ms spans three of the 200 ms intervals, so a running feed would have been heard.
    await expect(client.next(600)).rejects.toThrow('no message')
  })
})
