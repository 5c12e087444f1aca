/*
 * Drives the coin exchange from its summary through the quantity stepper to the posted exchange,
 * then checks the success screen by itself. `open` registers the summary before mounting, because
 * the screen asks for it on opening, and starts with a quantity of 3 from the route. Timers are
 * faked, so the pause between the server's agreement and the next screen can be measured to the
 * millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { PurchaseSummaryData } from '@/api/order'
import { testPlatform } from '@/platform/double/setup'
import { mountScreen } from '@/platform/double/mountScreen'
import Exchange from './exchange.vue'
import ExchangeSuccess from './exchangeSuccess.vue'

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }))
afterEach(() => vi.useRealTimers())

/**
 * `hash_coin` is the price of one piece in coins and the figure the totals grow from; the yuan
 * price plays no part in the expected texts.
 */
const summary: PurchaseSummaryData = {
  pay_type: 'quickpay',
  address: null,
  good: { name: '星星亚克力钥匙扣', hash_coin: 300, product: { thumb: '/static/api/goods/keychain-star.png', price: 19.9 } },
  pays: [],
  shop_pay_tip: '<p>兑换的商品存入<b>仓库</b></p>',
}

async function open(url = '/pages/shop/exchange?id=23&num=3') {
  const p = testPlatform()
  p.ok('GET', '/order/index', summary)
  const screen = await mountScreen(Exchange, url)
  await vi.advanceTimersByTimeAsync(0)
  return { p, screen, w: screen.wrapper }
}

const rows = (w: VueWrapper) => w.get('[data-test="rows"]').findAll('p').map((r) => r.text())
/**
 * Found by its label; the `!` only satisfies the type checker, so a renamed button fails at the
 * click.
 */
const confirmButton = (w: VueWrapper) => w.findAll('button').find((b) => b.text() === '确定兑换')!

describe('coin exchange', () => {
  it('shows 300 × 3 as 900 Pelo豆, pays with coins into the warehouse, and follows the stepper, never below 1', async () => {
    const { p, w } = await open()
    // The request carries no quantity; multiplying by 3 is left to the screen.
    expect(p.requestsTo('/order/index').map((r) => r.data)).toEqual([{ id: 23 }])
    expect(w.get('.goods').text()).toContain('星星亚克力钥匙扣默认300Pelo豆')
    expect(rows(w)).toEqual(['商品总价900Pelo豆', '付款方式Pelo豆兑换', '兑换方式兑换至仓库'])
    expect(w.get('.tv-note').html()).toContain('<b>仓库</b>')

    // From 3, two taps reach 1 and the third must change nothing.
    for (let i = 0; i < 3; i++) await w.get('[aria-label="减少"]').trigger('click')
    expect(w.get('[data-test="quantity"]').text()).toBe('1')
    expect(w.get('[data-test="total"]').text()).toBe('300Pelo豆')
  })

  it('sends type 5 with the quantity; 兑换成功, and the success screen 1000 ms later', async () => {
    const { p, w } = await open()
    await w.get('[aria-label="增加"]').trigger('click')
    p.ok('POST', '/store/exchange', null, { message: '兑换成功' })
    await confirmButton(w).trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    // Three from the route plus one tap gives 4.
    expect(p.requestsTo('/store/exchange').map((r) => r.data)).toEqual([{ shop_id: 23, number: 4, type: 5 }])
    expect(p.lastToast?.title).toBe('兑换成功')
    // Both edges of the delay are checked: nothing at 999 ms, the success screen at 1000.
    await vi.advanceTimersByTimeAsync(999)
    expect(p.navigations).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(p.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/shop/exchangeSuccess' }])
  })

  it('refused (too few coins): the server\'s message, the quantity kept, no success screen', async () => {
    const { p, w } = await open()
    p.on('POST', '/store/exchange', { data: { status: 500, message: 'Pelo豆不足', data: null } })
    await confirmButton(w).trigger('click')
    // Twice the success delay, so a success screen opened by mistake would have shown up by now.
    await vi.advanceTimersByTimeAsync(2000)
    expect(p.lastToast?.title).toBe('Pelo豆不足')
    expect(w.get('[data-test="quantity"]').text()).toBe('3')
    expect(p.navigations).toEqual([])
  })
})

describe('exchange success', () => {
  it('says where the goods went; 返回仓库 relaunches the warehouse\'s goods tab', async () => {
    const p = testPlatform()
    const { wrapper } = await mountScreen(ExchangeSuccess, '/pages/shop/exchangeSuccess')
    expect(wrapper.text()).toBe('兑换成功商品已为你发送仓库可前往仓库查看~返回仓库')
    expect(wrapper.find('br').exists()).toBe(true)
    await wrapper.get('button').trigger('click')
    expect(p.navigations).toEqual([{ kind: 'reLaunch', url: '/pages/store/index?tab=0' }])
  })
})
