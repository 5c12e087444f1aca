/*
 * A family plugin that registers nothing on its app.
 */
import type { FastifyInstance } from 'fastify'

export async function drawFamily(_app: FastifyInstance): Promise<void> {}
