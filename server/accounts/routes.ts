// The account operations of the profile family that the account screens call: closing the account.
import type { FastifyInstance } from 'fastify'
import { profileOps } from '../../domain/api/profile'
import { userOf } from '../auth/requireUser'
import { ok } from '../http/envelope'
import { serve } from '../http/route'
import { closeAccount } from './closing'

export function registerAccountRoutes(app: FastifyInstance): void {
  serve(app, profileOps.logoff, { access: 'user' }, (_input, request) => {
    closeAccount(app.db, userOf(request).id)
    return ok(null, { message: '注销成功' })
  })
}
