import type { FastifyInstance } from 'fastify'
import type { paths as addressPaths } from '../../api/address'
import { createAddresses } from '../addresses/addresses'
import { checkAddressForm } from '../addresses/form'
import { requireUser, userOf } from '../auth/requireUser'
import { AppError, ok } from '../http/envelope'
import { createRegions, CITY, PROVINCE } from '../regions/regions'
import { fieldsOf, wholeId } from '../warehouse/input'

function addressId(value: unknown): number {
  if (value === undefined || value === null || value === '') throw new AppError('请选择收货地址')
  const id = wholeId(value)
  if (id === null) throw new AppError('收货地址不存在')
  return id
}

// the API file's paths, checked against it (it cannot be loaded here: it brings the app's client)
const paths = {
  list: '/address/index',
  detail: '/address/detail',
  add: '/address/add',
  edit: '/address/edit',
  remove: '/address/remove',
  setDefault: '/address/setDefault',
  tree: '/region/tree',
  all: '/region/all',
} as const satisfies typeof addressPaths

const TREE_LEVELS: Readonly<Record<string, number>> = { '1': PROVINCE, '2': CITY }

export async function addressFamily(app: FastifyInstance): Promise<void> {
  const addresses = createAddresses(app.db)
  const regions = createRegions(app.db)
  const signedIn = { preHandler: requireUser }

  app.get(paths.list, signedIn, async (request) => ok({ list: addresses.list(userOf(request).id) }))

  app.get(paths.detail, signedIn, async (request) => {
    const id = addressId(fieldsOf(request.query).id)
    return ok(null, { address: addresses.detail(userOf(request).id, id) })
  })

  app.post(paths.add, signedIn, async (request) => {
    const form = checkAddressForm(request.body, regions)
    const id = addresses.add(userOf(request).id, form)
    return ok({ id }, { message: '添加成功' })
  })

  app.post(paths.edit, signedIn, async (request) => {
    const body = fieldsOf(request.body)
    const id = addressId(body.addressId)
    const form = checkAddressForm(body, regions)
    addresses.edit(userOf(request).id, id, form)
    return ok({ id }, { message: '修改成功' })
  })

  app.post(paths.remove, signedIn, async (request) => {
    addresses.remove(userOf(request).id, addressId(fieldsOf(request.body).id))
    return ok(null, { message: '删除成功' })
  })

  app.post(paths.setDefault, signedIn, async (request) => {
    addresses.setDefault(userOf(request).id, addressId(fieldsOf(request.body).id))
    return ok(null, { message: '设置成功' })
  })

  // The region picker asks for provinces ("0"), the cities of a province ("1") or the areas of a city ("2").
  app.post(paths.tree, async (request) => {
    const body = fieldsOf(request.body)
    const type = String(body.type ?? '')
    if (type === '0') return ok(null, { address: regions.provinces() })
    const parentLevel = TREE_LEVELS[type]
    if (parentLevel === undefined) throw new AppError('地区类型不正确')
    const code = typeof body.code === 'string' || typeof body.code === 'number' ? String(body.code).trim() : ''
    if (!code) throw new AppError(parentLevel === PROVINCE ? '请先选择省份' : '请先选择城市')
    const parent = regions.byCode(code)
    if (!parent || parent.level !== parentLevel) throw new AppError('所选地区不存在')
    return ok(null, { address: regions.childrenOf(parent.id) })
  })

  app.get(paths.all, async () => ok(regions.tree()))
}
