import type { FastifyInstance } from 'fastify'

export async function storeHouseFamily(_app: FastifyInstance): Promise<void> {}
