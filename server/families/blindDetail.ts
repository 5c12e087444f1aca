import type { FastifyInstance } from 'fastify'
import { z } from 'zod'
import type { DetailData, paths as blindPaths } from '../../api/blind'
import { optionalUser } from '../auth/requireUser'
import { createSeriesDetail, NO_SERIES } from '../catalogue/detail'
import { ok } from '../http/envelope'
import { parseInput } from '../http/validate'

// The app's path, checked against its table by the compiler.
const DETAIL: (typeof blindPaths)['detail'] = '/blind/detail'

const detailSchema = z.object({
  id: z.coerce.number({ error: NO_SERIES }).int({ error: NO_SERIES }).positive({ error: NO_SERIES }),
})

export async function blindDetailFamily(app: FastifyInstance): Promise<void> {
  const seriesDetail = createSeriesDetail(app.db)

  app.get(DETAIL, { preHandler: optionalUser }, async (request) => {
    const { id } = parseInput(detailSchema, request.query ?? {})
    const { data, message } = seriesDetail(id, request.user?.id ?? null)
    return ok<DetailData>(data, message ? { message } : undefined)
  })
}
