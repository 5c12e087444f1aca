/*
 * Runs the fairness page against the platform double: signed out, signed in, verifying draws,
 * rotating the seed, paging and odd answers. Draw records are built with the same mapping the page
 * verifies with, but hashed by Node, so an untouched record must pass and each altered one must
 * fail for its own reason. Tests register answers first, then mount, then settle before reading
 * the page. Sign-in state and the list of mounted screens are shared and reset after each test.
 */
import { createHash, createHmac } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { mountScreen } from '@/platform/double/mountScreen'
import { testPlatform } from '@/platform/double/setup'
import { global } from '@/app/global'
import { StorageKey } from '@/app/storageKeys'
import { drawNumber } from '@/domain/fairDraw'
import type { DrawTable, RevealedSeed, SeedDraw } from '@/api/seed'
import JusticeBox from './index.vue'
import { NO_WEB_CRYPTO, SEED_NOT_COMMITTED } from './verify'

/**
 * Ten times six characters plus four gives 64, the length of a SHA-256 digest in hex.
 */
const SEED = 'c0ffee'.repeat(10) + 'beef'
const sha = (text: string) => createHash('sha256').update(text).digest('hex')
const nodeHmac = (key: Uint8Array, message: Uint8Array) => createHmac('sha256', key).update(message).digest()

/**
 * The two ranges cover 1 to 100 without a gap or overlap, so each number in that span belongs to
 * exactly one of the goods.
 */
const TABLE: DrawTable = {
  series_id: 10,
  name: '星河潮玩盒',
  goods: [
    { id: 71, range_start: 1, range_end: 40, grade: 4, product_id: 1, name: '掌上游戏机 Pro' },
    { id: 72, range_start: 41, range_end: 100, grade: 1, product_id: 2, name: '珐琅徽章' },
  ],
}

/** A draw as the server records it: its number really is what the seed gives. */
function recorded(nonce: number, over: Partial<SeedDraw> = {}): SeedDraw {
  // The nonce is set inside the opening time, so each draw hashes different inputs: nonce 1 gives
  // 170000000001000.
  const inputs = { serverSeed: SEED, userSeed: '我的种子', openTime: `17000000000${nonce}000`, nonce }
  // 100 must equal the last range_end of TABLE, because the page takes its own range end from the
  // table and would otherwise compute another number.
  const drawn = drawNumber(inputs, 100, nodeHmac)
  const goods = TABLE.goods.find((g) => g.range_start <= drawn.number && drawn.number <= g.range_end)!
  return {
    id: 500 + nonce,
    series_id: 10,
    nonce,
    user_seed: inputs.userSeed,
    open_time: inputs.openTime,
    hmac: drawn.hmac,
    number: drawn.number,
    goods_id: goods.id,
    grade: goods.grade,
    product_id: goods.product_id,
    name: goods.name,
    redraw_of: null,
    create_time: '2024-07-31 08:00:00',
    ...over,
  }
}

const REVEALED: RevealedSeed = {
  id: 3,
  server_seed: SEED,
  server_seed_hash: sha(SEED),
  committed_at: '2024-07-30 08:00:00',
  revealed_at: '2024-07-31 09:00:00',
  draws: 2,
}
/**
 * This hash differs from that of SEED, so finding it on the page proves the seed in use is shown
 * and not the revealed one.
 */
const CURRENT = { server_seed_hash: 'ab'.repeat(32), committed_at: '2024-07-31 09:00:00', draws: 4 }

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  // Signed in is the default; the signed-out group overrides it in its own beforeEach, which runs
  // after this one.
  global.Sign = true
})
// a screen left mounted would redraw when the next test signs in, and call out on that test's platform
const mounted: (() => void)[] = []
afterEach(() => {
  // splice(0) empties the list while handing over its entries, so no screen is unloaded twice.
  // Unloading comes before Sign changes, so no mounted screen is left to react to it.
  mounted.splice(0).forEach((unload) => unload())
  vi.useRealTimers()
  global.Sign = false
})

async function mount() {
  const screen = await mountScreen(JusticeBox, '/pages/justiceBox/index')
  mounted.push(screen.unload)
  return screen
}

/**
 * Lets pending promises and timers that are already due finish without moving the clock forward.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)
type Scope = { findAll(selector: string): DOMWrapper<Element>[] }
/**
 * Matches the whole label and gives undefined when there is none, so tests can also assert that a
 * button is absent.
 */
const button = (w: Scope, name: string) => w.findAll('button').find((b) => b.text() === name)
const drawRows = (w: VueWrapper) => w.findAll('[data-test="draw"]')

/**
 * Both answers are registered before mounting. The draws answer is the same whichever seed or page
 * is asked for, until a test replaces it.
 */
async function signedInPage({ revealed = [REVEALED], draws = [recorded(1), recorded(0)] } = {}) {
  const p = testPlatform()
  p.ok('GET', '/seed/index', { current: CURRENT, revealed })
  p.ok('GET', '/seed/draws', { draws, tables: [TABLE] })
  const screen = await mount()
  await settle()
  return { p, ...screen }
}

async function openDraws(w: VueWrapper) {
  // The label carries the count from REVEALED, so this helper fits only pages whose seed has 2
  // draws; the paging test clicks its own label.
  await button(w, `查看开盒记录（${REVEALED.draws}）`)!.trigger('click')
  await settle()
}

describe('fairness page, signed out', () => {
  beforeEach(() => {
    global.Sign = false
  })

  it('shows the explanation picture, the rules as text and a sign-in prompt, and calls nothing', async () => {
    const { wrapper } = await mount()
    expect(wrapper.get('img').attributes('src')).toMatch(/\/static\/api\/pop\/images\/gpkh\.png$/)
    expect(wrapper.text()).toContain('抽盒规则：每次开盒将通过哈希计算获得一个数值，该数值所对应的物品即为本次开盒所得物品。')
    expect(wrapper.text()).toContain('公平算法：平台结合用户自行提供的种子和时间种子')
    expect(wrapper.findAll('.justice__steps li').map((li) => li.text())).toHaveLength(4)
    expect(wrapper.get('.justice__steps').text()).toContain('数值落在哪件商品的范围里')
    expect(wrapper.get('[data-test="sign-in"]').text()).toContain('登录后可以更换服务器种子')
    expect(wrapper.find('[data-test="current-seed"]').exists()).toBe(false)
    // Signed out, the seed answers must not even be asked for.
    expect(testPlatform().requests).toEqual([])

    await button(wrapper, '去登录')!.trigger('click')
    expect(testPlatform().lastNavigation).toEqual({ kind: 'redirectTo', url: '/pages/login/index' })
    // The path is stored as JSON text and without a leading slash.
    expect(testPlatform().getStorageSync(StorageKey.path)).toBe(JSON.stringify('pages/justiceBox/index'))
  })

  it('a picture that does not load leaves the text alone on the page', async () => {
    const { wrapper } = await mount()
    await wrapper.get('img').trigger('error')
    // The picture element must be gone altogether, not merely hidden.
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.text()).toContain('注意：是开盒时间！不是购买盒子的时间！')
  })
})

describe('fairness page, signed in', () => {
  it('shows the hash of the seed in use and the revealed seeds, each with its seed, hash and draws', async () => {
    const { wrapper, p } = await signedInPage()
    const current = wrapper.get('[data-test="current-seed"]').text()
    expect(current).toContain(CURRENT.server_seed_hash)
    expect(current).toContain('已用于 4 次开盒')
    const seed = wrapper.get('[data-test="revealed-seed"]').text()
    expect(seed).toContain(SEED)
    expect(seed).toContain(REVEALED.server_seed_hash)
    expect(seed).toContain('2024-07-30 08:00:00 至 2024-07-31 09:00:00')
    // Draws are fetched only once a seed is opened, so none may be requested yet.
    expect(p.requestsTo('/seed/draws')).toHaveLength(0)

    await openDraws(wrapper)
    expect(p.requestsTo('/seed/draws').map((r) => r.data)).toEqual([{ seed_id: 3, page: 1 }])
    // Rows keep the order of the answer, nonce 1 before nonce 0. The pattern has no spaces between
    // labels and values because text() joins neighbouring elements directly.
    expect(drawRows(wrapper).map((r) => r.text())).toEqual([
      expect.stringMatching(/^星河潮玩盒.*用户种子我的种子时间种子170000000001000序号1记录结果/),
      expect.stringContaining('序号0'),
    ])
    // two draws are fewer than a page: nothing more to load
    expect(button(wrapper, '加载更多')).toBeUndefined()
  })

  it('"验证" recomputes the draw on the phone: the goods it must give beside the recorded one, and 验证通过', async () => {
    const { wrapper } = await signedInPage()
    await openDraws(wrapper)
    const [row] = drawRows(wrapper)
    const draw = recorded(1)
    await button(row, '验证')!.trigger('click')
    await settle()
    // The wording follows whichever goods the computed number lands on, so the test does not
    // depend on a particular prize.
    const shown = `${draw.grade === 4 ? '稀世款' : '普通款'} · ${draw.name}数值 ${draw.number}`
    expect(row.text()).toContain(`记录结果${shown}`)
    expect(row.text()).toContain(`验证结果${shown}`)
    // The exact match leaves no room for a problem line beside the passed text.
    expect(row.get('[role="status"]').text()).toBe('验证通过')
    expect(row.find('button').exists()).toBe(false)
  })

  it.each([
    {
      what: 'a recorded number the seed does not give',
      // The altered number stays within 1 to 100: 40 becomes 41, and 100 becomes 99 instead of
      // leaving the table. Digest and goods are left as recorded.
      draw: () => ({ ...recorded(1), number: recorded(1).number === 100 ? 99 : recorded(1).number + 1 }),
      problem: (d: SeedDraw) => `抽中数值不一致：记录为 ${d.number}，重新计算为 ${recorded(1).number}`,
    },
    {
      what: 'a prize from another range',
      // All goods fields are swapped together, so the record agrees with itself and only the
      // recomputed number contradicts it.
      draw: () => {
        const d = recorded(1)
        const other = TABLE.goods.find((g) => g.id !== d.goods_id)!
        return { ...d, goods_id: other.id, grade: other.grade, product_id: other.product_id, name: other.name }
      },
      problem: (d: SeedDraw) => `商品不一致：记录为「${d.name}」，应为「${recorded(1).name}」`,
    },
    {
      what: 'inputs that do not give the recorded digest',
      // The recorded digest stays while its input changes. The new digest is not worked out here,
      // so a pattern checks the wording and the 16 hex digits shown of each.
      draw: () => ({ ...recorded(1), user_seed: '别人的种子' }),
      problem: () => /^哈希值不一致：记录为 [0-9a-f]{16}…，重新计算为 [0-9a-f]{16}…$/,
    },
  ])('a draw that does not recompute says so in words: $what', async ({ draw, problem }) => {
    const tampered = draw()
    const { wrapper } = await signedInPage({ draws: [tampered] })
    await openDraws(wrapper)
    await button(wrapper, '验证')!.trigger('click')
    await settle()
    const status = wrapper.get('[data-test="draw"] [role="status"]')
    expect(status.text()).toMatch(/^验证未通过/)
    const expected = problem(tampered)
    const lines = status.findAll('li').map((li) => li.text())
    // The expected line only has to be among the problems, since one alteration can cause several:
    // other goods also bring another grade. The joined lines serve as the failure message for the
    // pattern case.
    if (typeof expected === 'string') expect(lines).toContain(expected)
    else expect(lines.some((line) => expected.test(line)), lines.join('\n')).toBe(true)
  })

  it('a seed that does not hash to the value published before its draws fails its draws', async () => {
    // Only the published hash is changed; the draws still recompute correctly from the seed.
    const { wrapper } = await signedInPage({ revealed: [{ ...REVEALED, server_seed_hash: 'cd'.repeat(32) }] })
    await openDraws(wrapper)
    await button(wrapper, '验证')!.trigger('click')
    await settle()
    const status = wrapper.get('[data-test="draw"] [role="status"]')
    expect(status.text()).toMatch(/^验证未通过/)
    // An exact list shows that the seed problem alone is enough to fail a draw that otherwise
    // matches.
    expect(status.findAll('li').map((li) => li.text())).toEqual([SEED_NOT_COMMITTED])
  })

  it('a phone without Web Crypto says why it cannot check, and can try again', async () => {
    const { wrapper } = await signedInPage()
    await openDraws(wrapper)
    // Switched on after the draws are open, so only the check itself meets the failure, which
    // verifyDraw turns into an unavailable verdict instead of a failed one.
    testPlatform().hashingFails = true
    const [row] = drawRows(wrapper)
    await button(row, '验证')!.trigger('click')
    await settle()
    expect(row.get('[role="status"]').text()).toBe(NO_WEB_CRYPTO)
    testPlatform().hashingFails = false
    // The button must survive an unavailable verdict, unlike a passed one, which removes it.
    await button(row, '验证')!.trigger('click')
    await settle()
    expect(row.get('[role="status"]').text()).toBe('验证通过')
  })

  it('rotating asks first, then lists the revealed seed with its draws at the top', async () => {
    const newCurrent = { server_seed_hash: 'ef'.repeat(32), committed_at: '2024-08-01 10:00:00', draws: 0 }
    // The new id 4 keeps this seed apart from seed 3; with the same id, afterRotation would
    // replace the older entry instead of listing both.
    const justRevealed = { ...REVEALED, id: 4, server_seed_hash: sha(SEED), revealed_at: '2024-08-01 10:00:00' }
    const { wrapper, p } = await signedInPage()
    p.ok('POST', '/seed/rotate', { current: newCurrent, revealed: justRevealed }, { message: '更换成功' })

    await button(wrapper, '更换服务器种子')!.trigger('click')
    expect(p.openModals.map((m) => m.options.title)).toEqual(['温馨提示'])
    expect(p.openModals[0].options.content).toContain('当前的服务器种子将被公开')
    await button(wrapper, '更换服务器种子')!.trigger('click')
    // A second tap while the question is open must not stack another one.
    expect(p.openModals).toHaveLength(1)
    p.openModals[0].answer(false)
    await settle()
    // Declining must leave the seed alone, since a rotation makes it public.
    expect(p.requestsTo('/seed/rotate')).toHaveLength(0)

    await button(wrapper, '更换服务器种子')!.trigger('click')
    p.openModals[0].answer(true)
    await settle()
    expect(p.requestsTo('/seed/rotate')).toHaveLength(1)
    expect(p.lastToast).toMatchObject({ title: '更换成功', icon: 'success' })
    expect(wrapper.get('[data-test="current-seed"]').text()).toContain(newCurrent.server_seed_hash)
    // Both entries share the same seed and commit time, so the revealed time tells them apart.
    // Cutting to 24 characters ties the match to the start of each entry.
    expect(wrapper.findAll('[data-test="revealed-seed"]').map((s) => s.text().slice(0, 24))).toEqual([
      expect.stringContaining('2024-08-01 10:00:00'),
      expect.stringContaining('2024-07-31 09:00:00'),
    ])
    // the seed just revealed shows its draws without a tap
    expect(p.requestsTo('/seed/draws').map((r) => r.data)).toEqual([{ seed_id: 4, page: 1 }])
    expect(drawRows(wrapper)).toHaveLength(2)
  })

  it('pages through a seed’s draws, and offers another try when a page fails', async () => {
    // Nonces run from 40 down to 21, so the record of nonce 20 served later continues the list
    // without repeating an id.
    const full = Array.from({ length: 20 }, (_, i) => recorded(40 - i))
    const { wrapper, p } = await signedInPage({ revealed: [{ ...REVEALED, draws: 21 }], draws: full })
    await button(wrapper, '查看开盒记录（21）')!.trigger('click')
    await settle()
    expect(drawRows(wrapper)).toHaveLength(20)
    // Replaces the earlier answer, so the first page is already in and only the next one fails.
    p.on('GET', '/seed/draws', { fail: 'request:fail timeout' })
    await button(wrapper, '加载更多')!.trigger('click')
    await settle()
    // A failed page must not take away the rows already loaded.
    expect(drawRows(wrapper)).toHaveLength(20)
    p.ok('GET', '/seed/draws', { draws: [recorded(20)], tables: [TABLE] })
    await button(wrapper, '加载失败，点击重试')!.trigger('click')
    await settle()
    // The retry asks for page 2 again; had the failure moved the counter on, page 3 would be
    // requested and draws skipped.
    expect(p.requestsTo('/seed/draws').map((r) => r.data.page)).toEqual([1, 2, 2])
    expect(drawRows(wrapper)).toHaveLength(21)
    // The last answer held one record, fewer than a page, so loading ends at 21 rows.
    expect(button(wrapper, '加载更多')).toBeUndefined()
  })

  it.each([
    { what: 'an empty answer', data: null },
    { what: 'fields missing or sent as text', data: { current: { server_seed_hash: 'ab'.repeat(32), draws: '3' }, revealed: [{ id: '3' }, null, 'x'] } },
  ])('survives $what', async ({ data }) => {
    // The second case sends the count as the text '3', which is read as 3, while its one revealed
    // record lacks a seed and a hash and is left out.
    testPlatform().ok('GET', '/seed/index', data)
    const { wrapper } = await mount()
    await settle()
    if (data) {
      expect(wrapper.get('[data-test="current-seed"]').text()).toContain('已用于 3 次开盒')
      expect(wrapper.findAll('[data-test="revealed-seed"]')).toHaveLength(0)
      expect(wrapper.text()).toContain('还没有公开的服务器种子')
    } else {
      // Without a readable seed in use the page offers a retry instead of showing an empty
      // overview.
      expect(button(wrapper, '加载失败，点击重试')).toBeDefined()
    }
  })
})
