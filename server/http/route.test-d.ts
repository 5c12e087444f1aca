// Checked by the type check, never run: serve() takes a request schema only when
// it parses its operation's request. Each refused call fails the type check if
// it ever compiles.
import type { FastifyInstance } from 'fastify'
import { z } from 'zod'
import { dailyGetOps } from '../../domain/api/dailyGet'
import { goodsOps } from '../../domain/api/goods'
import { homeOps } from '../../domain/api/home'
import { orderOps } from '../../domain/api/order'
import { ok } from './envelope'
import { pageField, positiveIntField } from './fields'
import { serve } from './route'

declare const app: FastifyInstance
const answer = () => ok(null)
const couponId = positiveIntField('优惠券不存在')

// its own request's fields, a GET's as text, a loose object of the fields every variant of a union has
serve(app, dailyGetOps.claimReward, { access: 'user', input: z.object({ coupon_id: couponId }) }, answer)
serve(app, goodsOps.productDetail, { access: 'public', input: z.object({ id: z.string() }) }, () => ok({ product: null as never }))
serve(app, orderOps.createOrder, { access: 'user', input: z.looseObject({ type: z.number() }) }, () => ok('', { id: 1 }))

// @ts-expect-error: a field the request does not have
serve(app, dailyGetOps.claimReward, { access: 'user', input: z.object({ nothing_like_it: z.string() }) }, answer)
// @ts-expect-error: the request's field is not read
serve(app, dailyGetOps.claimReward, { access: 'user', input: z.object({}) }, answer)
// @ts-expect-error: a field that refuses what the app sends (a number)
serve(app, dailyGetOps.claimReward, { access: 'user', input: z.object({ coupon_id: z.string() }) }, answer)
// @ts-expect-error: a GET's fields arrive as text
serve(app, goodsOps.productDetail, { access: 'public', input: z.object({ id: z.number() }) }, () => ok({ product: null as never }))
// @ts-expect-error: the union's other fields are not read by a strict object
serve(app, orderOps.createOrder, { access: 'user', input: z.object({ type: z.number() }) }, () => ok('', { id: 1 }))
// @ts-expect-error: an operation with a request needs its schema
serve(app, homeOps.homePage, { access: 'guest' }, () => ok(null as never))
// @ts-expect-error: one of the request's fields is missing
serve(app, homeOps.homePage, { access: 'guest', input: z.object({ page: pageField, uid: z.string() }) }, () => ok(null as never))
