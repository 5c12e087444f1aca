// Live notices across server processes: on PostgreSQL each app listens on the
// shop's channel, so a win announced by one reaches the sockets of all.
import type { FastifyBaseLogger, FastifyInstance } from 'fastify'
import { describe, expect, it, vi } from 'vitest'
import { postgresEngine } from '../db/engine/postgres'
import { postgresStorage } from '../db/storage'
import { testDatabaseUrl, testDb } from '../test/engine'
import { liveClient, testApp } from '../test/helpers'
import { postgresBus } from './bus'
import type { LiveNotice } from './notice'

const notice = (name: string): LiveNotice => ({ phone: '138******78', box_id: 3, name, thumb: '/static/api/demo/goods1.png', type: 4 })

async function socketOf(app: FastifyInstance) {
  await app.listen({ port: 0, host: '127.0.0.1' })
  const address = app.server.address()
  if (!address || typeof address === 'string') throw new Error('no port')
  return liveClient(`ws://127.0.0.1:${address.port}/socket`)
}

const quietLog = () => ({ warn: vi.fn(), error: vi.fn(), info: vi.fn(), debug: vi.fn() }) as unknown as FastifyBaseLogger & Record<'warn' | 'error', ReturnType<typeof vi.fn>>

async function busPair(url: string) {
  const engine = postgresEngine({ connectionString: url })
  const logs = [quietLog(), quietLog()]
  const got: LiveNotice[][] = [[], []]
  const buses = logs.map((log, i) => {
    const bus = postgresBus<LiveNotice>({ connectionString: url, engine, log, retryMs: 20 })
    bus.subscribe((n) => got[i].push(n))
    return bus
  })
  await Promise.all(buses.map((bus) => bus.start()))
  const close = async () => {
    await Promise.all(buses.map((bus) => bus.close()))
    await engine.close()
  }
  return { engine, buses, got, logs, close }
}

describe.skipIf(testDb !== 'postgres')('live notices across processes on PostgreSQL', () => {
  it('reach the sockets of every app on the database once each, from whichever app the win was on; a demo notice stays on its own', async () => {
    const url = await testDatabaseUrl()
    const [a, b] = [testApp({}, { storage: await postgresStorage(url, { seeds: [] }) }), testApp({}, { storage: await postgresStorage(url, { seeds: [] }) })]
    const [onA, onB] = [await socketOf(a), await socketOf(b)]

    a.live.broadcast(notice('甲'))
    expect([await onA.next(), await onB.next()]).toEqual([notice('甲'), notice('甲')])
    b.live.broadcast(notice('乙'))
    expect([await onA.next(), await onB.next()]).toEqual([notice('乙'), notice('乙')])
    a.live.broadcastHere(notice('演示'))
    expect(await onA.next()).toEqual(notice('演示'))
    await expect(onB.next(400)).rejects.toThrow('no message')
    expect([onA.messages.length, onB.messages.length]).toEqual([3, 2])
  })

  it('listen again after the listening connection is lost', async () => {
    const { engine, buses, got, logs, close } = await busPair(await testDatabaseUrl())
    try {
      buses[1].publish(notice('断线前'))
      await expect.poll(() => got[0], { timeout: 5000 }).toEqual([notice('断线前')])

      const { name } = (await engine.get<{ name: string }>('SELECT current_schema() AS name'))!
      const cut = await engine.all('SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE query = ?', [`LISTEN "tavrino_live_${name}"`])
      expect(cut).toHaveLength(2)
      await expect.poll(() => logs[0].warn.mock.calls.length, { timeout: 5000 }).toBeGreaterThan(0)
      // a notice sent while a process reconnects does not reach it: send until one does
      await expect
        .poll(
          () => {
            buses[1].publish(notice('断线后'))
            return got[0].some((n) => n.name === '断线后')
          },
          { timeout: 5000, interval: 100 },
        )
        .toBe(true)
    } finally {
      await close()
    }
  })

  it('keep a notice too long for NOTIFY on its own process and pass over what is not theirs', async () => {
    const { engine, buses, got, logs, close } = await busPair(await testDatabaseUrl())
    try {
      const long = notice('长'.repeat(3000))
      buses[0].publish(long)
      const { name } = (await engine.get<{ name: string }>('SELECT current_schema() AS name'))!
      await engine.get('SELECT pg_notify(?, ?)', [`tavrino_live_${name}`, 'not json'])
      buses[0].publish(notice('短'))
      await expect.poll(() => got[1], { timeout: 5000 }).toEqual([notice('短')])
      expect(got[0]).toEqual([long, notice('短')])
      expect(logs[0].error).toHaveBeenCalledWith({ bytes: expect.any(Number) }, 'live notice too long for NOTIFY: shown on this process only')
      expect(logs[1].warn).toHaveBeenCalledWith(expect.anything(), 'live notice that is not JSON: dropped')
    } finally {
      await close()
    }
  })
})
