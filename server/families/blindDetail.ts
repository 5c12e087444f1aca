/*
 * Serves the series detail operation alone, to guests and signed-in users.
 */
import type { FastifyInstance } from 'fastify'
import { z } from 'zod'
import { blindOps } from '../../domain/api/blind'
import { createSeriesDetail, NO_SERIES } from '../catalogue/detail'
import { ok } from '../http/envelope'
import { serve } from '../http/route'

/**
 * Coerces the id, so "12" is read as 12, while 0, fractions and text share one message.
 */
const detailSchema = z.object({
  id: z.coerce.number({ error: NO_SERIES }).int({ error: NO_SERIES }).positive({ error: NO_SERIES }),
})

export async function blindDetailFamily(app: FastifyInstance): Promise<void> {
  const seriesDetail = createSeriesDetail(app.db)

  serve(app, blindOps.detail, { access: 'guest', input: detailSchema }, ({ id }, request) => {
    // Guests are passed as null. The message is optional and is added to the envelope only when
    // present.
    const { data, message } = seriesDetail(id, request.user?.id ?? null)
    return ok(data, message ? { message } : undefined)
  })
}
