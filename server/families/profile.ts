import type { FastifyInstance } from 'fastify'

export async function profileFamily(_app: FastifyInstance): Promise<void> {}
