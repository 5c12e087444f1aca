// The profile family: the user record with the order counts, the exchange of
// a warehouse item for coins, withdrawing a gift, and the box opening record.
import type { FastifyInstance } from 'fastify'
import { z } from 'zod'
import { BOXES_PAGE_SIZE, profileOps as ops } from '../../domain/api/profile'
import { orderCounts } from '../accounts/orderCounts'
import { registerAccountRoutes } from '../accounts/routes'
import { userOf } from '../auth/requireUser'
import { toPublicUser } from '../db/users'
import { ok } from '../http/envelope'
import { pageField, positiveIntField } from '../http/fields'
import { serve } from '../http/route'
import { registerRewardsProfileRoutes } from '../rewards/profileRoutes'
import { createExchange, ITEM_NOT_FOUND } from '../warehouse/exchange'
import { createOpenings } from '../warehouse/openings'
import { registerProfileContent } from '../content/profileRoutes'

/**
 * Shared by the exchange and the gift withdrawal, so a malformed id gets the same wording in both.
 */
const itemSchema = z.object({ id: positiveIntField(ITEM_NOT_FOUND) })
const boxesSchema = z.object({ page: pageField })

/**
 * Builds the exchange and openings services once, on app.db, and lets the handlers share them.
 * Routes kept in other modules are registered on the same app, so they get the same prefix.
 */
export async function profileFamily(app: FastifyInstance): Promise<void> {
  const exchange = createExchange(app.db)
  const openings = createOpenings(app.db)
  // `as const` keeps access typed as the literal 'user', also after it is spread into the options
  // that add an input schema.
  const signedIn = { access: 'user' } as const
  registerProfileContent(app)

  serve(app, ops.info, signedIn, (_input, request) => {
    const user = userOf(request)
    // The counts are spread beside user in one object, so a count keyed `user` would replace the
    // record.
    return ok({ user: toPublicUser(user), ...orderCounts(app.db, user.id) })
  })

  serve(app, ops.exchange, { ...signedIn, input: itemSchema }, ({ id }, request) => {
    // The owner comes from the signed-in user and the request supplies just the item id. The
    // returned coins go out as data.coin.
    const coins = exchange.exchange(userOf(request).id, id)
    return ok({ coin: coins }, { message: '兑换成功' })
  })

  serve(app, ops.cancelGive, { ...signedIn, input: itemSchema }, ({ id }, request) => {
    exchange.cancelGive(userOf(request).id, id)
    return ok(null, { message: '取消成功' })
  })

  // Paging arrives already parsed by pageField; the page size is fixed here, so a caller cannot
  // ask for longer pages.
  serve(app, ops.boxes, { ...signedIn, input: boxesSchema }, ({ page }, request) =>
    ok({ record: openings.page(userOf(request).id, page, BOXES_PAGE_SIZE) }),
  )

  registerRewardsProfileRoutes(app)
  registerAccountRoutes(app)
}
