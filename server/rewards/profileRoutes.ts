// The profile family's coin ledger and invitation operations, and the page an
// invitation link opens (beside the login operations it calls).
import type { FastifyInstance } from 'fastify'
import { z } from 'zod'
import { loginOps } from '../../domain/api/login'
import { profileOps as ops } from '../../domain/api/profile'
import { userOf } from '../auth/requireUser'
import { AppError, ok } from '../http/envelope'
import { absent, pageField } from '../http/fields'
import { serve } from '../http/route'
import { INVITE_PATH, inviteRecord, isInviteCode } from '../invitations/invitations'
import { INVITE_PAGE_HEADERS, invitePage, missingInvitePage } from '../invitations/landingPage'
import { coinTypeLabels, ledgerPage } from '../ledger/ledger'
import { dayEndOfDate, dayStartOfDate } from './periods'

const BAD_DATE = '日期格式不正确'

/** A date as the date picker gives it ("2024-07-31"), or null while unset. */
const dateField = z.unknown().optional().transform((value, ctx): string | null => {
  if (absent(value)) return null
  // The same parser that later computes the range validates the text, so an impossible date such
  // as 2024-02-30 is refused here and the handler gets a usable day or null.
  if (typeof value !== 'string' || dayStartOfDate(value.trim()) === null) {
    ctx.addIssue({ code: 'custom', message: BAD_DATE })
    // The issue added above fails the parse; NEVER just satisfies the return type.
    return z.NEVER
  }
  return value.trim()
})

const coinListSchema = z.object({ start_time: dateField, end_time: dateField, page: pageField })

const INVITE_CODE = /^\d{1,15}$/

export function registerRewardsProfileRoutes(app: FastifyInstance): void {
  serve(app, ops.coinList, { access: 'user', input: coinListSchema }, (input, request) => {
    const from = input.start_time === null ? null : dayStartOfDate(input.start_time)
    // The end is exclusive, so the chosen last day counts in full: 2024-07-31 gives 1 August
    // 00:00.
    const to = input.end_time === null ? null : dayEndOfDate(input.end_time)
    // Equal dates pass, since the end lies a day later. Start 2 August with end 1 August gives the
    // same moment twice and is refused.
    if (from !== null && to !== null && from >= to) throw new AppError('开始日期不能晚于结束日期')
    const coin = ledgerPage(app.db, userOf(request).id, { from, to }, input.page)
    // The type labels travel with the first page alone; later pages get an empty object.
    return ok({ type: input.page === 1 ? coinTypeLabels() : {}, coin })
  })

  serve(app, ops.invite, { access: 'user' }, (_input, request) =>
    ok(inviteRecord(app.db, userOf(request), `${request.protocol}://${request.host}`, app.prefix)),
  )

  app.get<{ Params: { code: string } }>(`${INVITE_PATH}:code`, async (request, reply) => {
    const code = request.params.code
    reply.headers(INVITE_PAGE_HEADERS).type('text/html; charset=utf-8')
    // A malformed code is turned away before the database lookup. Both cases give the same 404
    // page, with the headers set above.
    if (!INVITE_CODE.test(code) || !isInviteCode(app.db, code)) return reply.code(404).send(missingInvitePage())
    return reply.send(
      invitePage({ code, sendUrl: app.prefix + loginOps.send.path, loginUrl: app.prefix + loginOps.login.path, appUrl: '/' }),
    )
  })
}
