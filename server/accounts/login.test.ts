/*
 * Drives sign-in through the HTTP API with requests injected into a test app, then compares the
 * JSON answers with the rows left in its database. SMS sign-in goes from a code request to a login
 * that uses the code up. One-tap sign-in goes from a sandbox token, through the call that vouches
 * for its number, to quickLogin. Tests about limits and expiry move a faked clock, often to the
 * exact millisecond where a rule changes. Refusals are read from the status in the body, not from
 * the HTTP status.
 */
import { createHash } from 'node:crypto'
import { Writable } from 'node:stream'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { smsSignIn } from '../test/fixtures'
import { testApp } from '../test/helpers'
import { SANDBOX_PHONE } from './oneTap'
import { newCode } from './smsCodes'

const DEV_CODE = '246810'
const json = { 'content-type': 'application/json' }
const post = (app: FastifyInstance, url: string, payload: unknown, headers: Record<string, string> = {}) =>
  app.inject({ method: 'POST', url: `/api${url}`, headers: { ...json, ...headers }, payload: payload as object }).then((r) => r.json())
/**
 * The client address can be set, because codes are limited per number and per client; changing one
 * while keeping the other shows which limit answered.
 */
const send = (app: FastifyInstance, phone: unknown, from = '127.0.0.1') =>
  app.inject({ method: 'POST', url: '/api/login/send', headers: json, payload: { phone }, remoteAddress: from }).then((r) => r.json())
const login = (app: FastifyInstance, phone: string, code: string, source_type = '') =>
  post(app, '/login/login', { phone, code, oaid: '', source_type })

/**
 * The month counts from zero. The start is 02:00 UTC, which the account test expects back as 10:00
 * in create_time, eight hours ahead. Only Date is faked, so requests still complete. The returned
 * function moves the clock forward by the given milliseconds.
 */
function useClock(start = Date.UTC(2024, 5, 3, 2, 0, 0)) {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(start)
  return (ms: number) => vi.setSystemTime(Date.now() + ms)
}
afterEach(() => vi.useRealTimers())

describe('SMS code request', () => {
  // The cases follow the order of the checks: something must be given, it must be eleven digits,
  // and it must begin like a mobile number. Spaces and a country prefix are not stripped. The last
  // case is a valid number sent as a JSON number, and it is answered as if nothing had been given.
  it.each([
    [undefined, '请输入手机号码'],
    ['', '请输入手机号码'],
    ['1391234567', '请输入11位手机号码'],
    ['139123456789', '请输入11位手机号码'],
    ['139 1234 567', '请输入11位手机号码'],
    ['+8613912345678', '请输入11位手机号码'],
    ['12912345678', '请输入正确的手机号码'],
    ['23912345678', '请输入正确的手机号码'],
    [13912345678, '请输入手机号码'],
  ])('refuses %o with "%s" and stores nothing', async (phone, message) => {
    const app = testApp({ smsDevCode: DEV_CODE })
    expect(await send(app, phone)).toEqual({ status: 500, message, data: null })
    // With no row stored, a refused request cannot count towards the limits.
    expect(app.db.prepare('SELECT COUNT(*) FROM sms_codes').pluck().get()).toBe(0)
  })

  it('allows one request a minute per number and tells the seconds left', async () => {
    const advance = useClock()
    const app = testApp({ smsDevCode: DEV_CODE })
    expect(await send(app, '13912345678')).toMatchObject({ status: 200, data: { message: '验证码已发送，5分钟内有效' } })
    advance(15_500)
    // 44.5 seconds are left, and the message rounds up to 45, so a caller who waits that long is
    // not refused again.
    expect(await send(app, '13912345678')).toMatchObject({ status: 500, message: '验证码已发送，请45秒后再试' })
    expect((await send(app, '13912345679')).status).toBe(200)
    advance(44_500)
    // 15.5 + 44.5 seconds make exactly one minute, at which the next request is already allowed.
    expect((await send(app, '13912345678')).status).toBe(200)
    // Two rows for three requests: the refused one in between left no trace.
    expect(app.db.prepare("SELECT COUNT(*) FROM sms_codes WHERE phone = '13912345678'").pluck().get()).toBe(2)
  })

  it('sends a number five codes and a client twenty in an hour, then says how long to wait', async () => {
    const advance = useClock()
    const app = testApp({ smsDevCode: DEV_CODE })
    const codes = () => app.db.prepare('SELECT COUNT(*) FROM sms_codes').pluck().get()
    // Codes go out at 0, 61, 122, 183 and 244 seconds, and the clock ends at 305. The extra second
    // in each step keeps the one-minute limit out of the way.
    for (let i = 0; i < 5; i++) {
      expect((await send(app, '13912345678')).status).toBe(200)
      advance(61_000)
    }
    // The first code leaves the hour at 3600 seconds, 3295 from now, which is 54.9 minutes and is
    // shown as 55. The address is a new one, so only the number's limit can refuse.
    expect(await send(app, '13912345678', '10.0.0.9')).toEqual({ status: 500, message: '该手机号获取验证码过于频繁，请55分钟后再试', data: null })

    // one client, many numbers: the first five codes above count
    for (let i = 0; i < 15; i++) expect((await send(app, `1380000${String(i).padStart(4, '0')}`)).status).toBe(200)
    // 5 + 15 codes make twenty for the default address. The number is fresh, so the client's limit
    // is what refuses, and the same number passes from another address on the next line.
    expect(await send(app, '13800009999')).toEqual({ status: 500, message: '获取验证码过于频繁，请55分钟后再试', data: null })
    expect((await send(app, '13800009999', '10.0.0.9')).status).toBe(200)
    expect(codes()).toBe(21)

    // the window slides: the first code leaves it an hour after it was sent
    advance(3_600_000 - 5 * 61_000 - 1)
    // One millisecond before the hour is over, the first code still counts and the client stands
    // at twenty.
    expect((await send(app, '13800009998')).status).toBe(500)
    advance(1)
    // At exactly one hour the first code drops out, leaving nineteen for the client and four for
    // the first number, so each has room for one more.
    expect((await send(app, '13800009998')).status).toBe(200)
    expect((await send(app, '13912345678', '10.0.0.9')).status).toBe(200)
  })

  it.each([
    ['the window the settings give', 600_000],
    ['no window: nothing is bounded', 0],
  ])('counts over %s', async (_, rateLimitWindowMs) => {
    const advance = useClock()
    const app = testApp({ smsDevCode: DEV_CODE, rateLimitWindowMs })
    // All twenty are sent at the same instant, so they will also leave the window together.
    for (let i = 0; i < 20; i++) expect((await send(app, `1380000${String(i).padStart(4, '0')}`)).status).toBe(200)
    for (let i = 0; i < 5; i++) {
      expect((await send(app, '13912345678', '10.0.0.9')).status).toBe(200)
      advance(60_000)
    }
    const bounded = rateLimitWindowMs > 0
    // The clock stands at 300 seconds. With a window of 600 the oldest codes have 300 seconds to
    // go, hence five minutes in both messages; with a window of 0 both requests pass.
    expect(await send(app, '13800009999')).toMatchObject(bounded ? { status: 500, message: '获取验证码过于频繁，请5分钟后再试' } : { status: 200 })
    // A third address with no codes of its own, so the number's five codes are the only reason to
    // refuse. Its last code was sent a full minute ago, which rules out the shorter limit.
    expect(await send(app, '13912345678', '10.0.0.8')).toMatchObject(
      bounded ? { status: 500, message: '该手机号获取验证码过于频繁，请5分钟后再试' } : { status: 200 },
    )
    advance(300_000)
    // At 600 seconds the codes sent at zero have left the window, for the client and for the
    // number alike.
    expect((await send(app, '13800009998')).status).toBe(200)
    expect((await send(app, '13912345678', '10.0.0.8')).status).toBe(200)
  })

  it('stores only a salted hash of each code', async () => {
    const advance = useClock()
    const app = testApp({ smsDevCode: DEV_CODE })
    await send(app, '13912345678')
    advance(61_000)
    await send(app, '13912345678')
    const rows = app.db.prepare<[], Record<string, unknown>>('SELECT * FROM sms_codes').all()
    expect(rows).toHaveLength(2)
    expect(JSON.stringify(rows)).not.toContain(DEV_CODE)
    // Both rows hold the same fixed code, so differing salts and hashes show that a new salt is
    // made for each request.
    expect(rows[0].salt).not.toBe(rows[1].salt)
    expect(rows[0].code_hash).not.toBe(rows[1].code_hash)
  })

  it('prints the code to the log in development only, never its hash', async () => {
    // Collects what the app logs in a string. text is returned as a function because the string is
    // replaced as lines arrive, and a plain value would stay empty.
    const logs = (appEnv: 'development' | 'production') => {
      let text = ''
      const stream = new Writable({ write: (chunk, _enc, done) => ((text += chunk), done()) })
      const app = testApp({ appEnv, smsDevCode: appEnv === 'production' ? null : DEV_CODE }, { logger: { level: 'info', stream } })
      return { app, text: () => text }
    }
    const dev = logs('development')
    await send(dev.app, '13912345678')
    const devHash = dev.app.db.prepare('SELECT code_hash FROM sms_codes').pluck().get() as string
    // The log line masks the middle of the number but shows the code in full, which is how a
    // developer gets it without an SMS.
    expect(dev.text()).toContain(`SMS code for 139******78: ${DEV_CODE}`)
    expect(dev.text()).not.toContain(devHash)

    const prod = logs('production')
    expect((await send(prod.app, '13912345678')).status).toBe(200)
    // The production code is random and stored only as a hash, so the test cannot search the log
    // for it; it looks for the wording of the log line and for the hash instead.
    expect(prod.text()).not.toMatch(/SMS code/)
    expect(prod.text()).not.toContain(prod.app.db.prepare('SELECT code_hash FROM sms_codes').pluck().get() as string)
  })

  it('uses the fixed development code in development and test, never in production', () => {
    // Fills in the settings that do not matter here; each call then sets only the environment and
    // the development code.
    const base = { port: 1, host: '', dataDir: '', distDir: '', liveDemoFeed: false, liveDemoIntervalMs: 1000, paymentSandbox: true, tokenTtlMs: 1, shippingDelayMs: 0, shippingStepMs: 0, refundDelayMs: 0, rateLimitWindowMs: 0, databaseUrl: null, workers: 1, answerCheck: true, warnings: [] }
    expect(newCode({ ...base, appEnv: 'development', smsDevCode: DEV_CODE })).toBe(DEV_CODE)
    expect(newCode({ ...base, appEnv: 'test', smsDevCode: DEV_CODE })).toBe(DEV_CODE)
    const production = Array.from({ length: 50 }, () => newCode({ ...base, appEnv: 'production', smsDevCode: DEV_CODE }))
    expect(production.every((c) => /^\d{6}$/.test(c))).toBe(true)
    expect(production).not.toContain(DEV_CODE)
    // Random six-digit codes may repeat now and then, so the bound leaves room for a few
    // duplicates among the fifty while still catching a constant.
    expect(new Set(production).size).toBeGreaterThan(40)
  })

  it('does not sign in with the development code in production', async () => {
    const app = testApp({ appEnv: 'production', smsDevCode: DEV_CODE })
    await send(app, '13912345678')
    // The answer counts one wrong try, so a code was stored and compared; the login did not fail
    // for lack of one.
    expect(await login(app, '13912345678', DEV_CODE)).toMatchObject({ status: 500, message: '验证码错误，还可尝试4次' })
  })
})

describe('SMS sign-in', () => {
  it('checks the code: format, wrong tries, validity, single use', async () => {
    const advance = useClock()
    const app = testApp({ smsDevCode: DEV_CODE })
    expect(await login(app, '13912345678', DEV_CODE)).toMatchObject({ status: 500, message: '请先获取验证码' })
    await send(app, '13912345678')
    // Malformed codes get the format message rather than a count of tries left, although a code is
    // waiting.
    for (const bad of ['', '12345', '1234567', 'abcdef']) {
      expect(await login(app, '13912345678', bad)).toMatchObject({ status: 500, message: '请输入6位数字验证码' })
    }
    expect(await login(app, '139', DEV_CODE)).toMatchObject({ status: 500, message: '请输入11位手机号码' })

    // a right code within five minutes signs in, once
    advance(4 * 60_000 + 59_000)
    // 4:59 after the request, one second before the code ends.
    expect((await login(app, '13912345678', DEV_CODE)).status).toBe(200)
    expect(await login(app, '13912345678', DEV_CODE)).toMatchObject({ status: 500, message: '验证码已使用，请重新获取' })

    // five minutes is the end
    advance(2_000)
    // 301 seconds after the first request, so the one-minute limit lets a second code out. The
    // used code cannot stand in for it in the expiry check below.
    await send(app, '13912345678')
    advance(5 * 60_000)
    // Exactly five minutes is already too late: the end of the period is not part of it.
    expect(await login(app, '13912345678', DEV_CODE)).toMatchObject({ status: 500, message: '验证码已过期，请重新获取' })
  })

  it('ends a code after five wrong tries, even for the right code', async () => {
    const app = testApp({ smsDevCode: DEV_CODE })
    await send(app, '13912345678')
    const messages = []
    // The fifth wrong try gives the closing message itself, so the count shown runs from 4 down to
    // 1 and never reaches 0.
    for (let i = 0; i < 5; i++) messages.push((await login(app, '13912345678', '000000')).message)
    expect(messages).toEqual([
      '验证码错误，还可尝试4次',
      '验证码错误，还可尝试3次',
      '验证码错误，还可尝试2次',
      '验证码错误，还可尝试1次',
      '验证码错误次数过多，请重新获取',
    ])
    expect(await login(app, '13912345678', DEV_CODE)).toMatchObject({ status: 500, message: '验证码错误次数过多，请重新获取' })
    // Accounts are made only by a successful sign-in, so failed tries leave no user behind.
    expect(app.db.prepare('SELECT COUNT(*) FROM users').pluck().get()).toBe(0)
  })

  it('creates the account once, with its shown id, committed seed, redraw cards and new-user offers', async () => {
    const advance = useClock()
    const app = testApp({ smsDevCode: DEV_CODE })
    const first = await smsSignIn(app, '13912345678', DEV_CODE, 'promo')
    advance(61_000)
    // A different source_type is passed to show that the account keeps the one it was created
    // with.
    const second = await smsSignIn(app, '13912345678', DEV_CODE, 'huawei')

    expect(first.token).toMatch(/^[0-9a-f]{64}$/)
    expect(second.token).not.toBe(first.token)
    // toEqual allows no extra fields, so this also pins down what a client may see of its account;
    // the nickname ends in the last four digits of the number.
    expect(first.user).toEqual({
      id: expect.any(Number),
      user_id: expect.stringMatching(/^\d{8}$/),
      nickname: '用户5678',
      phone: '13912345678',
      head_pic: '',
      coin: 0,
      create_time: '2024-06-03 10:00:00',
      word_seed: '',
      redraw_cards: 3,
      server_seed_hash: expect.stringMatching(/^[0-9a-f]{64}$/),
    })
    expect(second.user).toEqual(first.user)

    const rows = app.db.prepare<[], Record<string, unknown>>('SELECT * FROM users').all()
    expect(rows).toHaveLength(1)
    expect(rows[0]).toMatchObject({ source_type: 'promo', welfare_taken: 0 })
    // The user is shown the SHA-256 of the server seed in advance. Once the seed is revealed,
    // anyone can hash it and see that it was not changed; until then it must not appear in the
    // answer, as the next line checks.
    expect(createHash('sha256').update(String(rows[0].server_seed)).digest('hex')).toBe(first.user.server_seed_hash)
    expect(JSON.stringify(first.user)).not.toContain(String(rows[0].server_seed))

    const home = await app.inject({ url: '/api/?page=1&uid=', headers: { 'X-token': first.token } })
    expect(home.json().data).toMatchObject({ is_new_get: 1, is_show: 1, web_pop: 1 })
  })

  it('gives a token that works on /profile/index; another token is refused', async () => {
    const app = testApp({ smsDevCode: DEV_CODE })
    const { token, user } = await smsSignIn(app, '13912345678', DEV_CODE)
    const me = await app.inject({ url: '/api/profile/index', headers: { 'X-token': token } })
    expect(me.json()).toEqual({ status: 200, message: '操作成功', data: { user, paying: 0, get: 0 } })
    // No token, one of the right form that was never issued, and the real one without its first
    // character: all get the same answer, so a caller does not learn what was wrong.
    for (const headers of [{}, { 'X-token': 'a'.repeat(64) }, { 'X-token': token.slice(1) }]) {
      expect((await app.inject({ url: '/api/profile/index', headers })).json()).toEqual({ status: 401, message: '请先登录', data: null })
    }
  })
})

describe('one-tap sign-in', () => {
  const issue = async (app: FastifyInstance) => (await post(app, '/login/oneTapSandbox', {})).data
  const phoneNumber = (app: FastifyInstance, access_token: string, openid: string) =>
    post(app, '/login/getPhoneNumber', { access_token, openid })
  const quickLogin = (app: FastifyInstance, phone: string) => post(app, '/login/quickLogin', { phone, oaid: '', source_type: 'iOS' })

  it('signs in the sandbox number after the cloud function vouched for it, once per token', async () => {
    const app = testApp()
    const auth = await issue(app)
    expect(auth).toEqual({ access_token: expect.stringMatching(/^ots1\./), openid: expect.any(String), phone: SANDBOX_PHONE })
    // Having a token is not enough: quickLogin accepts a number only after getPhoneNumber has
    // vouched for it.
    expect(await quickLogin(app, SANDBOX_PHONE)).toMatchObject({ status: 500, message: '一键登录已失效，请重新登录' })

    expect(await phoneNumber(app, auth.access_token, auth.openid)).toEqual({
      status: 200,
      message: '操作成功',
      data: { res: { phoneNumber: SANDBOX_PHONE } },
    })
    // The token is used up by the first exchange, even though the sign-in it allows has not
    // happened yet.
    expect(await phoneNumber(app, auth.access_token, auth.openid)).toMatchObject({ status: 500, message: '一键登录授权已使用，请重新登录' })

    const signed = await quickLogin(app, SANDBOX_PHONE)
    expect(signed).toMatchObject({ status: 200, data: { token: expect.any(String) }, user: { phone: SANDBOX_PHONE, nickname: '用户0001' } })
    // The voucher is single-use too, so a further sign-in has to start from a new token.
    expect(await quickLogin(app, SANDBOX_PHONE)).toMatchObject({ status: 500, message: '一键登录已失效，请重新登录' })
    expect(app.db.prepare('SELECT source_type FROM users').pluck().get()).toBe('iOS')
  })

  it('never signs in a number that no sandbox token vouched for', async () => {
    const advance = useClock()
    const app = testApp()
    const auth = await issue(app)
    // The token has three parts joined by dots: a prefix, the claims as base64url JSON and a code
    // computed over them.
    const [, payload, mac] = auth.access_token.split('.')
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString())
    // Puts another number into the claims but keeps the old code, which no longer fits them.
    const forged = `ots1.${Buffer.from(JSON.stringify({ ...claims, p: '13912345678' })).toString('base64url')}.${mac}`
    // Comes from a second app instance, whose tokens this one does not accept even though they are
    // well formed.
    const otherServer = await issue(testApp())

    // Each row breaks one thing: the claims, the openid, the length of the code, the issuing
    // server and the token format. The shared message does not tell them apart.
    for (const [token, openid] of [
      [forged, auth.openid],
      [auth.access_token, 'someone-else'],
      [auth.access_token.slice(0, -2), auth.openid],
      [otherServer.access_token, otherServer.openid],
      ['13912345678', auth.openid],
    ]) {
      expect(await phoneNumber(app, token, openid)).toMatchObject({ status: 500, message: '一键登录授权无效，请使用验证码登录' })
    }
    expect(await quickLogin(app, '13912345678')).toMatchObject({ status: 500, message: '一键登录已失效，请重新登录' })

    advance(10 * 60_000)
    // The answer is "expired" and not "already used", so the refused attempts above did not
    // consume the real token. Ten minutes to the millisecond already counts as expired.
    expect(await phoneNumber(app, auth.access_token, auth.openid)).toMatchObject({ status: 500, message: '一键登录授权已过期，请重新登录' })
    expect(app.db.prepare('SELECT COUNT(*) FROM users').pluck().get()).toBe(0)
  })

  it('lets a vouched number sign in for five minutes only', async () => {
    const advance = useClock()
    const app = testApp()
    const auth = await issue(app)
    await phoneNumber(app, auth.access_token, auth.openid)
    // The voucher has its own five minutes, counted from getPhoneNumber; at exactly that age it is
    // gone.
    advance(5 * 60_000)
    expect(await quickLogin(app, SANDBOX_PHONE)).toMatchObject({ status: 500, message: '一键登录已失效，请重新登录' })
  })

  it('has no sandbox carrier in production', async () => {
    const app = testApp({ appEnv: 'production' })
    expect(await post(app, '/login/oneTapSandbox', {})).toEqual({ status: 500, message: '一键登录暂不可用，请使用验证码登录', data: null })
  })
})
