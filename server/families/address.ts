/*
 * Serves a signed-in user's delivery addresses and the public region data used to fill in an
 * address. Address handlers take the owner from the request's user and pass it with the address
 * id, never an owner sent in the input. Adding and editing both run the form through
 * checkAddressForm with the region reader before anything is stored.
 */
import type { FastifyInstance } from 'fastify'
import { z } from 'zod'
import { addressOps as ops } from '../../domain/api/address'
import { createAddresses, NOT_FOUND } from '../addresses/addresses'
import { checkAddressForm } from '../addresses/form'
import { userOf } from '../auth/requireUser'
import { AppError, ok } from '../http/envelope'
import { positiveIntField } from '../http/fields'
import { serve } from '../http/route'
import { createRegions, CITY, PROVINCE } from '../regions/regions'

const addressId = positiveIntField(NOT_FOUND, '请选择收货地址')
/**
 * Shared by detail, remove and setDefault; editing takes the id as addressId instead, beside the
 * form's fields.
 */
const idSchema = z.object({ id: addressId })
// the form's own fields are read by checkAddressForm
const formSchema = z.looseObject({})
/**
 * A loose object keeps the keys it does not name. A plain z.object would strip the form's fields
 * before checkAddressForm could read them.
 */
const editSchema = z.looseObject({ addressId })

// an open request: whatever the caller sends is not read
const allSchema = z.object({})

/**
 * The level the parent must have for each request type. Type "0" has no entry because provinces
 * have no parent to look up.
 */
const TREE_LEVELS: Readonly<Record<string, number>> = { '1': PROVINCE, '2': CITY }
/**
 * Accepts type and code as text or number, so 1 and "1" mean the same. A missing or null-like code
 * ends as an empty string.
 */
const treeSchema = z.object({
  type: z
    .union([z.string(), z.number()], { error: '地区类型不正确' })
    .transform(String)
    .pipe(z.enum(['0', '1', '2'], { error: '地区类型不正确' })),
  code: z.union([z.string(), z.number()]).optional().transform((code) => String(code ?? '').trim()),
})

export async function addressFamily(app: FastifyInstance): Promise<void> {
  const addresses = createAddresses(app.db)
  const regions = createRegions(app.db)
  const signedIn = { access: 'user' } as const

  serve(app, ops.list, signedIn, (_input, request) => ok({ list: addresses.list(userOf(request).id) }))

  serve(app, ops.detail, { ...signedIn, input: idSchema }, ({ id }, request) =>
    ok(null, { address: addresses.detail(userOf(request).id, id) }),
  )

  serve(app, ops.add, { ...signedIn, input: formSchema }, (form, request) => {
    const id = addresses.add(userOf(request).id, checkAddressForm(form, regions))
    return ok({ id }, { message: '添加成功' })
  })

  serve(app, ops.edit, { ...signedIn, input: editSchema }, (form, request) => {
    addresses.edit(userOf(request).id, form.addressId, checkAddressForm(form, regions))
    return ok({ id: form.addressId }, { message: '修改成功' })
  })

  serve(app, ops.remove, { ...signedIn, input: idSchema }, ({ id }, request) => {
    addresses.remove(userOf(request).id, id)
    return ok(null, { message: '删除成功' })
  })

  serve(app, ops.setDefault, { ...signedIn, input: idSchema }, ({ id }, request) => {
    addresses.setDefault(userOf(request).id, id)
    return ok(null, { message: '设置成功' })
  })

  // The region picker asks for provinces ("0"), the cities of a province ("1") or the areas of a city ("2").
  serve(app, ops.tree, { access: 'public', input: treeSchema }, ({ type, code }) => {
    // Answered before the code is looked at, so a code sent with type "0" is ignored.
    if (type === '0') return ok(null, { address: regions.provinces() })
    const parentLevel = TREE_LEVELS[type]
    if (!code) throw new AppError(parentLevel === PROVINCE ? '请先选择省份' : '请先选择城市')
    const parent = regions.byCode(code)
    // A code that exists at the wrong level is refused as well: type "2" with a province's code
    // finds a region, but its level is not CITY.
    if (!parent || parent.level !== parentLevel) throw new AppError('所选地区不存在')
    return ok(null, { address: regions.childrenOf(parent.id) })
  })

  serve(app, ops.all, { access: 'public', input: allSchema }, () => ok(regions.tree()))
}
