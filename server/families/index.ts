import type { FastifyInstance, FastifyPluginAsync } from 'fastify'
import { uploadsFamily } from './uploads'

// One plugin per API family, mounted under /api. A family declares its paths
// without the prefix: app.post('/order/createOrder', ...) answers /api/order/createOrder.
export const families: readonly FastifyPluginAsync[] = [uploadsFamily]

export async function api(app: FastifyInstance): Promise<void> {
  for (const family of families) await app.register(family)
}
