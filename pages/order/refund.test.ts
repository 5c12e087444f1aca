/*
 * Drives the after-sales form through its whole course: choosing the goods state and a reason,
 * confirming in a modal, sending the request and going back. The helpers act as the user does, and
 * each ends with a 0 ms advance so that the next step meets the updated screen. Two things decide
 * the ending: the chosen goods state, which adds a return popup for received goods, and the
 * server's answer, since a refusal leaves the screen open. The 1500 ms delay before going back
 * starts after success or, with the popup, once it is closed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { testPlatform } from '@/platform/double/setup'
import { mountScreen } from '@/platform/double/mountScreen'
import { reasonList } from './refund'
import Refund from './refund.vue'

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }))
afterEach(() => vi.useRealTimers())

/**
 * The amount shown comes to 2 * 59.9 = 119.8, so unit price and total can be told apart in the
 * assertions.
 */
const order = { id: 31, type: 1, status: 6, numbers: 2, price: 59.9, total_money: 119.8, pname: '星河手办', thumb: '/static/api/goods/mecha.png', gif: '' }
/**
 * The reason keys are out of order and include '10', which sorting as text would put before '2'.
 * The tip mixes harmless markup with an event handler so that the test can see which of them
 * survives.
 */
const express = (over: Record<string, unknown> = {}) => ({
  order,
  times: 0,
  refund_type: { '2': '商品破损', '10': '其他原因', '1': '不想要了' },
  express_tip: '<p>请保留<b>包装</b></p><img src=x onerror="alert(1)">',
  receive_name: 'Tavrino售后组',
  receive_phone: '0579-85550123',
  receive_address: '浙江省金华市义乌市杨村路288号',
  ...over,
})

async function open(answer = express()) {
  const p = testPlatform()
  // the order list below, so that going back has somewhere to go
  p.pages.unshift({ id: 1, route: 'pages/order/index', query: { dataType: 'all' }, fullPath: '/pages/order/index?dataType=all' })
  // Must be registered before mounting, which sends the request. The order and the other fields
  // travel beside data, which is null.
  p.ok('POST', '/order/express', null, answer)
  const screen = await mountScreen(Refund, '/pages/order/refund?orderId=31')
  await vi.advanceTimersByTimeAsync(0)
  return { p, screen, w: screen.wrapper }
}

/**
 * Looks through the whole document rather than the mounted wrapper, so it finds a dialog wherever
 * it is attached. The result is null when no such dialog is open.
 */
const sheet = (title: string) => document.querySelector<HTMLElement>(`[role="dialog"][aria-label="${title}"]`)
/**
 * Gives undefined when the button is gone, which the tests use as their sign that the form can't
 * be submitted again. It is looked up anew on each call, because a kept reference would not show
 * the removal.
 */
const confirmButton = (w: VueWrapper) => w.findAll('button').find((b) => b.text() === '确认')
const returnPopup = () => document.querySelector<HTMLElement>('[role="dialog"][aria-label="退货信息"]')

/**
 * title must equal the aria-label of the picker that the row opens, and option its exact trimmed
 * text. A wrong one makes the helper throw at once instead of letting the test go on with nothing
 * chosen.
 */
async function choose(w: VueWrapper, row: 'goods-state' | 'reason', title: string, option: string) {
  await w.get(`[data-test="${row}"]`).trigger('click')
  await vi.advanceTimersByTimeAsync(0)
  const button = [...sheet(title)!.querySelectorAll('button')].find((b) => b.textContent?.trim() === option)!
  button.click()
  await vi.advanceTimersByTimeAsync(0)
}

async function submit(w: VueWrapper) {
  await confirmButton(w)!.trigger('click')
  await vi.advanceTimersByTimeAsync(0)
}

describe('after-sales: the form', () => {
  it('lists whole-number reason keys ascending and any others as received', () => {
    // By number the order is 1, 2, 10, where a text sort would give 1, 10, 2. The key x is no
    // whole number and goes to the end.
    expect(reasonList({ '2': 'b', x: 'y', '10': 'c', '1': 'a' }).map((r) => r.key)).toEqual(['1', '2', '10', 'x'])
    expect(reasonList(null)).toEqual([])
  })

  it('shows the goods, the placeholders, the amount and the sanitized notes; the reasons in key order', async () => {
    const { p, w } = await open()
    expect(p.requestsTo('/order/express').map((r) => r.data)).toEqual([{ orderId: '31' }])
    expect(w.get('.goods__name').text()).toBe('星河手办')
    expect(w.get('.goods__price').text()).toBe('￥59.9')
    expect(w.get('.goods__count').text()).toBe('x2')
    expect(w.get('[data-test="goods-state"]').text()).toBe('货物状态请选择货物状态')
    expect(w.get('[data-test="reason"]').text()).toBe('退款原因请选择退款原因')
    expect(w.text()).toContain('我要退款￥119.8')
    expect(w.find('[data-test="send-back"]').exists()).toBe(false)
    // Both halves matter: dropping all markup would pass the second check alone, and leaving the
    // text untouched would pass the first.
    expect(w.get('.tip').html()).toContain('<b>包装</b>')
    expect(w.get('.tip').html()).not.toContain('onerror')

    await w.get('[data-test="reason"]').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    // each option is the button itself: no control inside an option
    const options = [...sheet('退款原因')!.querySelectorAll('[role="listbox"] [role="option"]')]
    expect(options.map((o) => [o.tagName, o.textContent?.trim()])).toEqual([
      ['BUTTON', '不想要了'],
      ['BUTTON', '商品破损'],
      ['BUTTON', '其他原因'],
    ])
  })

  // The goods state is checked before the reason: with neither chosen, its message is the one
  // shown.
  it.each([
    ['nothing chosen', [], '请选择货物状态'],
    ['no reason', [['goods-state', '货物状态', '已发货']], '请选择退款原因'],
  ] as const)('with %s says so, sends nothing and keeps the button', async (_, choices, message) => {
    const { p, w } = await open()
    for (const [row, title, option] of choices) await choose(w, row, title, option)
    await submit(w)
    expect(p.lastToast?.title).toBe(message)
    // No modal stands for no request, since in the tests below the request follows a yes given
    // there.
    expect(p.modals).toHaveLength(0)
    expect(confirmButton(w)).toBeDefined()
  })

  it('shows "我要退货退款 自行寄回" once the goods are received', async () => {
    const { w } = await open()
    await choose(w, 'goods-state', '货物状态', '已收货')
    expect(w.get('[data-test="send-back"]').text()).toBe('我要退货退款自行寄回')
    // Choosing another state afterwards takes the line away again, so it follows the current
    // choice and not the first one.
    await choose(w, 'goods-state', '货物状态', '待发货')
    expect(w.find('[data-test="send-back"]').exists()).toBe(false)
  })
})

describe('after-sales: "确认"', () => {
  it('asks first; cancelling removes the button and sends nothing', async () => {
    const { p, w } = await open()
    await choose(w, 'goods-state', '货物状态', '待发货')
    await choose(w, 'reason', '退款原因', '商品破损')
    await submit(w)
    expect(p.openModals.map((m) => [m.options.title, m.options.content])).toEqual([['友情提示', '确认要申请售后吗？']])
    // The button outlives the click and goes when the modal is answered, even with a no.
    expect(confirmButton(w)).toBeDefined()
    p.openModals[0].answer(false)
    await vi.advanceTimersByTimeAsync(0)
    expect(confirmButton(w)).toBeUndefined()
    expect(p.requestsTo('/order/refund')).toHaveLength(0)
  })

  it('goods shipped: sends the second reason\'s key "2", toasts the message and goes back 1500 ms later, without the return popup', async () => {
    const { p, w } = await open()
    await choose(w, 'goods-state', '货物状态', '已发货')
    await choose(w, 'reason', '退款原因', '商品破损')
    p.ok('POST', '/order/refund', null, { message: '售后申请已提交，请耐心等待处理' })
    await submit(w)
    p.openModals[0].answer(true)
    await vi.advanceTimersByTimeAsync(0)
    // The key is sent as text, not the label. The next test sends '10' for the third option, which
    // rules out a position in the list.
    expect(p.requestsTo('/order/refund').map((r) => r.data)).toEqual([{ orderId: '31', type: '2' }])
    expect(p.lastToast?.title).toBe('售后申请已提交，请耐心等待处理')
    expect(confirmButton(w)).toBeUndefined()
    expect(returnPopup()).toBeNull()
    // 1499 ms and then 1 ms pin the delay from both sides.
    await vi.advanceTimersByTimeAsync(1499)
    expect(p.navigations).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(p.navigations).toEqual([{ kind: 'navigateBack', url: '', delta: 1 }])
  })

  it('goods received, an empty message: 操作成功！ and the return popup, which stays until closed; then back 1500 ms later', async () => {
    const { p, w } = await open()
    await choose(w, 'goods-state', '货物状态', '已收货')
    await choose(w, 'reason', '退款原因', '其他原因')
    // An empty message makes the screen fall back to its own success text.
    p.ok('POST', '/order/refund', null, { message: '' })
    await submit(w)
    p.openModals[0].answer(true)
    await vi.advanceTimersByTimeAsync(0)
    expect(p.requestsTo('/order/refund')[0].data).toEqual({ orderId: '31', type: '10' })
    expect(p.lastToast?.title).toBe('操作成功！')
    const popup = returnPopup()!
    expect([...popup.querySelectorAll('h2, p')].map((e) => e.textContent)).toEqual([
      '退货信息：',
      '收件人：Tavrino售后组',
      '收件人电话：0579-85550123',
      '收件人地址：浙江省金华市义乌市杨村路288号',
    ])
    // Far longer than the 1500 ms delay, so the way back can't have been started while the popup
    // is open.
    await vi.advanceTimersByTimeAsync(5000)
    expect(p.navigations).toEqual([])

    popup.querySelector<HTMLElement>('[aria-label="关闭"]')!.click()
    await vi.advanceTimersByTimeAsync(0)
    expect(returnPopup()).toBeNull()
    await vi.advanceTimersByTimeAsync(1500)
    expect(p.navigations).toEqual([{ kind: 'navigateBack', url: '', delta: 1 }])
  })

  it('the back key closes a picker, then the return popup, before the screen: what was chosen and the address stay until then', async () => {
    const { p, w, screen } = await open()
    await choose(w, 'goods-state', '货物状态', '已收货')
    await w.get('[data-test="reason"]').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    // back returns true while the navigation log stays empty: the key press was used up by the
    // picker. The goods state chosen earlier is still there afterwards.
    expect(screen.back()).toBe(true)
    await vi.advanceTimersByTimeAsync(0)
    expect(sheet('退款原因')).toBeNull()
    expect(p.navigations).toEqual([])
    expect(w.get('[data-test="goods-state"]').text()).toBe('货物状态已收货')

    await choose(w, 'reason', '退款原因', '不想要了')
    p.ok('POST', '/order/refund', null, { message: '' })
    await submit(w)
    p.openModals[0].answer(true)
    await vi.advanceTimersByTimeAsync(0)
    expect(returnPopup()?.textContent).toContain('收件人地址：浙江省金华市义乌市杨村路288号')
    // Closing the popup with the back key starts the same 1500 ms delay as its close button, and
    // the log ends with a single step back.
    expect(screen.back()).toBe(true)
    await vi.advanceTimersByTimeAsync(0)
    expect(returnPopup()).toBeNull()
    expect(p.navigations).toEqual([])
    await vi.advanceTimersByTimeAsync(1500)
    expect(p.navigations).toEqual([{ kind: 'navigateBack', url: '', delta: 1 }])
  })

  it('a refused request: the server\'s message, and the button stays gone', async () => {
    const { p, w } = await open()
    await choose(w, 'goods-state', '货物状态', '已收货')
    await choose(w, 'reason', '退款原因', '不想要了')
    p.on('POST', '/order/refund', { data: { status: 500, message: '该订单已申请售后，请耐心等待处理', data: null } })
    await submit(w)
    p.openModals[0].answer(true)
    // 2000 ms is past the 1500 ms delay, so an empty navigation log means that a refusal never
    // started it.
    await vi.advanceTimersByTimeAsync(2000)
    expect(p.lastToast?.title).toBe('该订单已申请售后，请耐心等待处理')
    expect(confirmButton(w)).toBeUndefined()
    expect(returnPopup()).toBeNull()
    expect(p.navigations).toEqual([])
  })
})
