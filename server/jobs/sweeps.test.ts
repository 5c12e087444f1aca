// The shop's timed sandbox work (closing unpaid orders, shipping, refunds) as
// recurring jobs of the job table: one that came due while the server was
// down runs as it starts.
import { describe, expect, it } from 'vitest'
import { ORDER_STATUS, ORDER_TYPE } from '../../domain/orders'
import { order } from '../test/fixtures'
import { signIn, tempDir, testApp } from '../test/helpers'

describe('the sweeps', () => {
  it('are recurring jobs, and one due while the server was down runs at start', async () => {
    const dataDir = tempDir()
    const first = testApp({ dataDir }, { seeds: [] })
    await first.ready()
    expect(first.db.prepare("SELECT kind FROM jobs WHERE key = 'every' ORDER BY kind").pluck().all()).toEqual([
      'closing overdue orders',
      'refunding mall orders',
      'shipping orders',
    ])
    const { user } = signIn(first)
    const waiting = order(first.db, user.id, ORDER_TYPE.blindBox, ORDER_STATUS.waiting, { createTime: Date.now() - 2 * 3_600_000 })
    // the moment it was due passed while the server was down
    first.db.prepare("UPDATE jobs SET due_at = ? WHERE kind = 'closing overdue orders'").run(Date.now() - 60_000)
    await first.close()

    const again = testApp({ dataDir }, { seeds: [] })
    await again.ready()
    expect(again.db.prepare('SELECT status FROM orders WHERE id = ?').pluck().get(waiting)).toBe(ORDER_STATUS.cancelled)
    expect(again.db.prepare("SELECT due_at > ? FROM jobs WHERE kind = 'closing overdue orders'").pluck().get(Date.now())).toBe(1)
  })
})
