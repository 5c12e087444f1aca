// Every operation of every API family, for the server's route table and the
// test that holds the two sides together.
import type { AnyOp } from './op'
import { addressOps } from './address'
import { blindOps } from './blind'
import { couponOps } from './coupon'
import { dailyGetOps } from './dailyGet'
import { goodsOps } from './goods'
import { homeOps } from './home'
import { loginOps } from './login'
import { orderOps } from './order'
import { profileOps } from './profile'
import { questionOps } from './question'
import { rankOps } from './rank'
import { seedOps } from './seed'
import { storeOps } from './store'
import { uploadsOps } from './uploads'

/**
 * `satisfies` checks that each member is an operation without widening the table, so the family
 * keys stay literal for `FamilyName`.
 */
export const apiFamilies = {
  address: addressOps,
  blind: blindOps,
  coupon: couponOps,
  dailyGet: dailyGetOps,
  goods: goodsOps,
  home: homeOps,
  login: loginOps,
  order: orderOps,
  profile: profileOps,
  question: questionOps,
  rank: rankOps,
  seed: seedOps,
  store: storeOps,
  uploads: uploadsOps,
} as const satisfies Record<string, Record<string, AnyOp>>

export type FamilyName = keyof typeof apiFamilies

/**
 * `name` is unique only within its family: `exchange` exists in both `profile` and `store`.
 */
export interface NamedOp {
  family: FamilyName
  name: string
  op: AnyOp
}

/**
 * Flattens the table in declaration order, one entry per operation, such as `login`, `quickLogin`
 * and its op. `Object.entries` types keys as plain strings, hence the cast. Method and path can
 * repeat: `currentRank` and `previousRank` both give GET /rank/index.
 */
export function allOps(): NamedOp[] {
  return Object.entries(apiFamilies).flatMap(([family, ops]) =>
    Object.entries(ops).map(([name, op]) => ({ family: family as FamilyName, name, op: op as AnyOp })),
  )
}
