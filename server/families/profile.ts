import type { FastifyInstance } from 'fastify'
import { z } from 'zod'
import { profileOps } from '../../domain/api/profile'
import { storeOps } from '../../domain/api/store'
import { orderCounts } from '../accounts/orderCounts'
import { seedWordField } from '../accounts/seedWord'
import { userOf } from '../auth/requireUser'
import { createUsers, toPublicUser } from '../db/users'
import { ok } from '../http/envelope'
import { serve } from '../http/route'

const saveSeedSchema = z.object({ word: seedWordField })

export async function profileFamily(app: FastifyInstance): Promise<void> {
  const users = createUsers(app.db)

  serve(app, profileOps.info, { access: 'user' }, (_input, request) => {
    const user = userOf(request)
    return ok({ user: toPublicUser(user), ...orderCounts(app.db, user.id) })
  })

  serve(app, storeOps.saveSeed, { access: 'user', input: saveSeedSchema }, ({ word }, request) => {
    users.setSeedWord(userOf(request).id, word)
    return ok({ word })
  })
}
