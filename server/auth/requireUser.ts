import type { FastifyReply, FastifyRequest } from 'fastify'
import type { UserRow } from '../db/users'
import { AppError, fail, MESSAGES } from '../http/envelope'

const TOKEN_HEADER = 'x-token'

function tokenOf(request: FastifyRequest): string | undefined {
  const value = request.headers[TOKEN_HEADER]
  return typeof value === 'string' ? value.trim() : undefined
}

/** preHandler: sets request.user when the X-token header holds a valid token, refuses nothing. */
export async function optionalUser(request: FastifyRequest): Promise<void> {
  request.user = request.server.auth.userForToken(tokenOf(request))
}

/** preHandler: answers status 401 "请先登录" unless the X-token header holds a valid token. */
export async function requireUser(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | void> {
  request.user = request.server.auth.userForToken(tokenOf(request))
  if (!request.user) {
    return reply.code(200).send(fail(MESSAGES.signIn, 401))
  }
}

/** preHandler: as requireUser, for a route that needs the user's id alone (request.userId); request.user stays null. */
export async function requireUserId(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | void> {
  request.userId = request.server.auth.userIdForToken(tokenOf(request))
  if (request.userId === null) {
    return reply.code(200).send(fail(MESSAGES.signIn, 401))
  }
}

/** The signed-in user's id, on a route guarded by requireUserId or requireUser. */
export function userIdOf(request: FastifyRequest): number {
  return request.userId ?? userOf(request).id
}

/** The signed-in user of a route guarded by requireUser. */
export function userOf(request: FastifyRequest): UserRow {
  if (!request.user) throw new AppError(MESSAGES.signIn, 401)
  return request.user
}
