// The daily rewards family: today's paid box spending with its tiers and
// rewards, and claiming a reward.
import type { FastifyInstance } from 'fastify'
import { z } from 'zod'
import { dailyGetOps as ops } from '../../domain/api/dailyGet'
import * as answers from '../answers/dailyGet'
import { userOf } from '../auth/requireUser'
import { ok } from '../http/envelope'
import { positiveIntField } from '../http/fields'
import { serve } from '../http/route'
import { claimDailyReward, DAILY_MESSAGES, dailyState } from '../rewards/daily'

const claimSchema = z.object({ coupon_id: positiveIntField(DAILY_MESSAGES.unknown) })

export async function dailyGetFamily(app: FastifyInstance): Promise<void> {
  // Takes no input: the answer depends on the signed-in user alone and is worked out afresh for
  // each request.
  serve(app, ops.dailyState, { access: 'user', answer: answers.dailyState }, (_input, request) => ok(dailyState(app.db, userOf(request).id)))

  // The user comes from the request's sign-in and only the coupon id from the body. Success is
  // answered as soon as claimDailyReward returns, so a refused claim has to surface as a throw.
  serve(app, ops.claimReward, { access: 'user', input: claimSchema }, ({ coupon_id }, request) => {
    claimDailyReward(app.db, userOf(request).id, coupon_id)
    return ok(null, { message: '领取成功' })
  })
}
