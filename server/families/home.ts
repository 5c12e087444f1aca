import type { FastifyInstance } from 'fastify'

export async function homeFamily(_app: FastifyInstance): Promise<void> {}
