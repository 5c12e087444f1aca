import type { FastifyInstance } from 'fastify'

export async function payFamily(_app: FastifyInstance): Promise<void> {}
