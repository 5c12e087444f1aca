import type { FastifyInstance } from 'fastify'

export async function blindDetailFamily(_app: FastifyInstance): Promise<void> {}
