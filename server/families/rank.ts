// The ranking family: one path for both boards and both periods; `period`
// (sent with the board type again) asks for the period before the current one.
import type { FastifyInstance } from 'fastify'
import { z } from 'zod'
import type { Op } from '../../domain/api/op'
import { rankOps as ops, type BoardType, type CurrentRankRequest, type PreviousRankRequest, type RankExtra, type RankedUser } from '../../domain/api/rank'
import { ok } from '../http/envelope'
import { absent } from '../http/fields'
import { serve } from '../http/route'
import { rankAnswer } from '../ranking/board'

const BAD_BOARD = '榜单类型不正确'

const boardField = z.unknown().transform((value, ctx): BoardType => {
  const board = absent(value) ? NaN : Number(value)
  if (board !== 1 && board !== 2) {
    ctx.addIssue({ code: 'custom', message: BAD_BOARD })
    return z.NEVER
  }
  return board
})

const rankSchema = z.object({
  type: boardField,
  period: z.unknown().optional().transform((value) => !absent(value) && value !== '0' && value !== 0),
})

/** previousRank shares the path: this route serves both, and its request is either's. */
const rankIndex: Op<CurrentRankRequest | PreviousRankRequest, RankedUser[], RankExtra> & { method: 'GET' } = ops.currentRank

export async function rankFamily(app: FastifyInstance): Promise<void> {
  serve(app, rankIndex, { access: 'guest', input: rankSchema }, ({ type, period }, request) => {
    const { data, ...extra } = rankAnswer(app.db, { board: type, previous: period, user: request.user })
    return ok(data, extra)
  })
}
