import type { FastifyInstance } from 'fastify'
import { addressOps as ops } from '../../domain/api/address'
import { createAddresses } from '../addresses/addresses'
import { checkAddressForm } from '../addresses/form'
import { userOf } from '../auth/requireUser'
import { AppError, ok } from '../http/envelope'
import { serve } from '../http/route'
import { createRegions, CITY, PROVINCE } from '../regions/regions'
import { fieldsOf, wholeId } from '../warehouse/input'

function addressId(value: unknown): number {
  if (value === undefined || value === null || value === '') throw new AppError('请选择收货地址')
  const id = wholeId(value)
  if (id === null) throw new AppError('收货地址不存在')
  return id
}

const TREE_LEVELS: Readonly<Record<string, number>> = { '1': PROVINCE, '2': CITY }

export async function addressFamily(app: FastifyInstance): Promise<void> {
  const addresses = createAddresses(app.db)
  const regions = createRegions(app.db)
  const signedIn = { access: 'user' } as const

  serve(app, ops.list, signedIn, (_input, request) => ok({ list: addresses.list(userOf(request).id) }))

  serve(app, ops.detail, signedIn, (_input, request) => {
    const id = addressId(fieldsOf(request.query).id)
    return ok(null, { address: addresses.detail(userOf(request).id, id) })
  })

  serve(app, ops.add, signedIn, (_input, request) => {
    const form = checkAddressForm(request.body, regions)
    const id = addresses.add(userOf(request).id, form)
    return ok({ id }, { message: '添加成功' })
  })

  serve(app, ops.edit, signedIn, (_input, request) => {
    const body = fieldsOf(request.body)
    const id = addressId(body.addressId)
    const form = checkAddressForm(body, regions)
    addresses.edit(userOf(request).id, id, form)
    return ok({ id }, { message: '修改成功' })
  })

  serve(app, ops.remove, signedIn, (_input, request) => {
    addresses.remove(userOf(request).id, addressId(fieldsOf(request.body).id))
    return ok(null, { message: '删除成功' })
  })

  serve(app, ops.setDefault, signedIn, (_input, request) => {
    addresses.setDefault(userOf(request).id, addressId(fieldsOf(request.body).id))
    return ok(null, { message: '设置成功' })
  })

  // The region picker asks for provinces ("0"), the cities of a province ("1") or the areas of a city ("2").
  serve(app, ops.tree, { access: 'public' }, (_input, request) => {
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

  serve(app, ops.all, { access: 'public' }, () => ok(regions.tree()))
}
