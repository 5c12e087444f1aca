/*
 * Drives seed rotation, draw listing and paging through the app's own routes, then compares the
 * answers with database rows and with independently recomputed HMACs. The usual path is to buy a
 * batch, open boxes, rotate, and list the draws of the seed just revealed. Rotation has to come
 * before listing, because draws are looked up by the id of a revealed seed. The last case sends
 * openings and rotations together and leaves the judgement to the verifier.
 */
import { createHash, webcrypto } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { checkOutcome, drawNumberAsync, drawRangeEnd, type HmacSha256Async } from '../../domain/fairDraw'
import type { RevealedSeed, RotateData, SeedDrawsData, SeedsData } from '../../domain/api/seed'
import { signIn, testApp } from '../test/helpers'
import { call, openBoxes, paidBatch, paidSeededBatch, redrawCards, SEEDED_SERIES } from '../test/fixtures'
import { drawNumber } from './fairDraw'
import { verifyDraws } from './verifyDraws'

/**
 * Hashes the seed's text as it stands, without decoding its hex, because the committed hash is
 * taken the same way.
 */
const sha256 = (text: string) => createHash('sha256').update(text).digest('hex')

// the HMAC as the app's fairness page computes it: Web Crypto with the raw key
const webHmac: HmacSha256Async = async (key, message) => {
  // The key is imported as non-extractable and for signing alone, which is enough to compute a
  // MAC.
  const imported = await webcrypto.subtle.importKey('raw', key, { name: 'HMAC', hash: 'SHA-256' }, false, ['sign'])
  return new Uint8Array(await webcrypto.subtle.sign('HMAC', imported, message))
}

/**
 * Each call builds its own app and user, so nonces start at 0 and counts don't leak between tests.
 * The readers default to this user's token but accept another, which lets a test ask for these
 * seeds as someone else.
 */
async function shopper() {
  const app = testApp()
  const me = signIn(app)
  const seeds = async (token = me.token) => (await call(app, '/seed/index', token)).data as SeedsData
  const rotate = async () => {
    const answer = await call(app, '/seed/rotate', me.token)
    expect(answer).toMatchObject({ status: 200, message: '更换成功' })
    return answer.data as RotateData
  }
  const drawsOf = async (seed: Pick<RevealedSeed, 'id'>, page = 1, token = me.token) =>
    call(app, '/seed/draws', token, { seed_id: seed.id, page })
  // `count` is the size of the batch and `open` how many of its boxes to open; a smaller `open`
  // leaves boxes in the batch.
  const buyAndOpen = async (count: 1 | 3 | 5 | 10, open: number = count) => {
    const batchId = await paidSeededBatch(app, me.token, count)
    await openBoxes(app, me.token, SEEDED_SERIES, batchId, open)
    return batchId
  }
  return { app, me, seeds, rotate, drawsOf, buyAndOpen }
}

describe('rotating the server seed', () => {
  it('reveals the seed behind the hash shown before, and draws after it use the new seed only', async () => {
    const { app, me, seeds, rotate, drawsOf, buyAndOpen } = await shopper()
    const before = await seeds()
    expect(before).toEqual({
      current: { server_seed_hash: me.user.server_seed_hash, committed_at: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/), draws: 0 },
      revealed: [],
    })
    await buyAndOpen(3)

    const rotation = await rotate()
    expect(rotation.revealed).toMatchObject({ server_seed: me.user.server_seed, server_seed_hash: before.current.server_seed_hash, draws: 3 })
    expect(sha256(rotation.revealed.server_seed)).toBe(before.current.server_seed_hash)
    const newRow = app.db.prepare('SELECT server_seed, server_seed_hash FROM users WHERE id = ?').get(me.user.id) as Record<string, string>
    // One `now` serves both sides of a rotation, so the new seed's commit time equals the old
    // seed's reveal time.
    expect(rotation.current).toEqual({ server_seed_hash: newRow.server_seed_hash, committed_at: rotation.revealed.revealed_at, draws: 0 })
    expect(newRow.server_seed_hash).not.toBe(before.current.server_seed_hash)
    expect(sha256(newRow.server_seed)).toBe(newRow.server_seed_hash)

    await buyAndOpen(1)
    const after = await seeds()
    // the seed in use is shown by its hash only
    expect(JSON.stringify(after)).not.toContain(newRow.server_seed)
    expect(after.current).toMatchObject({ server_seed_hash: newRow.server_seed_hash, draws: 1 })
    // Draw counts are grouped by seed hash, so the box opened since the rotation leaves the
    // revealed seed's count at 3.
    expect(after.revealed).toEqual([rotation.revealed])
    const newest = app.db.prepare('SELECT * FROM draws ORDER BY id DESC LIMIT 1').get() as Record<string, string & number>
    expect(newest.server_seed_hash).toBe(newRow.server_seed_hash)
    // Rotating does not reset the user's nonce: the first three draws took 0 to 2, so this one has
    // nonce 3 under the new seed. Just the HMAC is compared here, not the number.
    expect(drawNumber({ serverSeed: newRow.server_seed, userSeed: newest.user_seed, openTime: newest.open_time, nonce: newest.nonce }, 100_000).hmac).toBe(
      newest.hmac,
    )

    const listed = (await drawsOf(rotation.revealed)).data as SeedDrawsData
    expect(listed.draws.map((d) => d.nonce)).toEqual([2, 1, 0])
    expect(listed.tables).toHaveLength(1)
    expect(listed.tables[0]).toMatchObject({ series_id: SEEDED_SERIES, name: '星河潮玩盒' })
    expect(drawRangeEnd(listed.tables[0].goods)).toBe(100_000)
    // the second rotation reveals the seed the last draw used, and lists that draw alone
    const second = await rotate()
    expect(second.revealed).toMatchObject({ server_seed: newRow.server_seed, draws: 1 })
    expect(((await drawsOf(second.revealed)).data as SeedDrawsData).draws.map((d) => d.id)).toEqual([newest.id])
    expect((await seeds()).revealed.map((s) => s.id)).toEqual([second.revealed.id, rotation.revealed.id])
  })

  it('lists what the app needs to recompute each draw, and the app’s Web Crypto recomputation agrees', async () => {
    const { app, me, rotate, drawsOf, buyAndOpen } = await shopper()
    // Set before any box is opened, since each draw stores the user seed it was made with. The
    // Chinese text and emoji make both HMAC implementations agree on multi-byte input.
    app.db.prepare('UPDATE users SET word_seed = ? WHERE id = ?').run('我的🍀种子', me.user.id)
    const batchId = await buyAndOpen(5, 4)
    redrawCards(app.db, me.user.id, 1)
    // Four openings take nonces 0 to 3 and this redraw takes 4. A redraw removes the warehouse
    // item but keeps the replaced draw's row, hence five draws listed, the newest pointing at the
    // one before it.
    await openBoxes(app, me.token, SEEDED_SERIES, batchId, 1, 2)
    const { revealed } = await rotate()
    const { draws, tables } = (await drawsOf(revealed)).data as SeedDrawsData
    expect(draws).toHaveLength(5)
    expect(draws[0]).toMatchObject({ user_seed: '我的🍀种子', redraw_of: draws[1].id })
    // An exact match rather than a partial one, so a column leaking out of the query, such as the
    // raw `created_at`, fails the test.
    expect(draws[0]).toEqual({
      id: expect.any(Number),
      series_id: SEEDED_SERIES,
      nonce: 4,
      user_seed: '我的🍀种子',
      open_time: expect.stringMatching(/^\d+000$/),
      hmac: expect.stringMatching(/^[0-9a-f]{64}$/),
      number: expect.any(Number),
      goods_id: expect.any(Number),
      grade: expect.any(Number),
      product_id: expect.any(Number),
      name: expect.any(String),
      redraw_of: draws[1].id,
      create_time: expect.any(String),
    })
    const goods = tables[0].goods
    for (const draw of draws) {
      const drawn = await drawNumberAsync(
        { serverSeed: revealed.server_seed, userSeed: draw.user_seed, openTime: draw.open_time, nonce: draw.nonce },
        drawRangeEnd(goods),
        webHmac,
      )
      const check = checkOutcome(draw, drawn, goods)
      expect(check.mismatches, `draw ${draw.id}`).toEqual([])
      expect(check.expected?.name).toBe(draw.name)
    }
  })

  it('pages the draws of a seed, newest first', async () => {
    const { rotate, drawsOf, buyAndOpen } = await shopper()
    await buyAndOpen(10)
    await buyAndOpen(10)
    await buyAndOpen(3)
    const { revealed } = await rotate()
    expect(revealed.draws).toBe(23)
    const pages = await Promise.all([1, 2, 3].map(async (page) => ((await drawsOf(revealed, page)).data as SeedDrawsData).draws))
    // With 20 draws a page, 23 draws fill page one, leave 3 on page two, and page three starts at
    // offset 40, past the end.
    expect(pages.map((p) => p.length)).toEqual([20, 3, 0])
    expect(pages.flat().map((d) => d.nonce)).toEqual(Array.from({ length: 23 }, (_, i) => 22 - i))
    // Tables are built from the series of the draws on the page, so an empty page carries none.
    expect((await drawsOf(revealed, 3)).data).toEqual({ draws: [], tables: [] })
  })

  it('shows a user only their own seeds and draws', async () => {
    const { app, rotate, drawsOf, buyAndOpen, seeds } = await shopper()
    await buyAndOpen(1)
    const { revealed } = await rotate()
    const stranger = signIn(app)
    // The lookup matches seed id and user together, so another user's seed gets the same answer as
    // one that does not exist.
    expect(await drawsOf(revealed, 1, stranger.token)).toMatchObject({ status: 500, message: '种子不存在', data: null })
    expect((await seeds(stranger.token)).revealed).toEqual([])
    for (const seedId of ['', 'x', -1, revealed.id + 1]) {
      expect(await call(app, '/seed/draws', stranger.token, { seed_id: seedId, page: 1 })).toMatchObject({ status: 500, message: '种子不存在' })
    }
    // Asked with the owner's token, so the seed is found and the page number is what gets refused.
    expect(await drawsOf(revealed, 0)).toMatchObject({ status: 500, message: '页码不正确' })
    for (const path of ['/seed/index', '/seed/rotate', '/seed/draws']) {
      expect(await call(app, path, undefined, { seed_id: revealed.id })).toMatchObject({ status: 401 })
    }
    // Still the single row from the rotation above: the refused calls, including the rotation
    // without a token, revealed nothing.
    expect(app.db.prepare('SELECT COUNT(*) FROM revealed_seeds').pluck().get()).toBe(1)
  })

  it('rotations racing openings leave every draw recomputable under the seed it names', async () => {
    const app = testApp()
    const me = signIn(app)
    const { seriesId, batchId } = await paidBatch(app, me.token, undefined, 10)
    const open = () => call(app, '/blind/getBonus', me.token, { type: 1, box_id: seriesId, b_id: batchId, time: Date.now() * 1000 })
    const rotate = () => call(app, '/seed/rotate', me.token)
    // openings wait for the next group commit, so a rotation sent beside them may come first
    for (let round = 0; round < 3; round++) {
      const answers = await Promise.all([open(), rotate(), open(), rotate(), open()])
      expect(answers.map((a) => a.status)).toEqual([200, 200, 200, 200, 200])
    }
    await rotate()
    // Three rounds of two rotations plus the final one reveal 7 seeds, and three rounds of three
    // openings make 9 draws, one short of the batch's 10 boxes. The final rotation reveals the
    // seed still in use, so no draw is left unrevealed.
    expect(verifyDraws(app.db)).toEqual({ revealedSeeds: 7, checked: 9, unrevealed: 0, faults: [] })
    const seedsUsed = app.db.prepare('SELECT COUNT(DISTINCT server_seed_hash) FROM draws').pluck().get() as number
    // The totals above would also hold if all nine draws shared one seed; this shows that
    // rotations really fell between openings.
    expect(seedsUsed).toBeGreaterThanOrEqual(3)
  })
})
