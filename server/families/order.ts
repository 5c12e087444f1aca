import type { FastifyInstance } from 'fastify'

export async function orderFamily(_app: FastifyInstance): Promise<void> {}
