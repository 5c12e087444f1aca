/*
 * Sends requests to the profile endpoints through `app.inject` and checks what comes back against
 * what was stored. Each case builds its own app, signs its callers in for a token and then calls
 * with that token in the `X-token` header. Outcomes are judged by the `status` inside the JSON
 * body, and where a refusal must change nothing, by reading `app.db` directly.
 */
import { describe, expect, it } from 'vitest'
import { order } from '../test/fixtures'
import { signIn, testApp } from '../test/helpers'

/**
 * `payload` is unknown so that malformed bodies can be sent too, and a null token leaves the
 * header off altogether.
 */
const saveSeed = (app: ReturnType<typeof testApp>, token: string | null, payload: unknown) =>
  app
    .inject({
      method: 'POST',
      url: '/api/profile/saveSeed',
      headers: { 'content-type': 'application/json', ...(token ? { 'X-token': token } : {}) },
      payload: payload as object,
    })
    .then((r) => r.json())

describe('/profile/saveSeed', () => {
  // The clover row is 64 UTF-16 units but 32 code points, so it passes only because the limit
  // counts code points.
  it.each([
    ['幸运星'],
    ['  幸运星 '],
    [''],
    [' \t '],
    ['a'.repeat(32)],
    ['🍀'.repeat(32)],
  ])('keeps %o exactly as sent and shows it on /profile/index', async (word) => {
    const app = testApp()
    const { token } = signIn(app)
    // With an older seed in place, the `''` row proves that an empty word overwrites the seed and
    // is not skipped as absent.
    await saveSeed(app, token, { word: '旧种子' })
    expect(await saveSeed(app, token, { word })).toEqual({ status: 200, message: '操作成功', data: { word } })
    const me = await app.inject({ url: '/api/profile/index', headers: { 'X-token': token } })
    expect(me.json().data.user.word_seed).toBe(word)
  })

  it.each([
    [{}, '种子格式不正确'],
    [{ word: 42 }, '种子格式不正确'],
    [{ word: 'a'.repeat(33) }, '种子最多32个字'],
    [{ word: '幸运\ud800' }, '种子含有无法识别的字符'],
    [{ word: '\udc00星' }, '种子含有无法识别的字符'],
  ])('refuses %o with "%s" and keeps the old seed', async (payload, message) => {
    const app = testApp()
    const { token, user } = signIn(app)
    await saveSeed(app, token, { word: '旧种子' })
    expect(await saveSeed(app, token, payload)).toEqual({ status: 500, message, data: null })
    expect(app.db.prepare('SELECT word_seed FROM users WHERE id = ?').pluck().get(user.id)).toBe('旧种子')
  })

  it('asks to sign in first and touches no one', async () => {
    const app = testApp()
    signIn(app)
    expect((await saveSeed(app, null, { word: 'x' })).status).toBe(401)
    // The count covers the whole table, so a write to whichever account would show up here.
    expect(app.db.prepare("SELECT COUNT(*) FROM users WHERE word_seed <> ''").pluck().get()).toBe(0)
  })
})

describe('/profile/index', () => {
  it('counts the caller\'s orders waiting for payment and waiting to be received', async () => {
    const app = testApp()
    const me = signIn(app)
    const other = signIn(app)
    // [type, status]: waiting for payment, to be received, neither
    for (const [type, status] of [[2, 0], [1, 0], [1, 1], [4, 2], [5, 6], [2, 1], [1, 4], [1, 5], [4, 1]]) {
      order(app.db, me.user.id, type, status)
    }
    // If the other user's orders leaked into the counts, they would read 3 and 4 instead of 2 and
    // 3.
    order(app.db, other.user.id, 1, 0)
    order(app.db, other.user.id, 1, 1)
    const res = await app.inject({ url: '/api/profile/index', headers: { 'X-token': me.token } })
    expect(res.json().data).toMatchObject({ paying: 2, get: 3, user: { id: me.user.id } })
    expect(res.json().data.user).not.toHaveProperty('server_seed')
  })
})
