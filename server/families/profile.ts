import type { FastifyInstance } from 'fastify'
import { z } from 'zod'
import type { InfoData, paths as profilePaths } from '../../api/profile'
import type { paths as storePaths } from '../../api/store'
import { orderCounts } from '../accounts/orderCounts'
import { seedWordField } from '../accounts/seedWord'
import { requireUser, userOf } from '../auth/requireUser'
import { createUsers, toPublicUser } from '../db/users'
import { ok } from '../http/envelope'
import { parseInput } from '../http/validate'

// Paths of the app's tables, checked against them by the compiler.
const INFO: (typeof profilePaths)['info'] = '/profile/index'
const SAVE_SEED: (typeof storePaths)['saveSeed'] = '/profile/saveSeed'

const saveSeedSchema = z.object({ word: seedWordField })

export async function profileFamily(app: FastifyInstance): Promise<void> {
  const users = createUsers(app.db)

  app.get(INFO, { preHandler: requireUser }, async (request) => {
    const user = userOf(request)
    return ok<InfoData>({ user: toPublicUser(user), ...orderCounts(app.db, user.id) })
  })

  app.post(SAVE_SEED, { preHandler: requireUser }, async (request) => {
    const { word } = parseInput(saveSeedSchema, request.body ?? {})
    users.setSeedWord(userOf(request).id, word)
    return ok({ word })
  })
}
