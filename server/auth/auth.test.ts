/*
 * Checks sign-in by token from both sides: through HTTP, with small probe routes behind each
 * preHandler, and directly on app.auth with a chosen time. The tests build their own app and sign
 * a user in, then alter, revoke or age tokens and look at what comes back. Refusals are read from
 * the body's status, as the HTTP code stays 200.
 */
import { describe, expect, it } from 'vitest'
import { ok } from '../http/envelope'
import { signIn, testApp } from '../test/helpers'
import { hashToken } from './auth'
import { optionalUser, requireUser, requireUserId, userIdOf, userOf } from './requireUser'

/**
 * The routes have to be added before the first inject or ready, since Fastify takes no new routes
 * once it has started.
 */
function appWithGuardedRoutes() {
  const app = testApp()
  app.register(
    async (api) => {
      api.get('/probe/me', { preHandler: requireUser }, async (request) => ok({ id: userOf(request).id }))
      // Also returns request.user, so the test can see that requireUserId leaves it null.
      api.get('/probe/id', { preHandler: requireUserId }, async (request) => ok({ id: userIdOf(request), user: request.user }))
      api.get('/probe/maybe', { preHandler: optionalUser }, async (request) => ok({ id: request.user?.id ?? null }))
    },
    { prefix: '/api' },
  )
  return app
}

describe('requireUser', () => {
  it('puts the signed-in user on the request, or their id alone with requireUserId', async () => {
    const app = appWithGuardedRoutes()
    const { user, token } = signIn(app)
    const res = await app.inject({ url: '/api/probe/me', headers: { 'X-token': token } })
    expect(res.json()).toEqual({ status: 200, message: '操作成功', data: { id: user.id } })
    const idOnly = await app.inject({ url: '/api/probe/id', headers: { 'X-token': token } })
    expect(idOnly.json()).toEqual({ status: 200, message: '操作成功', data: { id: user.id, user: null } })
  })

  it.each(['/api/probe/me', '/api/probe/id'])('%s asks to sign in for a missing, unknown, malformed, revoked or closed account\'s token', async (url) => {
    const app = appWithGuardedRoutes()
    const { token } = signIn(app)
    const revoked = signIn(app).token
    app.auth.revokeToken(revoked)
    const closed = signIn(app)
    // The token was issued before the account closed and its row is left in place, so the refusal
    // has to come from the account's state.
    app.db.prepare('UPDATE users SET closed_at = 1 WHERE id = ?').run(closed.user.id)

    // 64 times f has the right form but was not issued, while the upper-case and 65-character ones
    // fail the form itself. The token's own hash is well formed too, but is hashed again before
    // the lookup, so a stored hash does not sign in.
    for (const header of [undefined, '', 'f'.repeat(64), token.toUpperCase(), `${token}x`, hashToken(token), revoked, closed.token]) {
      const res = await app.inject({ url, headers: header === undefined ? {} : { 'X-token': header } })
      expect(res.statusCode).toBe(200)
      expect(res.json(), `token ${header}`).toEqual({ status: 401, message: '请先登录', data: null })
    }
  })

  it('lets optionalUser pass without a token', async () => {
    const app = appWithGuardedRoutes()
    const { user, token } = signIn(app)
    expect((await app.inject({ url: '/api/probe/maybe' })).json().data).toEqual({ id: null })
    expect((await app.inject({ url: '/api/probe/maybe', headers: { 'x-token': token } })).json().data).toEqual({ id: user.id })
  })
})

describe('issueToken', () => {
  it('hands out random tokens once and stores only their hashes', async () => {
    const app = appWithGuardedRoutes()
    await app.ready()
    const { user, token } = signIn(app)
    const second = app.auth.issueToken(user.id)

    expect(token).toMatch(/^[0-9a-f]{64}$/)
    expect(second).not.toBe(token)
    const stored = app.db.prepare('SELECT token_hash, user_id FROM tokens ORDER BY created_at').all()
    expect(stored).toHaveLength(2)
    // The two tokens can share a created_at millisecond, so their order is not certain and the row
    // is looked for anywhere in the list.
    expect(stored).toContainEqual({ token_hash: hashToken(token), user_id: user.id })
    expect(JSON.stringify(stored)).not.toContain(token)

    app.auth.revokeAllTokens(user.id)
    expect(app.auth.userForToken(token)).toBeNull()
    expect(app.auth.userForToken(second)).toBeNull()
  })
})

describe('token expiry', () => {
  it('signs in until the setting’s period since the token was issued has passed, then answers 401', async () => {
    const DAY = 86_400_000
    const app = testApp({ tokenTtlMs: 7 * DAY })
    await app.ready()
    const { user, token } = signIn(app)
    const issuedAt = app.db.prepare('SELECT created_at FROM tokens').pluck().get() as number

    // The time is passed in, so no waiting is needed. One millisecond before the end, the cutoff
    // now - ttlMs is issuedAt - 1 and the token is newer; at the full 7 days the cutoff equals
    // issuedAt, which already counts as expired.
    expect(app.auth.userForToken(token, issuedAt + 7 * DAY - 1)?.id).toBe(user.id)
    expect(app.auth.userForToken(token, issuedAt + 7 * DAY)).toBeNull()
    expect(app.auth.userIdForToken(token, issuedAt + 7 * DAY - 1)).toBe(user.id)
    expect(app.auth.userIdForToken(token, issuedAt + 7 * DAY)).toBeNull()

    // A request uses the real clock, so here the token is made older instead.
    app.db.prepare('UPDATE tokens SET created_at = ?').run(Date.now() - 7 * DAY)
    const res = await app.inject({ url: '/api/profile/index', headers: { 'X-token': token } })
    expect(res.json()).toEqual({ status: 401, message: '请先登录', data: null })
  })

  it('lasts 30 days unless set otherwise', () => {
    const app = testApp()
    const { token } = signIn(app)
    const issuedAt = app.db.prepare('SELECT created_at FROM tokens').pluck().get() as number
    expect(app.auth.userForToken(token, issuedAt + 30 * 86_400_000 - 1)).not.toBeNull()
    expect(app.auth.userForToken(token, issuedAt + 30 * 86_400_000)).toBeNull()
  })
})
