/*
 * Drives the address operations through their endpoints and checks the default rule, form checks,
 * ownership and limit. Cases create addresses with `addAddress` or a raw `/address/add` call,
 * change them, and then read the list again, since the list shows both what was stored and which
 * entry is the default. Refusals are expected as a `status` of 500 or 401 with a message, followed
 * where it matters by a check that the list is unchanged.
 */
import { describe, expect, it } from 'vitest'
import { signIn, warehouseApp } from '../test/helpers'
import { addAddress, addressForm, BEIJING_DONGCHENG, call, URUMQI_TIANSHAN } from '../test/fixtures'

type Listed = { id: number; is_default: number; area_info: string; address: string; receive_name: string; receive_tel: string }

/**
 * Asserts the status before unwrapping, so a refused call fails here and not later as a puzzling
 * missing list.
 */
async function listOf(app: ReturnType<typeof warehouseApp>, token: string): Promise<Listed[]> {
  const res = await call(app, '/address/index', token)
  expect(res.status).toBe(200)
  return (res.data as { list: Listed[] }).list
}

/**
 * Gives the ids and not a count, so one comparison proves both which address is the default and
 * that there is no second one.
 */
const defaults = (list: Listed[]) => list.filter((a) => a.is_default === 1).map((a) => a.id)

describe('addresses', () => {
  it('makes the first address the default, moves the default on request and when the default is removed', async () => {
    const app = warehouseApp()
    const { token } = signIn(app)
    const first = await addAddress(app, token)
    const second = await addAddress(app, token, URUMQI_TIANSHAN, { name: '周一鸣' })
    const third = await addAddress(app, token)

    let list = await listOf(app, token)
    // The default leads although it is the oldest; the rest follow newest first, so the third
    // comes before the second.
    expect(list.map((a) => a.id)).toEqual([first, third, second])
    expect(defaults(list)).toEqual([first])
    expect(list.find((a) => a.id === second)).toEqual({
      id: second,
      receive_name: '周一鸣',
      receive_tel: '13912345678',
      area_info: '新疆维吾尔自治区乌鲁木齐市天山区',
      address: '幸福路88号3栋502',
      is_default: 0,
    })

    expect(await call(app, '/address/setDefault', token, { id: second })).toMatchObject({ status: 200 })
    // setting the default again keeps exactly one
    expect(await call(app, '/address/setDefault', token, { id: second })).toMatchObject({ status: 200 })
    expect(defaults(await listOf(app, token))).toEqual([second])

    expect(await call(app, '/address/remove', token, { id: second })).toMatchObject({ status: 200, message: '删除成功' })
    list = await listOf(app, token)
    // Only membership matters here; both sides are sorted the same way, so the order of the list
    // plays no part.
    expect(list.map((a) => a.id).sort()).toEqual([first, third].sort())
    // The removed address was the default, and of the two left the third has the higher id, so it
    // takes over.
    expect(defaults(list)).toEqual([third])

    // The first address is not the default, so its removal promotes nothing. Removing the third
    // then leaves nobody to promote, and the next address added must become the default again.
    await call(app, '/address/remove', token, { id: first })
    await call(app, '/address/remove', token, { id: third })
    expect(await listOf(app, token)).toEqual([])
    await addAddress(app, token)
    expect(defaults(await listOf(app, token))).toHaveLength(1)
  })

  it('answers the detail for the edit form and saves an edit, naming the region from the region table', async () => {
    const app = warehouseApp()
    const { token } = signIn(app)
    const id = await addAddress(app, token, BEIJING_DONGCHENG, { area_info: '随便写的' })
    // The id goes out as a string here, while the answer must carry it as a number.
    const detail = await call(app, '/address/detail', token, { id: String(id) })
    expect(detail.address).toEqual({
      id,
      receive_name: '林小满',
      receive_tel: '13912345678',
      address: '幸福路88号3栋502',
      province_id: 11,
      city_id: 1101,
      region_id: 110101,
      province_city_region: { province: '北京市', city: '市辖区', region: '东城区' },
    })

    // Moves the address to another region and pads the street with spaces. The saved row must have
    // the new region's names and the trimmed street, and it stays the default because an edit does
    // not touch that flag.
    const edit = await call(app, '/address/edit', token, { ...addressForm(URUMQI_TIANSHAN, { detail: '  新华北路1号  ' }), addressId: id })
    expect(edit).toMatchObject({ status: 200, message: '修改成功' })
    const [saved] = await listOf(app, token)
    expect(saved).toMatchObject({ id, area_info: '新疆维吾尔自治区乌鲁木齐市天山区', address: '新华北路1号', is_default: 1 })
  })

  // Each row overrides parts of an otherwise valid form. The first also blanks the name, which
  // proves that the region is checked before it. In the last three rows the `region` list agrees
  // with the separate ids, so the request gets past that comparison and only the region table can
  // refuse it: an unknown id, a city where an area is needed, and a city outside the chosen
  // province.
  it.each([
    ['an incomplete region before any other rule', { name: '', city_id: '', region_id: '' }, '请选择完整地区！'],
    ['no name', { name: '  ' }, '请输入姓名'],
    ['a long name', { name: '名'.repeat(21) }, '姓名不能超过20个字'],
    ['no phone', { phone: '' }, '请输入手机号'],
    ['a landline', { phone: '01088886666' }, '手机号码不正确'],
    ['a short mobile', { phone: '1391234567' }, '手机号码不正确'],
    ['no region list', { region: null }, '请选择省市区'],
    ['a region list that differs from the ids', { region: [11, 1101, 110102] }, '请选择省市区'],
    ['no street', { detail: ' ' }, '请输入详细地址'],
    ['a street of one character', { detail: '号' }, '详细地址不能少于2个字'],
    ['a long street', { detail: '路'.repeat(101) }, '详细地址不能超过100个字'],
    ['a region that does not exist', { region_id: 110199, region: [11, 1101, 110199] }, '所选地区不存在，请重新选择'],
    ['a city as the area', { region_id: 1101, region: [11, 1101, 1101] }, '所选地区不存在，请重新选择'],
    ['parts that do not belong together', { city_id: 1201, region_id: 120101, region: [11, 1201, 120101] }, '所选省市区不匹配，请重新选择'],
  ])('refuses %s and stores nothing', async (_case, overrides, message) => {
    const app = warehouseApp()
    const { token } = signIn(app)
    const res = await call(app, '/address/add', token, addressForm(BEIJING_DONGCHENG, overrides))
    expect(res).toMatchObject({ status: 500, message })
    expect(await listOf(app, token)).toEqual([])
  })

  it("refuses every operation on another user's address and leaves it unchanged", async () => {
    const app = warehouseApp()
    const owner = signIn(app)
    const other = signIn(app)
    const id = await addAddress(app, owner.token)
    // The other user gets an address too, so that the last assertion can show the refused
    // `setDefault` did not clear that user's own default.
    await addAddress(app, other.token)
    const before = await listOf(app, owner.token)

    const attempts = [
      call(app, '/address/detail', other.token, { id: String(id) }),
      call(app, '/address/edit', other.token, { ...addressForm(URUMQI_TIANSHAN), addressId: id }),
      call(app, '/address/setDefault', other.token, { id }),
      call(app, '/address/remove', other.token, { id }),
    ]
    // Another user's address is answered as one that does not exist, so the caller can't learn
    // that the id is taken.
    for (const res of await Promise.all(attempts)) expect(res).toMatchObject({ status: 500, message: '收货地址不存在' })
    expect(await listOf(app, owner.token)).toEqual(before)
    expect(defaults(await listOf(app, other.token))).toHaveLength(1)
  })

  it('asks to sign in', async () => {
    const app = warehouseApp()
    expect(await call(app, '/address/index')).toMatchObject({ status: 401 })
    expect(await call(app, '/address/add', undefined, addressForm())).toMatchObject({ status: 401 })
  })

  it('keeps at most 20 addresses', async () => {
    const app = warehouseApp()
    const { token } = signIn(app)
    // Added one after another, so the twentieth still succeeds with 19 stored and the next call
    // meets a count of 20.
    for (let i = 0; i < 20; i++) await addAddress(app, token)
    expect(await call(app, '/address/add', token, addressForm())).toMatchObject({ status: 500, message: '最多只能保存20个收货地址' })
    expect(await listOf(app, token)).toHaveLength(20)
  })
})
