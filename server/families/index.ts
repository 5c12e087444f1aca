/*
 * Gathers the API families in one table and registers them on a single app. The table's keys are
 * checked against FamilyName, but it is Partial, so a name without an entry compiles and is simply
 * not served.
 */
import type { FastifyInstance, FastifyPluginAsync } from 'fastify'
import type { FamilyName } from '../../domain/api'
import { addressFamily } from './address'
import { blindFamily } from './blind'
import { couponFamily } from './coupon'
import { dailyGetFamily } from './dailyGet'
import { goodsFamily } from './goods'
import { homeFamily } from './home'
import { loginFamily } from './login'
import { orderFamily } from './order'
import { profileFamily } from './profile'
import { questionFamily } from './question'
import { rankFamily } from './rank'
import { seedFamily } from './seed'
import { storeFamily } from './store'
import { uploadsFamily } from './uploads'

// One plugin per API family of the rule layer, under the family's name, each
// serving the operations of its own table; mounted under /api.
export const families: Partial<Record<FamilyName, FastifyPluginAsync>> = {
  address: addressFamily,
  blind: blindFamily,
  coupon: couponFamily,
  dailyGet: dailyGetFamily,
  goods: goodsFamily,
  home: homeFamily,
  login: loginFamily,
  order: orderFamily,
  profile: profileFamily,
  question: questionFamily,
  rank: rankFamily,
  seed: seedFamily,
  store: storeFamily,
  uploads: uploadsFamily,
}

/**
 * Itself a Fastify plugin, so the prefix given when it is registered applies to each family inside
 * it.
 */
export async function api(app: FastifyInstance): Promise<void> {
  // Families load one after another in table order. Awaiting each makes a family that fails to
  // load reject here, before the next one is registered.
  for (const family of Object.values(families)) await app.register(family)
}
