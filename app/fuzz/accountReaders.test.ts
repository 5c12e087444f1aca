// Generated answers through the readers of the account, reward and help
// families (profile, login, address, coupon, daily rewards, ranking, questions,
// uploads): each call ends once, resolves only on a success envelope, and what
// it resolves with has the type the screens are told it has: the shape the
// sample answer reads to, field by field.
import fc from 'fast-check'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetClientState, type ApiCall } from '@/api/client'
import * as address from '@/api/address'
import * as coupon from '@/api/coupon'
import * as dailyGet from '@/api/dailyGet'
import * as login from '@/api/login'
import * as profile from '@/api/profile'
import * as question from '@/api/question'
import * as rank from '@/api/rank'
import { uploadImages, uploadQuietly } from '@/api/uploads'
import { addressOps } from '@/domain/api/address'
import { couponOps } from '@/domain/api/coupon'
import { dailyGetOps } from '@/domain/api/dailyGet'
import { loginOps } from '@/domain/api/login'
import { profileOps } from '@/domain/api/profile'
import { questionOps } from '@/domain/api/question'
import { rankOps } from '@/domain/api/rank'
import { uploadsOps } from '@/domain/api/uploads'
import { fakeFile, type Answer } from '@/platform/double'
import { freshTestPlatform } from '@/platform/double/setup'
import { answerAround, fuzzParameters, sample, sampleAnswer, type Sample } from './mutate'
import { userInfo } from './samples'

/**
 * Generated answers per test, 300 unless FUZZ_RUNS is set. The time limit of 120 seconds a test
 * does not grow with it.
 */
const RUNS = Number(process.env.FUZZ_RUNS ?? 300)

/**
 * Where a read value may differ from the sample's shape: `nullable` paths may
 * be null, `optional` ones absent, `maps` are records whose keys come from the
 * answer (each value shaped as the sample's first), `sent` ones hold what the
 * server sent, as it sent it (a record).
 */
interface Leeway {
  /**
   * Paths are written the way `strays` builds them: '' is the whole value, `user.word_seed` a
   * nested field, `[]` is appended for a list's items and `{}` for a map's entries.
   */
  nullable?: string[]
  optional?: string[]
  maps?: string[]
  sent?: string[]
}

/**
 * One row of the table below. `call` has to reach the operation `sample` was made for, because
 * `answering` sets up an answer for that operation's path alone. Without `leeway` the read value
 * must match the sample's shape exactly.
 */
interface Reader {
  name: string
  sample: Sample
  call: () => ApiCall<unknown>
  leeway?: Leeway
}

const user = { id: 7, user_id: '70000007', nickname: '阿七', phone: '13800000007', head_pic: '/u/7.png', coin: 5, create_time: '2024-07-01 10:00:00', word_seed: 'lucky' }
const reward = (id: number) => ({ id, icon: '/r.png', name: '重抽卡', number: 1, tip: '开盒后可重抽', box_id: 3, can_get: 1 as const, unlock: 1 as const })
const ranked = { head_pic: '/u/1.png', phone: '138****0001', tm: 120 }

/**
 * Give each list in a sample at least one item: the shape of a list's items is taken from its
 * first one, and `hollow` fails a row whose read value has an empty list where it looks.
 */
const readers: Reader[] = [
  { name: 'profile.info', sample: userInfo, call: () => profile.info(), leeway: { nullable: ['user'], optional: ['user.word_seed'] } },
  { name: 'profile.personal', sample: sample(profileOps.personal, null), call: () => profile.personal({ form: { avatarId: '', nickName: '阿七' } }) },
  {
    name: 'profile.boxes',
    sample: sample(profileOps.boxes, { record: [{ id: 1, blind: { id: 3, name: '星河幻想', thumb: '/s.png' }, create_time: '2024-07-31 20:00:00' }] }),
    call: () => profile.boxes({ page: 1 }),
  },
  { name: 'profile.qrcodes', sample: sample(profileOps.qrcodes, null, { qrcode: '/q.png' }), call: () => profile.qrcodes() },
  { name: 'profile.agreements', sample: sample(profileOps.agreements, { content: '<p>协议</p>' }), call: () => profile.agreements({ type: 'user' }) },
  {
    name: 'profile.coinList',
    sample: sample(profileOps.coinList, { type: { 1: '仓库兑换', 2: '商城兑换' }, coin: [{ type: 1, create_time: '2024-07-31 10:00:00', coin: '+120' }] }),
    // The keys of `type` come from the server, so as a map it may hold others than 1 and 2; its
    // values are still checked, at the path `type{}`, and must be strings like the sample's first.
    call: () => profile.coinList({ start_time: null, end_time: null, page: 1 }),
    leeway: { maps: ['type'] },
  },
  {
    name: 'profile.invite',
    sample: sample(profileOps.invite, {
      invite_friend: { icon: '/i.png', name: '5元券' },
      box: { icon: '/b.png', name: 'Pelo豆', number: 100 },
      more: [{ coin: 200, tip: '好友消费满100元' }],
      bonus: [{ bonus_type: 1, coin: 5, intro: '', create_time: '2024-07-31 10:00:00' }],
      friend: [{ head_pic: '', phone: '139****0001', create_time: '2024-07-31 10:00:00' }],
      url: 'http://127.0.0.1:8080/api/invite/7',
    }),
    call: () => profile.invite(),
  },
  ...(['login', 'quickLogin'] as const).map((name) => ({
    name: `login.${name}`,
    sample: sample(loginOps[name], { token: 'tok' }, { user }),
    // Both logins take the same form and give the same answer, so one row serves the two. `user`
    // may be absent, but when present it must be a record; null fails, and its fields are not
    // compared.
    call: () => login[name]({ oaid: '', phone: '13800000007', code: '246810', source_type: 'web' }),
    leeway: { optional: ['user'], sent: ['user'] },
  })),
  { name: 'login.send', sample: sample(loginOps.send, { message: '验证码已发送' }), call: () => login.send({ phone: '13800000007' }) },
  {
    name: 'address.list',
    sample: sample(addressOps.list, { list: [{ id: 3, receive_name: '张小明', receive_tel: '13800001111', area_info: '北京市市辖区东城区', address: '东华门街道88号', is_default: 1 }] }),
    call: () => address.list(),
  },
  {
    name: 'address.detail',
    sample: sample(addressOps.detail, null, {
      address: {
        receive_name: '张小明',
        receive_tel: '13800001111',
        address: '东华门街道88号',
        province_id: 11,
        city_id: 1101,
        region_id: 110101,
        province_city_region: { province: '北京市', city: '市辖区', region: '东城区' },
      },
    }),
    // The empty path in the leeway below is the value itself: this call may resolve with null
    // instead of an address.
    call: () => address.detail({ id: 3 }),
    leeway: { nullable: [''] },
  },
  { name: 'address.add', sample: sample(addressOps.add, null), call: () => address.add(addressForm()) },
  { name: 'address.edit', sample: sample(addressOps.edit, null), call: () => address.edit({ ...addressForm(), addressId: 3 }) },
  {
    name: 'address.tree',
    sample: sample(addressOps.tree, null, { address: [{ id: 11, name: '北京市', code: '110000' }] }),
    call: () => address.tree({ type: '0', code: '' }),
  },
  {
    name: 'coupon.myCoupons',
    sample: sample(couponOps.myCoupons, { coupon: [{ is_use: 0, end_time: '2024-08-31', coupon: { id: 3, name: '5元券', money: 5 } }] }),
    call: () => coupon.myCoupons({ page: 1, type: 0 }),
  },
  {
    name: 'coupon.offeredCoupons',
    sample: sample(couponOps.offeredCoupons, { list: [{ id: 1, name: '5元券', money: 5, start_time: '2024-07-01', end_time: '2024-08-31', is_receive: 0 }] }),
    call: () => coupon.offeredCoupons(),
  },
  {
    name: 'dailyGet.dailyState',
    sample: sample(dailyGetOps.dailyState, { consume: '19.81', prices: [50, 100, 200], coupons: { 50: [reward(1)], 100: [reward(2)] } }),
    // `coupons` is keyed by amounts such as 50 and 100. As a map it may have other keys or none,
    // while each value must be a list shaped like the one under the sample's first key.
    call: () => dailyGet.dailyState(),
    leeway: { maps: ['coupons'] },
  },
  ...(['currentRank', 'previousRank'] as const).map((name) => ({
    name: `rank.${name}`,
    sample: sample(rankOps[name], [ranked], {
      my: [{ head_pic: '/u/7.png', total: 80 }],
      has_rank: 0 as const,
      rank_number: 0,
      rank_three: [{ head_pic: '/u/1.png', phone: '138****0001', total: 300 }],
      bonus_three: [['周冠军']],
      bonus_goods: [[{ icon: '/g.png', name: '手办' }]],
    }),
    // The two calls differ in their parameters, `previousRank` also taking a period, so the row
    // picks by name instead of indexing the module as the login rows do.
    call: () => (name === 'currentRank' ? rank.currentRank({ type: 1 }) : rank.previousRank({ type: 1, period: 1 })),
    leeway: { nullable: ['my'] },
  })),
  {
    name: 'question.list',
    sample: sample(questionOps.list, { cate: [{ id: 1, name: '支付问题' }], questions: [{ id: 2, title: '如何提货' }] }),
    call: () => question.list(),
  },
  { name: 'question.category', sample: sample(questionOps.category, { questions: [{ id: 2, title: '如何提货' }] }), call: () => question.category({ id: 1 }) },
  { name: 'question.detail', sample: sample(questionOps.detail, { question: { title: '如何提货', content: ['进入仓库', '选择商品'] } }), call: () => question.detail({ id: 2 }) },
  {
    name: 'question.lists',
    sample: sample(questionOps.lists, null, { question: [{ description: '打不开', img_src: '/s.png', create_time: '2024-07-31 10:00:00', reply_content: '已修复' }] }),
    call: () => question.lists({ page: 1 }),
  },
  { name: 'question.submit', sample: sample(questionOps.submit, { msg: '提交成功' }), call: () => question.submit({ description: '打不开', img_src: '[]', contact: '' }) },
  { name: 'question.player', sample: sample(questionOps.player, { play: '/p.png', preview: '/v.png', teach: '/v.mp4' }), call: () => question.player() },
  { name: 'question.userChatIndex', sample: sample(questionOps.userChatIndex, [{ id: 1, title: '怎么退款' }]), call: () => question.userChatIndex() },
  {
    name: 'question.reply',
    sample: sample(questionOps.reply, { title: '怎么退款', content: '在订单页申请', create_time: '2024-07-31 10:00:00' }),
    call: () => question.reply({ id: 1 }),
  },
]

function addressForm() {
  return { name: '张小明', phone: '13800001111', region: [11, 1101, 110101], detail: '东华门街道88号', province_id: 11, city_id: 1101, region_id: 110101, area_info: '北京市市辖区东城区' }
}

/** The envelope of a success answer, or null when the answer is not one (`anyStatus`: whatever the HTTP status). */
function successBody(answer: Answer, anyStatus = false): Record<string, unknown> | null {
  // An answer without a `statusCode` counts as 200. `anyStatus` skips only this HTTP check; the
  // envelope's own status is still tested at the end.
  if ('fail' in answer || (!anyStatus && (answer.statusCode ?? 200) !== 200)) return null
  let body = answer.data
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body)
    } catch {
      return null
    }
  }
  const record = body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : null
  // `Number` lets the text '200' pass as well as the number 200. Lists were turned to null above,
  // so they are no envelope.
  return record && Number(record.status) === 200 ? record : null
}

/** Where `value` strays from the shape of `reference` (the sample read), or null when it keeps to it. */
function strays(value: unknown, reference: unknown, leeway: Leeway = {}, path = ''): string | null {
  const at = path || 'the value'
  // The leeway is looked at before the shape, and null and undefined are kept apart: a `nullable`
  // path that is absent still fails, and so does an `optional` one that is null.
  if (value === null && leeway.nullable?.includes(path)) return null
  if (value === undefined && leeway.optional?.includes(path)) return null
  if (leeway.sent?.includes(path)) return value !== null && typeof value === 'object' && !Array.isArray(value) ? null : `${at} is no record`
  if (Array.isArray(reference)) {
    if (!Array.isArray(value)) return `${at} is no list`
    // An empty list passes, since it has no item that could stray. The items are all held against
    // the first item of the reference, so a sample whose items differ in shape would describe only
    // that first one.
    for (const item of value) {
      const wrong = strays(item, reference[0], leeway, `${path}[]`)
      if (wrong) return wrong
    }
    return null
  }
  if (reference !== null && typeof reference === 'object') {
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return `${at} is no record`
    const expected = Object.entries(reference as Record<string, unknown>)
    const fields = value as Record<string, unknown>
    // In a map the keys are free and only the values are compared. This has to come before the
    // check for extra fields, which would refuse any key the sample lacks.
    if (leeway.maps?.includes(path)) {
      for (const [key, field] of Object.entries(fields)) {
        const wrong = strays(field, expected[0]?.[1], leeway, `${path}{}`)
        if (wrong) return `${wrong} (key ${key})`
      }
      return null
    }
    // A field the sample's value lacks is an error even when it is undefined, because its key is
    // there. This is how a reader that passes on whole server records gets caught.
    const extra = Object.keys(fields).filter((key) => !(key in (reference as object)))
    if (extra.length) return `${at} has fields it should not: ${extra.join(', ')}`
    // Goes by the reference's fields, so a missing one is read as undefined and fails in the
    // nested call unless its path is `optional`.
    for (const [key, field] of expected) {
      const wrong = strays(fields[key], field, leeway, path ? `${path}.${key}` : key)
      if (wrong) return wrong
    }
    return null
  }
  // With a sample `coin` of 5, the text '5' gives `coin is "5", not a number`. `JSON.stringify`
  // returns undefined for undefined, hence the `?.` before the cut to 40 characters.
  if (typeof value !== typeof reference) return `${at} is ${JSON.stringify(value)?.slice(0, 40)}, not a ${typeof reference}`
  // NaN and Infinity have the type number, so the comparison above lets them through; a reader
  // that converts odd text carelessly would yield them.
  if (typeof value === 'number' && !Number.isFinite(value)) return `${at} is ${value}`
  return null
}

/** The first empty list in the sample's read value (its items' shape would go unchecked), or null. */
function hollow(value: unknown, path = 'the value'): string | null {
  // Only the first item is followed, the same one `strays` compares with. A read value of `{ coin:
  // [] }` comes back as `the value.coin`.
  if (Array.isArray(value)) return value.length ? hollow(value[0], `${path}[]`) : path
  if (value === null || typeof value !== 'object') return null
  for (const [key, field] of Object.entries(value)) {
    const empty = hollow(field, `${path}.${key}`)
    if (empty) return empty
  }
  return null
}

/** How one call ended after the answers came in. */
async function outcome(start: () => ApiCall<unknown>): Promise<{ resolved: unknown[]; failed: number }> {
  const resolved: unknown[] = []
  let failed = 0
  // Both handlers go on the same call, so one that fails and also resolves is counted twice, which
  // the checks on the sum would show.
  start()
    .fail(() => failed++)
    .then((value) => resolved.push(value))
  // Moves the fake clock past the 10 ms timers that show toasts and lets promise callbacks run. A
  // call that has not ended by then leaves both counts at zero, so the test fails instead of
  // hanging.
  await vi.advanceTimersByTimeAsync(100)
  return { resolved, failed }
}

// Only timers and `Date` are faked, while promises stay real. `outcome` needs this, as it moves
// the clock by hand.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }))
afterEach(() => vi.useRealTimers())

function answering(op: { method: string; path: string }, answer: Answer) {
  // Platform and client state are renewed for each answer, so that what one generated answer
  // leaves behind cannot change how the next is read.
  const platform = freshTestPlatform()
  resetClientState()
  platform.on(op.method as 'GET' | 'POST', op.path, answer)
  return platform
}

describe.each(readers)('$name', ({ sample: s, call, leeway }) => {
  it(`reads the sample to a value with something in it, and every generated answer to the same shape, or fails it (${RUNS} answers)`, async () => {
    answering(s.op, sampleAnswer(s))
    // The control run: the unchanged sample must resolve once and not fail. Its value becomes the
    // reference for all generated answers, so a broken sample is noticed here and not taken as the
    // shape to expect.
    const control = await outcome(call)
    expect(control).toMatchObject({ failed: 0 })
    expect(control.resolved).toHaveLength(1)
    const [reference] = control.resolved
    expect(hollow(reference)).toBeNull()

    await fc.assert(
      fc.asyncProperty(answerAround(s), async (answer) => {
        answering(s.op, answer)
        const { resolved, failed } = await outcome(call)
        // Exactly one ending: neither silence nor both a value and a failure.
        expect(resolved.length + failed).toBe(1)
        // A success envelope has to resolve even when its data is damaged, so the reader must fill
        // in for missing or mistyped fields instead of throwing. Anything else has to fail.
        if (successBody(answer)) {
          expect(resolved).toHaveLength(1)
          expect(strays(resolved[0], reference, leeway)).toBeNull()
        } else expect(failed).toBe(1)
      }),
      fuzzParameters(`${s.op.path} read`, RUNS),
    )
  }, 120_000)
})

describe('the picture uploads', () => {
  const stored = sample(uploadsOps.uploadApp, { save_name: 'head/7.png' })

  it(`the avatar upload yields a stored name for every success that names one, and fails every other answer (${RUNS} answers)`, async () => {
    await fc.assert(
      fc.asyncProperty(answerAround(stored), async (answer) => {
        answering(uploadsOps.uploadApp, answer)
        const { resolved, failed } = await outcome(() => uploadImages([fakeFile(1000)]))
        expect(resolved.length + failed).toBe(1)
        // A success envelope alone is not enough here: `save_name` must also be text and not
        // empty, or `uploadImages` fails the call.
        const name = (successBody(answer)?.data as { save_name?: unknown } | null)?.save_name
        // The nesting is one resolved value, which is a list of names, holding one name:
        // 'head/7.png' gives `[[['head/7.png']], 0]`.
        if (typeof name === 'string' && name) expect([resolved, failed]).toEqual([[[name]], 0])
        else expect(resolved).toEqual([])
      }),
      fuzzParameters('the avatar upload', RUNS),
    )
  }, 120_000)

  it(`the feedback upload yields a stored name or null, and never throws (${RUNS} answers)`, async () => {
    await fc.assert(
      fc.asyncProperty(answerAround(stored), async (answer) => {
        answering(uploadsOps.uploadApp, answer)
        const name = await uploadQuietly(fakeFile(1000), 60000)
        // `uploadQuietly` looks at the envelope's status and not at the HTTP one, hence `true`: an
        // HTTP 500 whose body has status 200 and a name still yields that name.
        const sent = (successBody(answer, true)?.data as { save_name?: unknown } | null)?.save_name
        expect(name).toBe(typeof sent === 'string' && sent ? sent : null)
      }),
      fuzzParameters('the feedback upload', RUNS),
    )
  }, 120_000)
})
