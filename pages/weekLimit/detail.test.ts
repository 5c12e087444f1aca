/*
 * Mounts the goods detail screen on a platform double and checks what it draws, requests and
 * toasts. `openScreen` registers the `/blind/good` answer and then mounts, in that order, because
 * the request goes out as the screen opens. The double keeps the requests and toasts of a whole
 * test, so a test that mounts several times compares against earlier counts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Swipe } from 'vant'
import type { BoxGood } from '@/api/blind'
import { testPlatform } from '@/platform/double/setup'
import { mountScreen } from '@/platform/double/mountScreen'
import Detail from './detail.vue'

// The listed timers and `Date` are faked while promises stay real, so Vue's updates still settle
// by themselves.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }))
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

const PICTURES = ['/static/api/goods/tablet-1.png', '/static/api/goods/tablet-2.png', '/static/api/goods/tablet-3.png']
/**
 * The description carries an `onerror` attribute and a script element, so the sanitizing has
 * something to remove.
 */
const good = (over: Partial<BoxGood> = {}): BoxGood => ({
  banner: PICTURES,
  name: '11英寸平板电脑',
  product: { price: 3299, content: '<p>追剧学习一台搞定</p><img src="x" onerror="alert(1)"><script>alert(2)</script>' },
  ...over,
})

async function openScreen(answer: unknown, url = '/pages/weekLimit/detail?id=42') {
  testPlatform().ok('GET', '/blind/good', answer)
  const screen = await mountScreen(Detail, url)
  return { ...screen, w: screen.wrapper }
}

/**
 * Searched in the whole document, so the viewer is found even when it is drawn outside the
 * screen's wrapper.
 */
const viewer = () => document.querySelector('[role="dialog"][aria-label="查看图片"]')
const counter = (w: Awaited<ReturnType<typeof openScreen>>['w']) => w.get('[data-test="counter"]').text()

describe('box goods detail', () => {
  it('asks for the id as a whole number once, and shows price, name and the sanitized description', async () => {
    const { w, show } = await openScreen({ good: good() })
    show()
    expect(testPlatform().requestsTo('/blind/good').map((r) => r.data)).toEqual([{ id: 42 }])
    expect(w.get('.goods-detail__price').text()).toBe('￥3299')
    expect(w.get('.goods-detail__name').text()).toBe('11英寸平板电脑')
    const html = w.get('.goods-detail__html').html()
    expect(html).toContain('追剧学习一台搞定')
    expect(html).not.toMatch(/onerror|<script/)
  })

  it('plays the carousel every 4000 ms over 800 ms, without looping, and the counter follows it from 1/3', async () => {
    const { w } = await openScreen({ good: good() })
    const swipe = w.getComponent(Swipe)
    expect([swipe.props('autoplay'), swipe.props('duration'), swipe.props('loop')]).toEqual([4000, 800, false])
    expect(counter(w)).toBe('1/3')
    // The event is emitted by hand, so no autoplay time has to pass; index 1 must read as 2/3.
    swipe.vm.$emit('change', 1)
    await vi.advanceTimersByTimeAsync(0)
    expect(counter(w)).toBe('2/3')
    swipe.vm.$emit('change', 2)
    await vi.advanceTimersByTimeAsync(0)
    expect(counter(w)).toBe('3/3')
  })

  it('opens the viewer on all three pictures at the tapped second one; back closes it and stays', async () => {
    const { w, back } = await openScreen({ good: good() })
    await w.get('[aria-label="查看大图 2"]').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    const open = viewer()!
    expect(open).not.toBeNull()
    // `src` reads back as an absolute address, hence the comparison by path; the order must match
    // `PICTURES`.
    expect([...open.querySelectorAll('img')].map((i) => new URL(i.src).pathname)).toEqual(PICTURES)
    expect(open.textContent).toContain('2 / 3')
    expect(open.querySelector('[aria-label="关闭"]')).not.toBeNull()

    // `back()` gives true when the screen used the press itself and false when the press may leave
    // it.
    expect(back()).toBe(true)
    await vi.advanceTimersByTimeAsync(0)
    expect(viewer()).toBeNull()
    expect(back()).toBe(false)
  })

  // An empty `content` and a missing one both become '' in `readBoxGood`.
  it.each([
    ['an empty description', good({ product: { price: 19.9, content: '' } })],
    ['no description at all', { banner: PICTURES, name: '珐琅徽章', product: { price: '12.90' } }],
  ])('shows 亲，暂无商品描述 for %s', async (_, answer) => {
    const { w } = await openScreen({ good: answer })
    expect(w.get('.goods-detail__content').text()).toContain('亲，暂无商品描述')
    expect(w.find('.goods-detail__html').exists()).toBe(false)
  })

  it('stays empty when the load fails or answers nothing, and asks nothing for an id that is no whole number', async () => {
    testPlatform().on('GET', '/blind/good', { data: { status: 500, message: '商品不存在', data: null } })
    const failed = await mountScreen(Detail, '/pages/weekLimit/detail?id=42')
    await vi.advanceTimersByTimeAsync(10)
    expect(failed.wrapper.find('.goods-detail__summary').exists()).toBe(false)
    expect(testPlatform().lastToast?.title).toBe('商品不存在')

    const nothing = await openScreen(null)
    expect(nothing.w.find('.goods-detail__summary').exists()).toBe(false)

    // Counted before the next mount, since 'abc' must add no request. Its toast has the same words
    // as the server's earlier one, so only the toasts after this point are compared.
    const requests = testPlatform().requests.length
    const toasts = testPlatform().toasts.length
    await mountScreen(Detail, '/pages/weekLimit/detail?id=abc')
    expect(testPlatform().requests.length).toBe(requests)
    expect(testPlatform().toasts.slice(toasts).map((t) => t.title)).toEqual(['商品不存在'])
  })
})
