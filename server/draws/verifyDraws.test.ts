/*
 * Tests verifyDraws against draws made by a scripted shopping session rather than hand-written
 * rows. The session fixes how many draws fall under revealed seeds and how many under seeds in
 * use, and the expected counts follow from it. Tampering is tried in two ways: inside a
 * transaction that is rolled back, for the in-process verifier, and as a committed change, for the
 * command line script, which runs in its own process and reads the database file.
 */
import { execFile } from 'node:child_process'
import path from 'node:path'
import { promisify } from 'node:util'
import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import { DB_FILE } from '../db/open'
import { signIn, testApp } from '../test/helpers'
import { call, openBoxes, paidSeededBatch, redrawCards, SEEDED_SERIES } from '../test/fixtures'
import { verifyDraws, type VerifyReport } from './verifyDraws'

const run = promisify(execFile)

/** On the seeded shop: three shoppers buy and open boxes, one redraws, two rotate their seed (one twice). */
async function scriptedSession() {
  const app = testApp()
  const [ann, bo, cy] = [signIn(app), signIn(app), signIn(app)]
  const buyAndOpen = async (who: { token: string }, boxes: 1 | 3 | 5 | 10, open: number = boxes) => {
    const batchId = await paidSeededBatch(app, who.token, boxes)
    await openBoxes(app, who.token, SEEDED_SERIES, batchId, open)
    return batchId
  }
  await call(app, '/profile/saveSeed', ann.token, { word: '安的种子' })
  await buyAndOpen(ann, 3)
  // Opens 4 of the 5 boxes, so this batch adds four draws to Ann's first seed.
  const batch = await buyAndOpen(ann, 5, 4)
  redrawCards(app.db, ann.user.id, 2)
  // The two redraws use the two cards just given. They must come before the rotation, or they
  // would count under Ann's second seed and change the expected totals.
  await openBoxes(app, ann.token, SEEDED_SERIES, batch, 2, 2)
  await call(app, '/seed/rotate', ann.token)
  await buyAndOpen(ann, 1)
  // This second rotation reveals the seed of the single box above, so all of Ann's draws become
  // verifiable.
  await call(app, '/seed/rotate', ann.token)
  await buyAndOpen(bo, 10)
  await call(app, '/seed/rotate', bo.token)
  // Made after Bo's rotation, these two draws stay under a seed in use. With Cy's three, who never
  // rotates, they make up the 5 unrevealed draws.
  await buyAndOpen(bo, 3, 2)
  await buyAndOpen(cy, 3)
  // Adds annId to the app object itself, so callers use the result as the app and can still name
  // Ann in expected output.
  return Object.assign(app, { annId: ann.user.id })
}

/** The verifier's report with one change made to the database, which is undone afterwards. */
function reportWith(app: FastifyInstance, sql: string): VerifyReport {
  // Thrown to force the rollback and compared by identity, so a real error from the SQL or the
  // verifier is rethrown instead of being taken for the planned undo.
  const undo = new Error('undo')
  let report: VerifyReport | undefined
  try {
    app.db.transaction(() => {
      app.db.exec(sql)
      // Runs before the throw, while the change is still visible on this connection. The report
      // goes to the outer variable because a transaction that throws returns nothing.
      report = verifyDraws(app.db)
      throw undo
    })()
  } catch (error) {
    if (error !== undo) throw error
  }
  // The cast is sound because this point is reached only after the undo error, which is thrown
  // after the assignment.
  return report as VerifyReport
}

// Ann opens the first box of the session
const ANN_FIRST = 'SELECT MIN(id) FROM draws'

describe('the draw verifier', () => {
  it('recomputes every draw of every revealed seed of a scripted session: no mismatch', async () => {
    const app = await scriptedSession()
    // Ann: 3 + 4 + 2 redraws under her first seed, 1 under her second; Bo: 10 under his first
    expect(verifyDraws(app.db)).toEqual({ revealedSeeds: 3, checked: 20, unrevealed: 5, faults: [] })
  })

  // Each update is built to change the stored value while keeping it plausible. For the number, 7
  // becomes 8 and 100000 wraps to 1; for the grade, 4 wraps to 1. The listed kinds are those that
  // must appear; the test allows others beside them.
  it.each([
    { what: 'a drawn number', sql: `UPDATE draws SET number = number % 100000 + 1 WHERE id = (${ANN_FIRST})`, kinds: ['number'] },
    { what: 'the goods given', sql: `UPDATE draws SET product_id = product_id % 30 + 1 WHERE id = (${ANN_FIRST})`, kinds: ['product'] },
    { what: 'the grade given', sql: `UPDATE draws SET grade = grade % 4 + 1 WHERE id = (${ANN_FIRST})`, kinds: ['grade'] },
    { what: 'an input of the draw', sql: `UPDATE draws SET user_seed = user_seed || '!' WHERE id = (${ANN_FIRST})`, kinds: ['hmac'] },
    { what: 'a revealed seed', sql: `UPDATE revealed_seeds SET server_seed = upper(server_seed) WHERE id = 1`, kinds: ['seed_hash'] },
    { what: 'the seed a draw names', sql: `UPDATE draws SET server_seed_hash = '${'0'.repeat(64)}' WHERE id = (${ANN_FIRST})`, kinds: ['unknown_seed'] },
  ])('reports a tampered row: $what', async ({ sql, kinds }) => {
    const app = await scriptedSession()
    const report = reportWith(app, sql)
    expect(report.faults.length).toBeGreaterThan(0)
    // The faults are passed as the assertion message, so a failure shows what was reported instead
    // of only false.
    expect(kinds.every((kind) => report.faults.some((f) => f.kind === kind)), JSON.stringify(report.faults)).toBe(true)
    // nothing but the tampered draw, or the draws of the tampered seed, is reported
    const drawIds = new Set(report.faults.flatMap((f) => ('draw_id' in f ? [f.draw_id] : [])))
    const annFirst = app.db.prepare(ANN_FIRST).pluck().get()
    // A changed seed is exempt because each draw under it is recomputed with the changed value, so
    // more draws than Ann's first may be reported.
    if (kinds[0] !== 'seed_hash') expect([...drawIds]).toEqual([annFirst])
  })

  it('runs as npm run verify-draws on the database file, read-only, with its exit code', async () => {
    const app = await scriptedSession()
    const file = path.join(app.settings.dataDir, DB_FILE)
    // Turns a rejected run into a value: the error of a failed execFile carries code, stdout and
    // stderr, so non-zero exits can be compared like the successful one. The script path is
    // relative, so the tests must run from the project root.
    const verify = (...args: string[]) =>
      run(process.execPath, ['--import', 'tsx', 'scripts/verify-draws.ts', ...args]).then(
        ({ stdout }) => ({ code: 0, stdout, stderr: '' }),
        (error: { code: number; stdout: string; stderr: string }) => error,
      )
    const clean = await verify('--db', file)
    expect(clean).toEqual({ code: 0, stdout: '20 draws recomputed under 3 revealed seeds (5 under seeds still in use): 0 mismatches\n', stderr: '' })

    const drawId = app.db.prepare(ANN_FIRST).pluck().get() as number
    // Committed and not undone, unlike in reportWith, because another process cannot see changes
    // inside an open transaction.
    app.db.prepare('UPDATE draws SET number = number % 100000 + 1 WHERE id = ?').run(drawId)
    // Uses the --db=FILE form, so both ways of writing the option are covered.
    const tampered = await verify(`--db=${file}`)
    expect(tampered.code).toBe(1)
    expect(tampered.stdout).toMatch(new RegExp(`^draw ${drawId} \\(user ${app.annId}, seed 1\\): number recorded \\d+, recomputed \\d+$`, 'm'))
    expect(tampered.stdout).toMatch(/: 1 mismatches\n$/)

    // Exit code 2 stands for a run that could not verify at all, through a missing option or a
    // file that cannot be opened, as against 1 for mismatches found.
    expect(await verify()).toMatchObject({ code: 2, stderr: 'usage: npm run verify-draws -- --db FILE\n' })
    expect(await verify('--db', path.join(app.settings.dataDir, 'missing.sqlite'))).toMatchObject({ code: 2, stderr: expect.stringMatching(/^cannot open/) })
  }, 30_000)
})
