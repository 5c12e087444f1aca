// Blind-box family: a series with its purchase data, the activity offer, the
// draw of one box, a series' goods item, and the redraw check.
import { blindOps as ops } from '@/domain/api/blind'
import type * as T from '@/domain/api/blind'
import type { OpenRequest } from '@/domain/api/types'
import { request } from './client'

export type * from '@/domain/api/blind'

export const detail = (req: T.DetailRequest) => request(ops.detail, req)
export const pop = (req: T.PopRequest) => request(ops.pop, req)
export const getBonus = (req: T.GetBonusRequest) => request(ops.getBonus, req)
export const boxGood = (req: T.BoxGoodRequest) => request(ops.boxGood, req)
export const reJoinCheck = (req: OpenRequest = {}) => request(ops.reJoinCheck, req)
