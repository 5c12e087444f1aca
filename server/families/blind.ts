// The blind-box family: a series with its purchase data (/blind/detail), the
// activity page of a promoted series (/blind/pop), one goods item of a series
// (/blind/good), and opening the boxes of a paid draw batch (/blind/getBonus):
// one fair draw per request, a redraw with a redraw card, and the live notice
// of a notable win.
import type { FastifyInstance } from 'fastify'
import { z } from 'zod'
import { blindOps as ops } from '../../domain/api/blind'
import * as answers from '../answers/blind'
import { userIdOf } from '../auth/requireUser'
import { createActivity, NO_ACTIVITY } from '../catalogue/activity'
import { createBoxGood, NO_GOODS } from '../catalogue/boxGood'
import { createSeriesDetail, NO_SERIES } from '../catalogue/detail'
import { createCommitGroup } from '../draws/commitGroup'
import { NO_BOX_LEFT, openNextBox, redrawLast, type Prize } from '../draws/openBox'
import { ok } from '../http/envelope'
import { positiveIntField } from '../http/fields'
import { serve } from '../http/route'
import { maskPhone } from '../live/notice'

/** Grades 3 "珍奇款" and 4 "稀世款" are announced to everyone. */
const NOTABLE_GRADE = 3
const OPEN_TIME_MAX = 32

const detailSchema = z.object({ id: positiveIntField(NO_SERIES) })
const popSchema = z.object({ id: positiveIntField(NO_ACTIVITY) })
const boxGoodSchema = z.object({ id: positiveIntField(NO_GOODS) })

const openTime = z
  .union([z.string(), z.number().int().nonnegative()], { error: '开盒时间有误' })
  .transform(String)
  .pipe(
    z
      .string()
      .min(1, { error: '开盒时间有误' })
      .max(OPEN_TIME_MAX, { error: '开盒时间有误' })
      .regex(/^[^\p{Cc}]+$/u, { error: '开盒时间有误' }),
  )

const getBonusSchema = z.object({
  type: z.union([z.literal(1), z.literal(2), z.literal('1'), z.literal('2')], { error: '开盒类型有误' }).transform(Number),
  box_id: positiveIntField('盒子不存在'),
  b_id: positiveIntField('盒子不存在'),
  time: openTime,
})

export async function blindFamily(app: FastifyInstance): Promise<void> {
  const seriesDetail = createSeriesDetail(app.db)
  const activityOf = createActivity(app.db)
  const boxGood = createBoxGood(app.db)
  // openings arriving together share one commit (the opening budget is p99 under 20 ms at 100 at once)
  const group = createCommitGroup(app.db)

  function announce(prize: Prize): void {
    if (prize.product.type < NOTABLE_GRADE) return
    app.live.broadcast({
      phone: maskPhone(prize.phone),
      box_id: prize.box_id,
      name: prize.product.name,
      thumb: prize.product.thumb,
      type: prize.product.type as 3 | 4,
    })
  }

  serve(app, ops.detail, { access: 'guest', input: detailSchema, answer: answers.detail }, ({ id }, request) => {
    const { data, message } = seriesDetail(id, request.user?.id ?? null)
    return ok(data, message ? { message } : undefined)
  })

  serve(app, ops.pop, { access: 'public', input: popSchema, answer: answers.pop }, ({ id }) => ok(activityOf(id)))

  serve(app, ops.boxGood, { access: 'public', input: boxGoodSchema, answer: answers.boxGood }, ({ id }) => ok({ good: boxGood(id) }))

  serve(app, ops.getBonus, { access: 'userId', input: getBonusSchema, answer: answers.getBonus }, async (input, request) => {
    const userId = userIdOf(request)
    let prize: Prize
    if (input.type === 1) {
      const opening = await group.run(() => openNextBox(app.db, userId, input.b_id, input.box_id, input.time))
      if (!opening.opened) return ok(null, { message: NO_BOX_LEFT, errorNo: 400 })
      prize = opening.prize
    } else {
      prize = await group.run(() => redrawLast(app.db, userId, input.b_id, input.box_id, input.time))
    }
    announce(prize)
    return ok(prize.draw, { product: prize.product, rejoin_number: prize.rejoin_number, remain: prize.remain })
  })
}
