import type { FastifyInstance } from 'fastify'

export async function loginFamily(_app: FastifyInstance): Promise<void> {}
