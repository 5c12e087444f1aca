// The goods family's day-limit operation, registered by the family plugin.
import type { FastifyInstance } from 'fastify'
import { goodsOps as ops } from '../../domain/api/goods'
import { ok } from '../http/envelope'
import { serve } from '../http/route'
import { createTodaysBoxes } from './dayLimit'

export function serveTodaysBoxes(app: FastifyInstance): void {
  const todaysBoxes = createTodaysBoxes(app.db)
  serve(app, ops.todaysBoxes, { access: 'guest' }, (_input, request) => ok(todaysBoxes(request.user?.id ?? null)))
}
