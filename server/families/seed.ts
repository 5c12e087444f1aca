// The seed family: the user's server seeds of the fair draw, rotating the one
// in use, and the draws of a revealed seed with the tables they drew from.
import type { FastifyInstance } from 'fastify'
import { z } from 'zod'
import { SEED_DRAWS_PAGE_SIZE, seedOps as ops } from '../../domain/api/seed'
import * as answers from '../answers/seed'
import { userOf } from '../auth/requireUser'
import { createSeeds, NO_SEED } from '../draws/seeds'
import { ok } from '../http/envelope'
import { pageField, positiveIntField } from '../http/fields'
import { serve } from '../http/route'

const drawsSchema = z.object({ seed_id: positiveIntField(NO_SEED), page: pageField })

export async function seedFamily(app: FastifyInstance): Promise<void> {
  const seeds = createSeeds(app.db)
  const signedIn = { access: 'user' } as const

  serve(app, ops.seeds, { ...signedIn, answer: answers.seeds }, (_input, request) => ok(seeds.overview(userOf(request).id)))

  serve(app, ops.rotate, { ...signedIn, answer: answers.rotate }, (_input, request) => ok(seeds.rotate(userOf(request).id), { message: '更换成功' }))

  serve(app, ops.seedDraws, { ...signedIn, input: drawsSchema, answer: answers.seedDraws }, ({ seed_id, page }, request) =>
    ok(seeds.drawsOf(userOf(request).id, seed_id, page, SEED_DRAWS_PAGE_SIZE)),
  )
}
