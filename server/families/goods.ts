// The goods family: the mall's reads and the day-limited boxes.
import type { FastifyInstance } from 'fastify'
import { serveTodaysBoxes } from '../catalogue/dayLimitRoute'
import { serveMall } from '../mall/goodsRoutes'

export async function goodsFamily(app: FastifyInstance): Promise<void> {
  serveTodaysBoxes(app)
  serveMall(app)
}
