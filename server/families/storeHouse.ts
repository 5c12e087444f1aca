// The warehouse's unopened boxes (/storeHouse/boxes): every draw batch of the
// caller with boxes left. The home screen's warehouse red dot follows its length.
import type { FastifyInstance } from 'fastify'
import type { BoxesData, paths as storePaths } from '../../api/store'
import { requireUser, userOf } from '../auth/requireUser'
import { ok } from '../http/envelope'
import { storedBoxes } from '../draws/storedBoxes'

const PATHS = { boxes: '/storeHouse/boxes' } as const satisfies Pick<typeof storePaths, 'boxes'>

export async function storeHouseFamily(app: FastifyInstance): Promise<void> {
  app.get(PATHS.boxes, { preHandler: requireUser }, async (request) => {
    return ok<BoxesData>({ box: storedBoxes(app.db, userOf(request).id) })
  })
}
