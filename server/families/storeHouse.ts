// The warehouse's unopened boxes (/storeHouse/boxes): every draw batch of the
// caller with boxes left. The home screen's warehouse red dot follows its length.
import type { FastifyInstance } from 'fastify'
import { storeOps } from '../../domain/api/store'
import { userOf } from '../auth/requireUser'
import { ok } from '../http/envelope'
import { serve } from '../http/route'
import { storedBoxes } from '../draws/storedBoxes'

export async function storeHouseFamily(app: FastifyInstance): Promise<void> {
  serve(app, storeOps.boxes, { access: 'user' }, (_input, request) => ok({ box: storedBoxes(app.db, userOf(request).id) }))
}
