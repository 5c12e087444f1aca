/*
 * Exercises the content routes by injecting requests into a test app, with no network port. Each
 * test builds its own app, signs in users where it needs them, then checks the reply and often the
 * database row behind it. Refusals are read from the `status` and `message` in the JSON body, and
 * the tests of refused forms also check that nothing was stored. The request limit is tested by
 * moving a fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { addUpload, call } from '../test/fixtures'
import { signIn, testApp } from '../test/helpers'

describe('personal info', () => {
  it('saves the nickname and an avatar the user uploaded; the user record then says so', async () => {
    const app = testApp()
    const { user, token } = signIn(app)
    const picture = addUpload(app.db, user.id)
    // The nickname has spaces at both ends, which must be trimmed, and `&` and `#`, which must
    // survive the form encoding.
    expect(await call(app, '/profile/personal', token, { form: { avatarId: picture, nickName: ' 星河&#旅人 ' } })).toMatchObject({
      status: 200,
      message: '保存成功',
    })
    const info = (await call(app, '/profile/index', token)).data as { user: { nickname: string; head_pic: string } }
    expect(info.user).toMatchObject({ nickname: '星河&#旅人', head_pic: `/uploads/${picture}` })

    // saving again without a new picture sends the avatar the record has
    expect(await call(app, '/profile/personal', token, { form: { avatarId: `/uploads/${picture}`, nickName: '🐱'.repeat(12) } })).toMatchObject({ status: 200 })
    // Twelve cat emoji are 24 UTF-16 units, yet they pass the limit of 12, so characters must not
    // be counted with `length`.
    expect(app.db.prepare('SELECT nickname, head_pic FROM users WHERE id = ?').get(user.id)).toEqual({ nickname: '🐱'.repeat(12), head_pic: `/uploads/${picture}` })
  })

  it.each([
    ['an empty nickname', { avatarId: '', nickName: ' ' }, '请输入昵称'],
    ['13 characters', { avatarId: '', nickName: '一二三四五六七八九十一二三' }, '昵称最多12个字'],
    ['a line break', { avatarId: '', nickName: '星河\n旅人' }, '昵称含有无法识别的字符'],
    ['half a surrogate pair', { avatarId: '', nickName: 'ab\ud83d' }, '昵称含有无法识别的字符'],
    ['an address from elsewhere', { avatarId: 'https://elsewhere.test/a.png', nickName: '星河' }, '头像图片无效，请重新上传'],
    ['no form', undefined, '请输入昵称'],
  ])('refuses %s', async (_, form, message) => {
    const app = testApp()
    const { user, token } = signIn(app)
    // Kept to compare with the row afterwards: a refused save must change neither field, even when
    // the other one was valid.
    const before = app.db.prepare('SELECT nickname, head_pic FROM users WHERE id = ?').get(user.id)
    expect(await call(app, '/profile/personal', token, form === undefined ? {} : { form })).toMatchObject({ status: 500, message })
    expect(app.db.prepare('SELECT nickname, head_pic FROM users WHERE id = ?').get(user.id)).toEqual(before)
  })

  it("refuses another user's upload, and asks a signed-out caller to sign in", async () => {
    const app = testApp()
    const owner = signIn(app)
    const { token } = signIn(app)
    // A real upload with the wrong owner. It gets the same message as an invalid address, so the
    // reply does not tell that the picture exists.
    const theirs = addUpload(app.db, owner.user.id)
    expect(await call(app, '/profile/personal', token, { form: { avatarId: theirs, nickName: '星河' } })).toMatchObject({ message: '头像图片无效，请重新上传' })
    expect(await call(app, '/profile/personal', undefined, { form: { avatarId: '', nickName: '星河' } })).toMatchObject({ status: 401 })
  })
})

describe('business cooperation', () => {
  // Restores the clock even when a test fails, so a faked date cannot leak into the next one.
  afterEach(() => vi.useRealTimers())
  const FORM = { name: '李雷', phone: '13800138000', wechat: '', memo: '' }
  // Injects directly instead of using `call`, because the limit counts by client address and
  // `remoteAddress` has to be set.
  const submit = (app: ReturnType<typeof testApp>, from: string, token?: string) =>
    app
      .inject({ method: 'POST', url: '/api/cooperation/index', payload: FORM, remoteAddress: from, headers: token ? { 'X-token': token } : {} })
      .then((r) => r.json())

  it('takes five requests an hour from one client, signed in or not, and then says how long to wait', async () => {
    // Fakes only `Date`, so real timers and promises still run while the app handles a request.
    vi.useFakeTimers({ toFake: ['Date'] })
    const app = testApp()
    const { token } = signIn(app)
    const stored = () => app.db.prepare('SELECT COUNT(*) FROM cooperation_requests').pluck().get()
    // Sends at minutes 0 to 4, the second and fourth with a token; all five count against the one
    // address.
    for (let i = 0; i < 5; i++) {
      expect(await submit(app, '10.0.0.1', i % 2 ? token : undefined)).toMatchObject({ status: 200, message: '提交成功' })
      vi.setSystemTime(Date.now() + 60_000)
    }
    // The clock now stands at minute 5. The request of minute 0 leaves the one-hour window at
    // minute 60, hence 55 minutes to wait.
    expect(await submit(app, '10.0.0.1', token)).toEqual({ status: 500, message: '提交过于频繁，请55分钟后再试', data: null })
    expect(stored()).toBe(5)
    expect((await submit(app, '10.0.0.2')).status).toBe(200)

    // At minute 60 one place is free, and the next request takes it. The oldest one left is from
    // minute 1, so the following place opens at minute 61: 1 minute to wait.
    vi.setSystemTime(Date.now() + 55 * 60_000)
    expect((await submit(app, '10.0.0.1')).status).toBe(200)
    expect(await submit(app, '10.0.0.1')).toMatchObject({ status: 500, message: '提交过于频繁，请1分钟后再试' })
    // Five at first, one from the second address and one after the wait; the two refused requests
    // left no row.
    expect(stored()).toBe(7)
  })

  it('stores a request with name and phone only, the others empty, and whose it is when signed in', async () => {
    const app = testApp()
    const { user, token } = signIn(app)
    expect(await call(app, '/cooperation/index', undefined, { name: '李雷', phone: '13800138000', wechat: '', memo: '' })).toMatchObject({ status: 200 })
    await call(app, '/cooperation/index', token, { name: '韩梅梅', phone: '13900139000', wechat: 'hmm_2024', memo: '想合作开设\n线下门店' })
    // Ordered by id, so the rows come in the order sent. `user_id` is null for the signed-out
    // request, and the line break in the memo is kept.
    expect(app.db.prepare('SELECT user_id, name, phone, wechat, memo FROM cooperation_requests ORDER BY id').all()).toEqual([
      { user_id: null, name: '李雷', phone: '13800138000', wechat: '', memo: '' },
      { user_id: user.id, name: '韩梅梅', phone: '13900139000', wechat: 'hmm_2024', memo: '想合作开设\n线下门店' },
    ])
  })

  // `12345678901` has eleven digits and is still refused, so length alone does not decide;
  // `1380013800` is one digit short.
  it.each([
    [{ name: '', phone: '13800138000' }, '请填写您的姓名'],
    [{ name: '李雷', phone: '' }, '请填写您的手机号码'],
    [{ name: '李雷', phone: '12345678901' }, '手机号码不正确'],
    [{ name: '李雷', phone: '1380013800' }, '手机号码不正确'],
  ])('refuses %j', async (fields, message) => {
    const app = testApp()
    // The optional fields are sent empty, which is allowed, so only the field under test can cause
    // the refusal.
    expect(await call(app, '/cooperation/index', undefined, { wechat: '', memo: '', ...fields })).toMatchObject({ status: 500, message })
    expect(app.db.prepare('SELECT COUNT(*) FROM cooperation_requests').pluck().get()).toBe(0)
  })
})

describe('documents', () => {
  it('answers both agreements as HTML, also to a form-encoded post without a token from another page', async () => {
    const app = testApp()
    expect(((await call(app, '/index/agreements', undefined, { type: 'user' })).data as { content: string }).content).toContain('用户服务协议')
    // Uses `inject` to send a form-encoded body with no token; the type `secret` selects the
    // privacy policy.
    const res = await app.inject({
      method: 'POST',
      url: '/api/index/agreements',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'type=secret',
    })
    expect(res.json()).toMatchObject({ status: 200, data: { content: expect.stringContaining('隐私政策') } })
    // Without this header a browser would not let a page of another origin read the answer.
    expect(res.headers['access-control-allow-origin']).toBe('*')
    expect(await call(app, '/index/agreements', undefined, { type: 'other' })).toMatchObject({ status: 500, message: '该协议不存在' })
  })

  it('serves the agreement pages of the one-tap view, the chat page, the licence and the QR card', async () => {
    const app = testApp()
    // The chat page is recognised by `u_cust_name`, the query key its script reads. The url passed
    // to `expect` names the failing page.
    for (const [url, text] of [['/index/protocal/agreement', '用户服务协议'], ['/index/protocal/privacy', '隐私政策'], ['/service/chat', 'u_cust_name']]) {
      const res = await app.inject({ method: 'GET', url })
      expect(res.headers['content-type'], url).toContain('text/html')
      expect(res.body, url).toContain(text)
    }
    const licence = await app.inject({ method: 'GET', url: '/static/index/images/license1.jpg' })
    expect(licence.headers['content-type']).toBe('image/jpeg')
    // Looks at the content as well as the header: a JPEG starts with these three bytes.
    expect(licence.rawPayload.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]))

    // Fetches the address the API hands out rather than a fixed one, so the two cannot drift
    // apart. `qrcode` sits beside `status` in the reply, not inside `data`.
    const { qrcode } = await call(app, '/profile/qrcode')
    const picture = await app.inject({ method: 'GET', url: qrcode as string })
    expect(picture.headers['content-type']).toBe('image/png')
  })
})
