/*
 * Mounts the new-address and edit-address screens on a platform double and drives them as a user
 * would, then checks the requests, toasts, field errors and navigations that result. The helpers
 * look elements up by visible text, placeholder or aria label, and a small region table plays the
 * server for the three-level picker. Calls to testPlatform() within a test reach the same double,
 * so answers registered through one call serve requests read through another. A request with no
 * registered answer stays open until the test responds to it by hand, which is how loading, late
 * answers and repeated taps are examined.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { testPlatform } from '@/platform/double/setup'
import { mountScreen } from '@/platform/double/mountScreen'
import type { RegionItem } from '@/api/address'
import CreateAddress from './create.vue'
import UpdateAddress from './update.vue'

// Only the listed timers and the date are faked. Promise callbacks, and with them Vue's updates,
// still run by themselves, while delays such as the one before going back pass only when a test
// advances the clock.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }))
afterEach(() => vi.useRealTimers())

const region = (id: number, name: string, code: string): RegionItem => ({ id, name, code })
/**
 * Keyed by the parent's code, with '' for the provinces: '33' gives 杭州市 and 宁波市, and 杭州市's own
 * code '3301' gives 西湖区. 宁波市 ('3302') has no entry on purpose of use below: its areas come back as
 * an empty list.
 */
const children: Record<string, RegionItem[]> = {
  '': [region(1, '北京市', '11'), region(2, '浙江省', '33')],
  '11': [region(11, '市辖区', '1101')],
  '1101': [region(111, '朝阳区', '110105'), region(112, '海淀区', '110108')],
  '33': [region(21, '杭州市', '3301'), region(22, '宁波市', '3302')],
  '3301': [region(211, '西湖区', '330106')],
}

function serveRegions() {
  const p = testPlatform()
  // The list travels in `address` beside a null `data`, not inside it. A code the table lacks is
  // answered as a success with no children.
  p.on('POST', '/region/tree', (req) => ({
    data: { status: 200, message: '', data: null, address: children[String(req.data.code)] ?? [] },
  }))
  return p
}
const treeAsks = () => testPlatform().requestsTo('/region/tree').map((r) => r.data)

type Scope = { findAll(selector: string): DOMWrapper<Element>[] }
/**
 * Matches the whole trimmed text and throws when nothing fits, so a missing button fails with its
 * name rather than as a click on nothing.
 */
const button = (scope: Scope, text: string) => {
  const found = scope.findAll('button').find((b) => b.text() === text)
  if (!found) throw new Error(`no button ${text}`)
  return found
}
const field = (w: VueWrapper, placeholder: string) => w.find<HTMLInputElement>(`input[placeholder="${placeholder}"]`)
const inputs = (w: VueWrapper) => ({
  name: field(w, '请输入收货人姓名'),
  phone: field(w, '请输入收货人手机号'),
  detail: field(w, '街道门牌、楼层等信息'),
})
const regionRow = (w: VueWrapper) => w.find('[data-test="region"]')
/**
 * Looked up afresh on each call, because the dialog leaves the page when the picker closes and a
 * kept wrapper would go stale.
 */
const picker = (w: VueWrapper) => w.find('[role="dialog"]')
const column = (w: VueWrapper, name: '省份' | '城市' | '区县') => picker(w).find(`[aria-label="${name}"]`)
const namesIn = (w: VueWrapper, name: '省份' | '城市' | '区县') => column(w, name).findAll('button').map((b) => b.text())
/**
 * Reads the choice from aria-pressed, so an empty array means that nothing is chosen in the
 * column.
 */
const chosenIn = (w: VueWrapper, name: '省份' | '城市' | '区县') =>
  column(w, name).findAll('[aria-pressed="true"]').map((b) => b.text())
const error = (w: VueWrapper, f: string) => w.find(`[data-test="error-${f}"]`)
const toastTexts = () => testPlatform().toasts.map((t) => t.title)

/**
 * Advancing by 0 ms lets the next level's answer arrive and be drawn. Without it the following
 * pick would look for a button that is not there yet.
 */
async function pick(w: VueWrapper, col: '省份' | '城市' | '区县', name: string) {
  await button(column(w, col), name).trigger('click')
  await vi.advanceTimersByTimeAsync(0)
}
/**
 * Must go from province to area, since each column is filled by the choice before it. Picking the
 * area also closes the picker.
 */
async function chooseBeijing(w: VueWrapper) {
  await regionRow(w).trigger('click')
  await pick(w, '省份', '北京市')
  await pick(w, '城市', '市辖区')
  await pick(w, '区县', '朝阳区')
}
/**
 * Leaves a form that passes the rules, so a test can spoil one field afterwards and know which
 * rule it is seeing.
 */
async function fillAll(w: VueWrapper) {
  const f = inputs(w)
  await f.name.setValue('林小满')
  await f.phone.setValue('13812345678')
  await f.detail.setValue('朝阳路8号')
  await chooseBeijing(w)
}

describe('region picker', () => {
  // No answer is registered at first, so the provinces' request is still open when the picker is
  // shown.
  it('says it is loading the provinces until they come, and why they did not, with 重新加载 that loads them', async () => {
    const p = testPlatform()
    const screen = await mountScreen(CreateAddress, '/pages/address/create')
    const w = screen.wrapper
    expect(inputs(w).name.exists()).toBe(true)
    await regionRow(w).trigger('click')
    expect(picker(w).get('[role="status"]').text()).toContain('加载中')
    p.requestsTo('/region/tree')[0].respond({ data: { status: 500, message: '地区加载失败', data: null } })
    await vi.advanceTimersByTimeAsync(20)
    expect(picker(w).get('[role="alert"]').text()).toContain('地区加载失败')
    expect(column(w, '省份').exists()).toBe(false)

    // Registered only now, after the failure: the retry is the first request that is answered by
    // itself.
    serveRegions()
    await button(picker(w), '重新加载').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(namesIn(w, '省份')).toEqual(['北京市', '浙江省'])
  })

  it('loads the provinces on every show, then each level from the chosen parent’s code', async () => {
    serveRegions()
    const screen = await mountScreen(CreateAddress, '/pages/address/create')
    const w = screen.wrapper
    expect(regionRow(w).text()).toBe('请选择地址')
    await regionRow(w).trigger('click')
    expect(picker(w).text()).toContain('确认订单')
    expect(namesIn(w, '省份')).toEqual(['北京市', '浙江省'])
    await pick(w, '省份', '北京市')
    expect(namesIn(w, '城市')).toEqual(['市辖区'])
    await pick(w, '城市', '市辖区')
    await pick(w, '区县', '海淀区')
    // Three asks for three picks: the provinces were asked for when the screen opened, 北京市 and 市辖区
    // each asked for their children, and the area asked for nothing. The numbers in `type` are
    // sent as strings.
    expect(treeAsks()).toEqual([
      { type: '0', code: '' },
      { type: '1', code: '11' },
      { type: '2', code: '1101' },
    ])
    expect(picker(w).exists()).toBe(false)
    expect(regionRow(w).text()).toBe('北京市市辖区海淀区')
    // Showing the screen again asks for the provinces once more, making the fourth request, even
    // though a region is already chosen.
    screen.show()
    expect(treeAsks()).toHaveLength(4)
    expect(treeAsks()[3]).toEqual({ type: '0', code: '' })
  })

  it('a new province clears city and area; closing keeps the province alone; saving then asks for the whole region first', async () => {
    const p = serveRegions()
    const { wrapper: w } = await mountScreen(CreateAddress, '/pages/address/create')
    await chooseBeijing(w)
    await regionRow(w).trigger('click')
    expect(chosenIn(w, '省份')).toEqual(['北京市'])
    expect(chosenIn(w, '城市')).toEqual(['市辖区'])
    await pick(w, '省份', '浙江省')
    expect(chosenIn(w, '省份')).toEqual(['浙江省'])
    expect(namesIn(w, '城市')).toEqual(['杭州市', '宁波市'])
    expect(chosenIn(w, '城市')).toEqual([])
    expect(namesIn(w, '区县')).toEqual([])
    await pick(w, '城市', '杭州市')
    expect(namesIn(w, '区县')).toEqual(['西湖区'])
    // a new city clears only the area
    await pick(w, '城市', '宁波市')
    expect(chosenIn(w, '省份')).toEqual(['浙江省'])
    expect(namesIn(w, '区县')).toEqual([])
    // Tapping the province that is already chosen: the row below then reads 浙江省 without 宁波市, which
    // had been tapped just before.
    await pick(w, '省份', '浙江省')
    await picker(w).find('button[aria-label="关闭"]').trigger('click')
    expect(picker(w).exists()).toBe(false)
    expect(regionRow(w).text()).toBe('浙江省')
    // A province alone satisfies the field's own rule, so closing shows no error. That the region
    // is complete is checked on saving, and reported by a toast.
    expect(error(w, 'region').exists()).toBe(false)

    // name, phone and street are empty too, yet the region is named first and alone
    await button(w, '保存').trigger('click')
    expect(toastTexts()).toEqual(['请选择完整地区！'])
    expect(error(w, 'name').exists()).toBe(false)
    expect(p.requestsTo('/address/add')).toEqual([])
  })

  // The answers are given in the reverse order of the asking: 浙江省's cities first, then 北京市's. The
  // late one must be dropped, or 市辖区 would stand under 浙江省 and a mismatched region could be saved.
  it('a slow answer for an earlier province does not fill the cities of the later one', async () => {
    const p = testPlatform()
    // only provinces are answered at once; the cities' answers are given by hand below
    p.on('POST', (req) => req.path === '/region/tree' && req.data.type === '0', {
      data: { status: 200, message: '', data: null, address: children[''] },
    })
    const { wrapper: w } = await mountScreen(CreateAddress, '/pages/address/create')
    // Only the requests for cities, in the order they were asked, so the first belongs to 北京市 and
    // the second to 浙江省.
    const held = () => p.requestsTo('/region/tree').filter((r) => r.data.type === '1')
    await regionRow(w).trigger('click')
    await pick(w, '省份', '北京市')
    await pick(w, '省份', '浙江省')
    const [beijing, zhejiang] = held()
    zhejiang.respond({ data: { status: 200, message: '', data: null, address: children['33'] } })
    await vi.advanceTimersByTimeAsync(0)
    beijing.respond({ data: { status: 200, message: '', data: null, address: children['11'] } })
    await vi.advanceTimersByTimeAsync(0)
    expect(namesIn(w, '城市')).toEqual(['杭州市', '宁波市'])
  })
})

describe('form rules as the user edits', () => {
  it('required fields complain on change and on leaving; the number check waits for leaving', async () => {
    serveRegions()
    const { wrapper: w } = await mountScreen(CreateAddress, '/pages/address/create')
    const f = inputs(w)

    await f.name.setValue('林')
    expect(error(w, 'name').exists()).toBe(false)
    await f.name.setValue('')
    expect(error(w, 'name').text()).toBe('请输入姓名')
    await f.name.setValue('林小满')
    expect(error(w, 'name').exists()).toBe(false)

    await f.detail.trigger('blur')
    expect(error(w, 'detail').text()).toBe('请输入详细地址')

    // Three digits are too few, but the user may still be typing, so the complaint comes with the
    // blur. An emptied field below is reported at once, without one.
    await f.phone.setValue('138')
    expect(error(w, 'phone').exists()).toBe(false)
    await f.phone.trigger('blur')
    expect(error(w, 'phone').text()).toBe('手机号码不正确')
    await f.phone.setValue('')
    expect(error(w, 'phone').text()).toBe('请输入手机号')
    // The dashes are dropped as the text is entered, leaving 11 digits that pass the check on
    // blur.
    await f.phone.setValue('138-1234-5678')
    expect(f.phone.element.value).toBe('13812345678')
    await f.phone.trigger('blur')
    expect(error(w, 'phone').exists()).toBe(false)

    // leaving the picker without a choice
    await regionRow(w).trigger('click')
    await picker(w).find('button[aria-label="关闭"]').trigger('click')
    expect(error(w, 'region').text()).toBe('请选择省市区')
    await regionRow(w).trigger('click')
    await pick(w, '省份', '北京市')
    expect(error(w, 'region').exists()).toBe(false)
    // Errors found while editing stay beside their fields; toasts are kept for saving.
    expect(toastTexts()).toEqual([])
  })

  it('on save with the region complete, every failing rule shows and nothing is sent', async () => {
    const p = serveRegions()
    const { wrapper: w } = await mountScreen(CreateAddress, '/pages/address/create')
    await chooseBeijing(w)
    await inputs(w).phone.setValue('1381234')
    await button(w, '保存').trigger('click')
    expect(error(w, 'name').text()).toBe('请输入姓名')
    expect(error(w, 'phone').text()).toBe('手机号码不正确')
    expect(error(w, 'detail').text()).toBe('请输入详细地址')
    expect(error(w, 'region').exists()).toBe(false)
    // Three fields are marked but one toast is shown, for the first failing rule in the form's
    // order. An incomplete region is different: it stops the save before these rules are shown.
    expect(toastTexts()).toEqual(['请输入姓名'])
    expect(p.requestsTo('/address/add')).toEqual([])
  })
})

describe('saving a new address', () => {
  it('sends the whole form once however often 保存 is tapped, then shows the message and goes back after 1000 ms', async () => {
    const p = serveRegions()
    const { wrapper: w } = await mountScreen(CreateAddress, '/pages/address/create')
    await fillAll(w)
    const save = button(w, '保存')
    // The taps fall at 0, 600, 1200 and 1800 ms with the request unanswered throughout, so it is
    // the open request that holds back the later ones, not a short pause between taps.
    for (let i = 0; i < 4; i++) {
      await save.trigger('click')
      await vi.advanceTimersByTimeAsync(600)
    }
    const sent = p.requestsTo('/address/add')
    // The region goes out twice, as the array of ids and as three separate ids, along with the
    // joined names in `area_info`. All must describe the same choice.
    expect(sent.map((r) => r.data)).toEqual([
      {
        name: '林小满',
        phone: '13812345678',
        region: [1, 11, 111],
        detail: '朝阳路8号',
        province_id: 1,
        city_id: 11,
        region_id: 111,
        area_info: '北京市市辖区朝阳区',
      },
    ])
    expect(save.attributes('aria-disabled')).toBe('true')

    sent[0].respond({ data: { status: 200, message: '添加成功', data: { id: 3 } } })
    await vi.advanceTimersByTimeAsync(0)
    expect(toastTexts()).toEqual(['添加成功'])
    // the form stays locked while it waits to go back
    await vi.advanceTimersByTimeAsync(600)
    await save.trigger('click')
    expect(p.requestsTo('/address/add')).toHaveLength(1)
    expect(p.navigations).toEqual([])
    // 600 ms and these 400 ms make up the 1000 ms after the answer. The check before it shows that
    // going back had not happened early.
    await vi.advanceTimersByTimeAsync(400)
    expect(p.navigations).toEqual([{ kind: 'navigateBack', url: '', delta: 1 }])
  })

  it('a refused save keeps the values and lets the user save again', async () => {
    const p = serveRegions()
    p.on('POST', '/address/add', { data: { status: 500, message: '最多只能保存20个收货地址', data: null } })
    const { wrapper: w } = await mountScreen(CreateAddress, '/pages/address/create')
    await fillAll(w)
    await button(w, '保存').trigger('click')
    await vi.advanceTimersByTimeAsync(10)
    expect(toastTexts()).toEqual(['最多只能保存20个收货地址'])
    expect(button(w, '保存').attributes('aria-busy')).toBe('false')
    expect(inputs(w).name.element.value).toBe('林小满')
    // As long as the wait after a successful save. With the empty navigations at the end, it shows
    // that a refusal starts no delayed return.
    await vi.advanceTimersByTimeAsync(1000)
    await button(w, '保存').trigger('click')
    expect(p.requestsTo('/address/add')).toHaveLength(2)
    expect(p.navigations).toEqual([])
  })

  it('a screen closed before the delay is not followed by a second back', async () => {
    const p = serveRegions()
    p.ok('POST', '/address/add', { id: 3 }, { message: '添加成功' })
    const screen = await mountScreen(CreateAddress, '/pages/address/create')
    await fillAll(screen.wrapper)
    await button(screen.wrapper, '保存').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    // Unloading comes after the answer but before the 1000 ms are over, while the return is still
    // pending. If it were not cancelled, it would take the user back from whichever screen came
    // next.
    screen.unload()
    await vi.advanceTimersByTimeAsync(2000)
    expect(p.navigations).toEqual([])
  })
})

describe('editing an address', () => {
  // The server's names differ from the form's: receive_name, receive_tel and address fill name,
  // phone and detail. The ids agree with the region table above, so the picker can mark 浙江省.
  const stored = {
    id: 5,
    receive_name: '周一川',
    receive_tel: '13987654321',
    address: '文三路100号',
    province_id: 2,
    city_id: 21,
    region_id: 211,
    province_city_region: { province: '浙江省', city: '杭州市', region: '西湖区' },
  }

  it('fills the form from the detail and saves it with the address id', async () => {
    const p = serveRegions()
    p.ok('GET', '/address/detail', null, { address: stored })
    p.ok('POST', '/address/edit', { id: 5 }, { message: '修改成功' })
    const { wrapper: w } = await mountScreen(UpdateAddress, '/pages/address/update?addressId=5')
    expect(p.requestsTo('/address/detail').map((r) => r.data)).toEqual([{ id: '5' }])
    const f = inputs(w)
    expect([f.name.element.value, f.phone.element.value, f.detail.element.value]).toEqual([
      '周一川',
      '13987654321',
      '文三路100号',
    ])
    expect(regionRow(w).text()).toBe('浙江省杭州市西湖区')
    await regionRow(w).trigger('click')
    expect(chosenIn(w, '省份')).toEqual(['浙江省'])
    // The province is marked from the stored id, but its cities are not loaded until a province is
    // tapped. Closing untouched must still keep the full region, as the ids 2, 21 and 211 in the
    // saved form show.
    expect(namesIn(w, '城市')).toEqual([])
    await picker(w).find('button[aria-label="关闭"]').trigger('click')

    await f.detail.setValue('文三路200号')
    await button(w, '保存').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    // `addressId` is the string '5' from the page's query, not the number in the stored record.
    expect(p.requestsTo('/address/edit').map((r) => r.data)).toEqual([
      {
        name: '周一川',
        phone: '13987654321',
        region: [2, 21, 211],
        detail: '文三路200号',
        province_id: 2,
        city_id: 21,
        region_id: 211,
        area_info: '浙江省杭州市西湖区',
        addressId: '5',
      },
    ])
    expect(toastTexts()).toEqual(['修改成功'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(p.lastNavigation).toEqual({ kind: 'navigateBack', url: '', delta: 1 })
  })
})

describe('edit form: answers that lack something', () => {
  // The second case gives the phone as a number, which the form must turn into text, and omits
  // province_city_region, which must not stop the screen from opening.
  it.each([
    ['no address', undefined],
    ['an address without its region names, its phone as a number', { receive_name: '林小满', receive_tel: 13812345678, address: '朝阳路8号', province_id: 1, city_id: 11, region_id: 111 }],
  ])('%s: the form opens with what there is', async (_, stored) => {
    serveRegions()
    testPlatform().ok('GET', '/address/detail', null, stored ? { address: stored } : {})
    const { wrapper: w } = await mountScreen(UpdateAddress, '/pages/address/update?addressId=5')
    await vi.advanceTimersByTimeAsync(0)
    expect(inputs(w).name.element.value).toBe(stored ? '林小满' : '')
    expect(inputs(w).phone.element.value).toBe(stored ? '13812345678' : '')
    expect(button(w, '保存')).toBeDefined()
  })
})

describe('the form and the server judge an address by the same rules', () => {
  // Each value misses its limit by one: 1 character where 2 are needed, 21 where 20 are allowed.
  it.each([
    ['a street of one character', { detail: '号' }, 'detail', '详细地址不能少于2个字'],
    ['a name of 21 characters', { name: '名'.repeat(21) }, 'name', '姓名不能超过20个字'],
  ])('%s is named on the form and nothing is sent', async (_, typed, field, message) => {
    const p = serveRegions()
    const { wrapper: w } = await mountScreen(CreateAddress, '/pages/address/create')
    // Filled correctly first, so the spoiled field is the only one to fail and its message is the
    // only toast.
    await fillAll(w)
    const input = field === 'name' ? inputs(w).name : inputs(w).detail
    // the input itself stops at the server's length, so a long text arrives only when pasted past it
    input.element.removeAttribute('maxlength')
    await input.setValue(Object.values(typed)[0])
    await input.trigger('blur')
    expect(error(w, field).text()).toBe(message)
    await button(w, '保存').trigger('click')
    expect(toastTexts()).toEqual([message])
    expect(p.requestsTo('/address/add')).toEqual([])
  })
})
