import type { FastifyInstance, FastifyPluginAsync } from 'fastify'
import { uploadsFamily } from './uploads'
import { loginFamily } from './login'
import { homeFamily } from './home'
import { blindDetailFamily } from './blindDetail'
import { profileFamily } from './profile'
import { orderFamily } from './order'
import { payFamily } from './pay'
import { drawFamily } from './draw'
import { storeHouseFamily } from './storeHouse'
import { warehouseFamily } from './warehouse'
import { addressFamily } from './address'

// One plugin per API family, mounted under /api. A family declares its paths
// without the prefix: app.post('/order/createOrder', ...) answers /api/order/createOrder.
export const families: readonly FastifyPluginAsync[] = [
  uploadsFamily,
  loginFamily,
  homeFamily,
  blindDetailFamily,
  profileFamily,
  orderFamily,
  payFamily,
  drawFamily,
  storeHouseFamily,
  warehouseFamily,
  addressFamily,
]

export async function api(app: FastifyInstance): Promise<void> {
  for (const family of families) await app.register(family)
}
