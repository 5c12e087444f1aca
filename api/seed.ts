// Seed family: the user's server seeds of the fair draw, rotating the current
// one, and the draws made under a revealed one.
import { seedOps as ops } from '@/domain/api/seed'
import type * as T from '@/domain/api/seed'
import { request } from './client'

export type * from '@/domain/api/seed'
export { SEED_DRAWS_PAGE_SIZE } from '@/domain/api/seed'

export const seeds = () => request(ops.seeds)
export const rotate = () => request(ops.rotate)
export const seedDraws = (req: T.SeedDrawsRequest) => request(ops.seedDraws, req)
