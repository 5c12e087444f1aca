/*
 * Drives the address list screen against a platform double whose answers come from an in-memory
 * list. A test registers the answers, mounts the screen, taps a button or card, and advances fake
 * timers so that pending promises settle. It then reads the cards drawn and what the double
 * recorded: requests, navigations, toasts and dialogs. Set-default and delete change the double's
 * own rows, so the next list request answers with the new state, and the count of list requests
 * tells whether the screen reloaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { testPlatform } from '@/platform/double/setup'
import { mountScreen } from '@/platform/double/mountScreen'
import type { AddressRecord } from '@/api/address'
import AddressList from './index.vue'

// The faked set leaves out microtasks and nextTick, so promises and Vue's updates still run by
// themselves; only timers and the date wait for a test to advance them.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }))
afterEach(() => vi.useRealTimers())

const home: AddressRecord = {
  id: 5,
  receive_name: '林小满',
  receive_tel: '13812345678',
  area_info: '北京市市辖区朝阳区',
  address: '朝阳路8号',
  is_default: 1,
}
/**
 * Second in the served lists and not the default, so tests reach it as card 1 and expect id 9 in
 * requests about it.
 */
const office: AddressRecord = {
  id: 9,
  receive_name: '周一川',
  receive_tel: '13987654321',
  area_info: '浙江省杭州市西湖区',
  address: '文三路100号',
  is_default: 0,
}

/** The server's list, which set-default and delete change as the server would. */
function serve(initial: AddressRecord[]) {
  const p = testPlatform()
  let rows = initial.map((r) => ({ ...r }))
  // The answer is a function because `rows` is reassigned below: it has to be read at request
  // time, or a reload would keep returning the initial addresses.
  p.on('GET', '/address/index', () => ({ data: { status: 200, message: '', data: { list: rows } } }))
  p.on('POST', '/address/setDefault', (req) => {
    // One pass keeps a single default: with id 9 sent, office becomes 1 and home drops to 0. An id
    // that is not in the list would leave no default at all.
    rows = rows.map((r) => ({ ...r, is_default: r.id === req.data.id ? 1 : 0 }))
    return { data: { status: 200, message: '设置成功', data: null } }
  })
  p.on('POST', '/address/remove', (req) => {
    rows = rows.filter((r) => r.id !== req.data.id)
    return { data: { status: 200, message: '删除成功', data: null } }
  })
  return p
}

const cards = (w: VueWrapper) => w.findAll('[data-test="address-card"]')
/**
 * Takes the whole screen or a single card, since several cards carry the same labels. The text
 * must match exactly, which keeps `默认` from finding `设为默认地址`, and a missing button fails with its
 * label in the message.
 */
const button = (w: { findAll: VueWrapper['findAll'] }, text: string) => {
  const found = w.findAll('button').find((b) => b.text() === text)
  if (!found) throw new Error(`no button ${text}`)
  return found
}
const listLoads = () => testPlatform().requestsTo('/address/index').length

describe('address list', () => {
  it('shows one card per address: the badge only on the default, the line, the recipient', async () => {
    serve([home, office])
    const { wrapper } = await mountScreen(AddressList, '/pages/address/index')
    const [first, second] = cards(wrapper)
    expect(cards(wrapper)).toHaveLength(2)
    expect(first.find('[data-test="badge"]').text()).toBe('默认')
    expect(second.find('[data-test="badge"]').exists()).toBe(false)
    expect(first.text()).toContain('北京市市辖区朝阳区朝阳路8号')
    expect(first.text()).toContain('林小满')
    expect(first.text()).toContain('13812345678')
    // The checkbox changes its label along with its state, so text and aria-checked are compared
    // as a pair.
    const box = (card: typeof first) => card.find('[role="checkbox"]')
    expect([box(first).text(), box(first).attributes('aria-checked')]).toEqual(['默认', 'true'])
    expect([box(second).text(), box(second).attributes('aria-checked')]).toEqual(['设为默认地址', 'false'])
  })

  it('an empty list shows no cards, only the add button, which opens the new-address form', async () => {
    serve([])
    const { wrapper } = await mountScreen(AddressList, '/pages/address/index')
    expect(cards(wrapper)).toHaveLength(0)
    await button(wrapper, '添加新地址').trigger('click')
    expect(testPlatform().lastNavigation).toEqual({ kind: 'navigateTo', url: '/pages/address/create' })
  })

  it('a tap on the address line opens the edit form with its id; coming back reloads the list', async () => {
    serve([home, office])
    const screen = await mountScreen(AddressList, '/pages/address/index')
    await cards(screen.wrapper)[1].find('.card__main').trigger('click')
    expect(testPlatform().lastNavigation).toEqual({ kind: 'navigateTo', url: '/pages/address/update?addressId=9' })
    // Stands for the return from the edit form. The mount made the first list request, so a total
    // of two means the show made one more.
    screen.show()
    await vi.advanceTimersByTimeAsync(0)
    expect(listLoads()).toBe(2)
  })
})

describe('set default', () => {
  it('sends the id and shows the reloaded list with the new default', async () => {
    serve([home, office])
    const { wrapper } = await mountScreen(AddressList, '/pages/address/index')
    await button(cards(wrapper)[1], '设为默认地址').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(testPlatform().requestsTo('/address/setDefault').map((r) => r.data)).toEqual([{ id: 9 }])
    // One load from the mount and one after the accepted change; the second picks up the rows that
    // the setDefault handler rewrote.
    expect(listLoads()).toBe(2)
    expect(cards(wrapper)[0].find('[data-test="badge"]').exists()).toBe(false)
    expect(cards(wrapper)[1].find('[data-test="badge"]').exists()).toBe(true)
  })

  it('the default address set again still asks the server and reloads', async () => {
    serve([home, office])
    const { wrapper } = await mountScreen(AddressList, '/pages/address/index')
    // The button of the current default reads `默认`, so it has to be looked up under that label
    // here.
    await button(cards(wrapper)[0], '默认').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(testPlatform().requestsTo('/address/setDefault').map((r) => r.data)).toEqual([{ id: 5 }])
    expect(listLoads()).toBe(2)
  })

  it('a refused set-default shows the message and leaves the list as it is', async () => {
    const p = serve([home, office])
    // Registered after serve and before the tap, this refusal takes the place of the accepting
    // answer, so home stays the default in the double's rows.
    p.on('POST', '/address/setDefault', { data: { status: 500, message: '收货地址不存在', data: null } })
    const { wrapper } = await mountScreen(AddressList, '/pages/address/index')
    await button(cards(wrapper)[1], '设为默认地址').trigger('click')
    await vi.advanceTimersByTimeAsync(10)
    expect(p.toasts.map((t) => t.title)).toEqual(['收货地址不存在'])
    // Still only the load from the mount: a refusal starts no reload.
    expect(listLoads()).toBe(1)
    expect(cards(wrapper)[0].find('[data-test="badge"]').exists()).toBe(true)
  })
})

describe('delete', () => {
  it('asks first; dismissing sends nothing', async () => {
    const p = serve([home, office])
    const { wrapper } = await mountScreen(AddressList, '/pages/address/index')
    await button(cards(wrapper)[1], '删除').trigger('click')
    expect(p.openModals.map((m) => m.options)).toEqual([
      expect.objectContaining({ title: '提示', content: '您确定要删除当前收货地址吗?' }),
    ])
    // Answering false stands for dismissing the dialog. The removal request depends on this
    // answer, so the recorded list must still be empty once promises have settled.
    p.openModals[0].answer(false)
    await vi.advanceTimersByTimeAsync(0)
    expect(p.requestsTo('/address/remove')).toEqual([])
    expect(cards(wrapper)).toHaveLength(2)
  })

  it('on confirm removes the address by id and shows the reloaded list', async () => {
    const p = serve([home, office])
    const { wrapper } = await mountScreen(AddressList, '/pages/address/index')
    await button(cards(wrapper)[1], '删除').trigger('click')
    p.openModals[0].answer(true)
    await vi.advanceTimersByTimeAsync(0)
    expect(p.requestsTo('/address/remove').map((r) => r.data)).toEqual([{ id: 9 }])
    expect(cards(wrapper)).toHaveLength(1)
    expect(cards(wrapper)[0].text()).toContain('林小满')
  })
})

describe('address list: answers that lack something', () => {
  // All three answers carry status 200, so they count as successful and the screen itself must
  // cope with the payload. In the last one the null entry is passed over and home alone gives one
  // card.
  it.each([
    ['no data', null, 0],
    ['a list that is no list', { list: 'x' }, 0],
    ['a null entry beside an address', { list: [null, home] }, 1],
  ])('%s: the addresses there are, and "添加新地址"', async (_, data, count) => {
    testPlatform().on('GET', '/address/index', { data: { status: 200, message: '', data } })
    const { wrapper: w } = await mountScreen(AddressList, '/pages/address/index')
    await vi.advanceTimersByTimeAsync(0)
    expect(w.findAll('[data-test="address-card"]')).toHaveLength(count)
    expect(w.findAll('button').some((b) => b.text() === '添加新地址')).toBe(true)
  })
})
