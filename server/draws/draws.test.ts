/*
 * Checks the draw at three depths: the mapping from digest to number as pure functions, the
 * opening and redraw requests against an app with its database, and the commit group by itself. A
 * request test buys a batch, sets up rows through `app.db`, sends calls, then reads the tables
 * back to compare them with the answers. Each of these tests builds its own app, which is why many
 * queries count or update whole tables without a WHERE. The concurrent cases start their requests
 * before awaiting any, so that they meet in the same queue.
 */
import { createHmac } from 'node:crypto'
import { describe, expect, it, vi } from 'vitest'
import { signIn, testApp } from '../test/helpers'
import { addSeries, call, paidBatch, redrawCards, type GoodsPlan } from '../test/fixtures'
import { createCommitGroup } from './commitGroup'
import { drawDigest, drawNumber, numberFromDigest } from './fairDraw'

/**
 * Fixed, so the mapping tests draw the same numbers on every run and their statistical bounds
 * cannot fail by chance.
 */
const SEED = 'a'.repeat(64)

/**
 * Builds a 32-byte digest whose leading big-endian 32-bit words are the given ones. The rest stay
 * 0xFFFFFFFF, a word that R = 3 and R = 6 both reject, so a test controls which word is the first
 * acceptable one.
 */
function words(...values: number[]): Buffer {
  const block = Buffer.alloc(32, 0xff)
  values.forEach((v, i) => block.writeUInt32BE(v, i * 4))
  return block
}

describe('the fair draw mapping', () => {
  it.each([
    // 2^32 mod 3 = 1: only 0xFFFFFFFF is rejected
    { R: 3, rejected: [0xffffffff], acceptedLast: 0xfffffffe },
    // 2^32 mod 6 = 4: the last four words are rejected
    { R: 6, rejected: [0xfffffffc, 0xfffffffd, 0xfffffffe, 0xffffffff], acceptedLast: 0xfffffffb },
  ])('with R = $R rejects exactly the words above the last whole cycle', ({ R, rejected, acceptedLast }) => {
    // The last accepted word closes a whole cycle, so it maps to R itself: 0xFFFFFFFE % 3 = 2
    // gives 3, and 0xFFFFFFFB % 6 = 5 gives 6.
    expect(numberFromDigest(SEED, words(acceptedLast), R)).toBe((acceptedLast % R) + 1)
    // A rejected word must hand over to the next one in the digest. Here that is 7, which gives 2
    // for both ranges (7 % 3 + 1 and 7 % 6 + 1).
    for (const word of rejected) expect(numberFromDigest(SEED, words(word, 7), R), `word ${word}`).toBe((7 % R) + 1)
    expect(numberFromDigest(SEED, words(0), R)).toBe(1)
    // Numbers run from 1 to R, not from 0: word 0 gives 1 and word R - 1 gives R.
    expect(numberFromDigest(SEED, words(R - 1), R)).toBe(R)
  })

  it('extends the digest with HMAC(seed, digest) when every word is rejected', () => {
    const allRejected = Buffer.alloc(32, 0xff)
    const next = createHmac('sha256', SEED).update(allRejected).digest()
    expect(numberFromDigest(SEED, allRejected, 3)).toBe(numberFromDigest(SEED, next, 3))
    // The line above compares the function with itself; this one pins the result to the first word
    // of the extended digest, worked out without the function.
    expect(numberFromDigest(SEED, allRejected, 3)).toBe((next.readUInt32BE(0) % 3) + 1)
  })

  it('has no modulo bias where plain modulo would show it', () => {
    // R = 3 * 2^30: plain modulo would land half the draws in the first third of 1..R
    const R = 3 * 2 ** 30
    // 2^32 holds one whole cycle of R and 2^30 words over. Plain modulo would fold those extra
    // words onto 1..2^30, giving that third two quarters of all words, 0.5. Rejecting them leaves
    // 1/3, which the bounds 0.3 and 0.37 enclose.
    let firstThird = 0
    const n = 6000
    for (let nonce = 0; nonce < n; nonce++) {
      const { number } = drawNumber({ serverSeed: SEED, userSeed: 'seed', openTime: '1700000000000000', nonce }, R)
      if (number <= 2 ** 30) firstThird++
    }
    expect(firstThird / n).toBeGreaterThan(0.3)
    expect(firstThird / n).toBeLessThan(0.37)
  })

  it('spreads small ranges evenly', () => {
    const counts = [0, 0, 0, 0, 0, 0, 0]
    for (let nonce = 0; nonce < 7000; nonce++) {
      // The number is 1-based, hence the - 1 for the index. 7000 draws over 7 values give 1000
      // expected each with a standard deviation of about 29, so the tolerance of 120 is roughly
      // four deviations.
      counts[drawNumber({ serverSeed: SEED, userSeed: '', openTime: 't', nonce }, 7).number - 1]++
    }
    for (const count of counts) expect(Math.abs(count - 1000)).toBeLessThan(120)
  })
})

/**
 * A plan with a single good makes the prize certain whatever number is drawn, so a test can name
 * it in advance.
 */
const ONLY_RARE: GoodsPlan = [{ grade: 4, width: 1, name: '限定金龙' }]
const ONLY_COMMON: GoodsPlan = [{ grade: 1, width: 5, name: '普通小熊' }]

/**
 * Signs a user in on a new app and buys a batch of `draws` boxes. The returned helpers are bound
 * to that user and batch; `held` lists only this user's items, while `drawCount` counts the draws
 * of everyone in the app.
 */
async function withBatch(plan?: GoodsPlan, draws: 1 | 3 | 5 = 3) {
  const app = testApp()
  const me = signIn(app)
  const { seriesId, batchId } = await paidBatch(app, me.token, plan, draws)
  // Type 1 opens a box and type 2 redraws the last prize. Passing `undefined` for the token falls
  // back to the buyer's own, which lets a test change only the series or the batch.
  const open = (type: 1 | 2 = 1, token = me.token, boxId = seriesId, bId = batchId) =>
    call(app, '/blind/getBonus', token, { type, box_id: boxId, b_id: bId, time: Date.now() * 1000 })
  const held = () =>
    app.db.prepare('SELECT draw_id, product_id, status FROM warehouse_items WHERE user_id = ? ORDER BY id').all(me.user.id)
  const drawCount = () => app.db.prepare('SELECT COUNT(*) FROM draws').pluck().get()
  return { app, me, seriesId, batchId, open, held, drawCount }
}

describe('/blind/getBonus opening', () => {
  it('draws from the goods as they are now, after the catalogue changed between two openings', async () => {
    const { app, seriesId, open } = await withBatch(ONLY_COMMON)
    expect(((await open()).product as { name: string }).name).toBe('普通小熊')
    // Renames the product itself and leaves the series' goods alone, so the second opening shows
    // the new name only if product data is read at each draw.
    app.db.prepare('UPDATE products SET name = ? WHERE id IN (SELECT product_id FROM series_goods WHERE series_id = ?)').run('改名小熊', seriesId)
    expect(((await open()).product as { name: string }).name).toBe('改名小熊')
  })

  it('answers the prize, the cards and the boxes left, and records a draw anyone can recompute', async () => {
    const { app, me, seriesId, batchId, open, held } = await withBatch()
    // The user's word must reach the draw as its `user_seed`, and the two cards must come back
    // untouched as `rejoin_number`, since a plain opening spends none.
    app.db.prepare('UPDATE users SET word_seed = ?, redraw_cards = 2 WHERE id = ?').run('我的种子', me.user.id)
    const time = '1709438400123000'
    const answer = await call(app, '/blind/getBonus', me.token, { type: 1, box_id: seriesId, b_id: batchId, time })
    expect(answer).toMatchObject({ status: 200, rejoin_number: 2, remain: 2 })
    const product = answer.product as { type: number; name: string; thumb: string; price: number }

    const draw = app.db.prepare('SELECT * FROM draws').get() as Record<string, string & number>
    expect(draw).toMatchObject({ batch_id: batchId, user_id: me.user.id, nonce: 0, user_seed: '我的种子', open_time: time })
    expect(answer.data).toEqual({ draw_id: draw.id, number: draw.number, nonce: 0, server_seed_hash: me.user.server_seed_hash })

    // Recomputes from the recorded inputs plus the server seed, over the range 1..1000 of the
    // default plan. A change to that plan's total width has to change this number too.
    const recomputed = drawNumber({ serverSeed: me.user.server_seed, userSeed: draw.user_seed, openTime: draw.open_time, nonce: draw.nonce }, 1000)
    expect(recomputed).toEqual({ hmac: draw.hmac, number: draw.number })
    expect(draw.hmac).toBe(drawDigest({ serverSeed: me.user.server_seed, userSeed: '我的种子', openTime: time, nonce: 0 }).toString('hex'))
    // Finds the prize independently of the answer: the row comes back only if the drawn number
    // lies inside the range of the good the draw recorded.
    const won = app.db
      .prepare('SELECT sg.grade, p.name, p.thumb, p.price_cents FROM series_goods sg JOIN products p ON p.id = sg.product_id WHERE sg.id = ? AND ? BETWEEN sg.range_start AND sg.range_end')
      .get(draw.series_goods_id, draw.number) as { grade: number; name: string; thumb: string; price_cents: number }
    expect(product).toEqual({ type: won.grade, name: won.name, thumb: won.thumb, price: won.price_cents / 100 })
    expect(held()).toEqual([{ draw_id: draw.id, product_id: draw.product_id, status: 1 }])

    await open()
    expect(app.db.prepare('SELECT nonce FROM draws ORDER BY id').pluck().all()).toEqual([0, 1])
  })

  it('gives exactly one prize per paid box under 200 concurrent openings', async () => {
    const { app, open, held } = await withBatch(undefined, 3)
    const answers = await Promise.all(Array.from({ length: 200 }, () => open()))
    const prizes = answers.filter((a) => a.product)
    expect(prizes).toHaveLength(3)
    // Sorted because the order of the winners is not what matters; each value of `remain` must
    // appear once, which shows no two openings took the same box.
    expect(prizes.map((a) => a.remain).sort()).toEqual([0, 1, 2])
    expect(answers.filter((a) => a.errorNo === 400)).toHaveLength(197)
    expect(held()).toHaveLength(3)
    expect(app.db.prepare('SELECT opened, total FROM draw_batches').get()).toEqual({ opened: 3, total: 3 })
    // The nonces have no gap, so the 197 refused openings used none up.
    expect(app.db.prepare('SELECT nonce FROM draws ORDER BY nonce').pluck().all()).toEqual([0, 1, 2])
  })

  it('answers each of the openings arriving together on its own: one failing, even halfway, fails none of the others', async () => {
    const app = testApp()
    const users = [signIn(app), signIn(app), signIn(app)]
    const batches = await Promise.all(users.map((u) => paidBatch(app, u.token, undefined, 3)))
    // the third user's draw is refused once the box is taken and the nonce counted
    app.db.exec(`CREATE TEMP TRIGGER refuse_draw BEFORE INSERT ON draws WHEN NEW.user_id = ${users[2].user.id} BEGIN SELECT RAISE(ABORT, 'refused'); END`)
    // User `u` opens batch `b`, by default their own. The time is the same for every request, so a
    // user's draws differ in their inputs by the nonce alone.
    const open = (u: number, b = u) =>
      call(app, '/blind/getBonus', users[u].token, { type: 1, box_id: batches[b].seriesId, b_id: batches[b].batchId, time: '1700000000000000' })
    // `open(1, 0)` is the second user trying the first user's batch. It fails between two good
    // openings of that user, whose nonces must still be 0 and 1.
    const answers = await Promise.all([open(0), open(1), open(1, 0), open(2), open(0), open(1)])
    expect(answers.map((a) => [a.status, a.message])).toEqual([
      [200, '操作成功'],
      [200, '操作成功'],
      [500, '盒子不存在'],
      [500, '服务器繁忙，请稍后再试'],
      [200, '操作成功'],
      [200, '操作成功'],
    ])
    expect(answers.filter((a) => a.status === 200).map((a) => [(a.data as { nonce: number }).nonce, a.remain])).toEqual([
      [0, 2],
      [0, 2],
      [1, 1],
      [1, 1],
    ])
    // RAISE(ABORT) undoes only the refused INSERT, not the statements before it. The third user's
    // zeros therefore show that the job's own savepoint gave back the box and the nonce.
    const state = (u: number) => ({
      opened: app.db.prepare('SELECT opened FROM draw_batches WHERE id = ?').pluck().get(batches[u].batchId),
      nonce: app.db.prepare('SELECT draw_nonce FROM users WHERE id = ?').pluck().get(users[u].user.id),
      draws: app.db.prepare('SELECT COUNT(*) FROM draws WHERE user_id = ?').pluck().get(users[u].user.id),
    })
    expect([0, 1, 2].map(state)).toEqual([
      { opened: 2, nonce: 2, draws: 2 },
      { opened: 2, nonce: 2, draws: 2 },
      { opened: 0, nonce: 0, draws: 0 },
    ])
  })

  it('answers errorNo 400 once no box is left, and draws nothing', async () => {
    const { app, me, open, drawCount } = await withBatch(undefined, 1)
    await open()
    const answer = await open()
    expect(answer).toEqual({ status: 200, message: '没有更多盒子', data: null, errorNo: 400 })
    expect(drawCount()).toBe(1)
    expect(app.db.prepare('SELECT draw_nonce FROM users WHERE id = ?').pluck().get(me.user.id)).toBe(1)
  })

  it('opens only the caller’s batch, of the series it belongs to', async () => {
    const { app, seriesId, batchId, open, drawCount } = await withBatch()
    const stranger = signIn(app)
    expect(await open(1, stranger.token)).toMatchObject({ status: 500, message: '盒子不存在' })
    expect(await open(1, undefined, addSeries(app.db, 'regular'), batchId)).toMatchObject({ status: 500, message: '盒子不存在' })
    expect(await open(1, undefined, seriesId, batchId + 1)).toMatchObject({ status: 500, message: '盒子不存在' })
    // An empty time, one of 33 characters and one with a line break are refused. The caller is the
    // stranger, who would otherwise get 盒子不存在, so the time is checked before the batch.
    for (const time of ['', 'x'.repeat(33), 'a\nb']) {
      const answer = await call(app, '/blind/getBonus', stranger.token, { type: 1, box_id: seriesId, b_id: batchId, time })
      expect(answer).toMatchObject({ status: 500, message: '开盒时间有误' })
    }
    expect(drawCount()).toBe(0)
  })

  it('announces a notable win on the live socket, and not a common one', async () => {
    const rare = await withBatch(ONLY_RARE, 1)
    const broadcast = vi.spyOn(rare.app.live, 'broadcast')
    await rare.open()
    const phone = rare.me.user.phone
    expect(broadcast).toHaveBeenCalledExactlyOnceWith({
      phone: `${phone.slice(0, 3)}******${phone.slice(-2)}`,
      box_id: rare.seriesId,
      name: '限定金龙',
      thumb: expect.stringMatching(/^\/static\//),
      type: 4,
    })

    const common = await withBatch(ONLY_COMMON, 1)
    const quiet = vi.spyOn(common.app.live, 'broadcast')
    await common.open()
    expect(quiet).not.toHaveBeenCalled()
  })
})

describe('/blind/getBonus redraw', () => {
  it('spends one card to replace the last prize, leaving the boxes left as they were', async () => {
    const { app, me, open, held } = await withBatch()
    redrawCards(app.db, me.user.id, 1)
    const first = await open()
    // Read before the redraw, because afterwards the warehouse no longer holds this item and its
    // draw id is needed for `redraw_of`.
    const [oldItem] = held() as { draw_id: number }[]
    const redrawn = await open(2)
    expect(redrawn).toMatchObject({ status: 200, rejoin_number: 0, remain: first.remain })
    const draws = app.db.prepare('SELECT id, redraw_of, nonce FROM draws ORDER BY id').all()
    expect(draws).toEqual([
      { id: oldItem.draw_id, redraw_of: null, nonce: 0 },
      { id: expect.any(Number), redraw_of: oldItem.draw_id, nonce: 1 },
    ])
    const newDraw = (draws[1] as { id: number }).id
    expect(held()).toEqual([{ draw_id: newDraw, product_id: expect.any(Number), status: 1 }])

    expect(await open(2)).toMatchObject({ status: 500, message: '重抽卡不足' })
    expect(held()).toHaveLength(1)
    expect(app.db.prepare('SELECT opened FROM draw_batches').pluck().get()).toBe(1)
  })

  it('needs a drawn prize still held, and keeps the card otherwise', async () => {
    const { app, me, open, drawCount } = await withBatch()
    redrawCards(app.db, me.user.id, 2)
    expect(await open(2)).toMatchObject({ status: 500, message: '请先开盒' })
    await open()
    // Status 3 stands for a prize that has left the user's hands, which the redraw must refuse
    // without taking a card or recording a draw.
    app.db.prepare('UPDATE warehouse_items SET status = 3').run()
    expect(await open(2)).toMatchObject({ status: 500, message: '该奖品已提货或兑换，无法重抽' })
    expect(app.db.prepare('SELECT redraw_cards FROM users WHERE id = ?').pluck().get(me.user.id)).toBe(2)
    expect(drawCount()).toBe(1)
  })

  it('uses each card once when redraws race', async () => {
    const { app, me, open, held } = await withBatch()
    redrawCards(app.db, me.user.id, 3)
    await open()
    const answers = await Promise.all(Array.from({ length: 20 }, () => open(2)))
    expect(answers.filter((a) => a.status === 200)).toHaveLength(3)
    expect(answers.filter((a) => a.message === '重抽卡不足')).toHaveLength(17)
    // Each successful redraw replaces the prize of the one before it, so three redraws add three
    // draws but still leave one item.
    expect(held()).toHaveLength(1)
    expect(app.db.prepare('SELECT COUNT(*) FROM draws WHERE redraw_of IS NOT NULL').pluck().get()).toBe(3)
  })
})

describe('/storeHouse/boxes', () => {
  it('lists the caller’s batches with boxes left, and drops a batch once it is opened', async () => {
    const { app, me, seriesId, batchId, open } = await withBatch()
    const boxes = async (token = me.token) => ((await call(app, '/storeHouse/boxes', token)).data as { box: unknown[] }).box
    expect(await boxes()).toEqual([
      {
        id: batchId,
        b_id: batchId,
        blind_category_id: seriesId,
        number: 3,
        total: 3,
        category: { name: '测试盲盒-regular', thumb: '/static/api/test/series.png' },
        images: expect.arrayContaining([expect.stringMatching(/^\/static\//)]),
      },
    ])
    expect(await boxes(signIn(app).token)).toEqual([])
    await open()
    expect(await boxes()).toMatchObject([{ number: 2, total: 3 }])
    await open()
    await open()
    expect(await boxes()).toEqual([])
    // Calls the endpoint directly, since `boxes(undefined)` would fall back to the signed-in
    // token.
    expect(await call(app, '/storeHouse/boxes', undefined)).toMatchObject({ status: 401 })
  })
})

describe('the openings’ group commit', () => {
  it('commits the jobs that arrive together at once, and rolls back a failing one alone', async () => {
    const app = testApp()
    const group = createCommitGroup(app.db)
    app.db.exec('CREATE TABLE probe (n INTEGER)')
    // Returns a job without running it, so the insert happens inside the group's transaction.
    const insert = (n: number) => () => app.db.prepare('INSERT INTO probe (n) VALUES (?)').run(n).changes
    // Writes before it throws: 99 would stay in the table if the failure did not roll back the
    // job's own savepoint.
    const failing = () => {
      insert(99)()
      throw new Error('refused')
    }
    // All three are queued in the same turn of the event loop, before the scheduled flush can run,
    // so they share one transaction. `allSettled` is needed because one of them rejects.
    const answers = await Promise.allSettled([group.run(insert(1)), group.run(failing), group.run(insert(2))])
    expect(answers.map((a) => a.status)).toEqual(['fulfilled', 'rejected', 'fulfilled'])
    expect(app.db.prepare('SELECT n FROM probe ORDER BY n').pluck().all()).toEqual([1, 2])
  })
})
