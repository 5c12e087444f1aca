// The profile family: the user record with the order counts, the exchange of
// a warehouse item for coins, withdrawing a gift, the box opening record, the
// coin ledger, invitations (with the page an invitation link opens), closing
// the account, and the documents and forms: personal info, the service QR
// code, business cooperation and the agreements. The agreements are also read
// by the app's two local agreement pages, which post a plain form without a
// token, possibly from another origin.
import type { FastifyInstance } from 'fastify'
import { z } from 'zod'
import { loginOps } from '../../domain/api/login'
import { BOXES_PAGE_SIZE, profileOps as ops } from '../../domain/api/profile'
import { MAINLAND_MOBILE } from '../../domain/phone'
import * as answers from '../answers/profile'
import { closeAccount } from '../accounts/closing'
import { orderCounts } from '../accounts/orderCounts'
import { userOf } from '../auth/requireUser'
import { createAgreements } from '../content/agreements'
import { COOPERATION_MESSAGES, createCooperation } from '../content/cooperation'
import { SERVICE_QRCODE } from '../content/media'
import { createPersonal, PERSONAL_MESSAGES } from '../content/personal'
import { textField } from '../content/textField'
import { toPublicUser } from '../db/users'
import { AppError, ok } from '../http/envelope'
import { absent, pageField, positiveIntField } from '../http/fields'
import { serve } from '../http/route'
import { INVITE_PATH, inviteRecord, isInviteCode } from '../invitations/invitations'
import { INVITE_PAGE_HEADERS, invitePage, missingInvitePage } from '../invitations/landingPage'
import { coinTypeLabels, ledgerPage } from '../ledger/ledger'
import { dayEndOfDate, dayStartOfDate } from '../rewards/periods'
import { createExchange, ITEM_NOT_FOUND } from '../warehouse/exchange'
import { createOpenings } from '../warehouse/openings'

const itemSchema = z.object({ id: positiveIntField(ITEM_NOT_FOUND) })
const boxesSchema = z.object({ page: pageField })

const BAD_DATE = '日期格式不正确'

/** A date as the date picker gives it ("2024-07-31"), or null while unset. */
const dateField = z.unknown().optional().transform((value, ctx): string | null => {
  if (absent(value)) return null
  // `dayStartOfDate` serves as the validator here: a null from it marks text that is not a usable
  // date. The value is trimmed for the check and again on return, so the handler later converts
  // exactly the string that passed.
  if (typeof value !== 'string' || dayStartOfDate(value.trim()) === null) {
    ctx.addIssue({ code: 'custom', message: BAD_DATE })
    // The issue recorded above is what makes the parse fail; `z.NEVER` only satisfies the return
    // type and does not reach the handler.
    return z.NEVER
  }
  return value.trim()
})

const coinListSchema = z.object({ start_time: dateField, end_time: dateField, page: pageField })

/**
 * Digits only, at most 15 of them. The largest match, 999999999999999, is still below
 * Number.MAX_SAFE_INTEGER, so a matching code would stay exact as a JavaScript number.
 */
const INVITE_CODE = /^\d{1,15}$/

const personalSchema = z.object({
  form: z.object(
    {
      avatarId: z.string({ error: PERSONAL_MESSAGES.badAvatar }).max(200, { error: PERSONAL_MESSAGES.badAvatar }),
      nickName: textField({ required: '请输入昵称', max: 12, tooLong: '昵称最多12个字', invalid: '昵称含有无法识别的字符' }),
    },
    { error: '请输入昵称' },
  ),
})

const cooperationSchema = z.object({
  name: textField({ required: '请填写您的姓名', max: 30, tooLong: '姓名最多30个字', invalid: '姓名含有无法识别的字符' }),
  phone: textField({ required: '请填写您的手机号码', max: 11, tooLong: '手机号码不正确', invalid: '手机号码不正确' }).refine(
    (phone) => MAINLAND_MOBILE.test(phone),
    { error: '手机号码不正确' },
  ),
  wechat: textField({ max: 50, tooLong: '微信号最多50个字', invalid: '微信号含有无法识别的字符' }),
  memo: textField({ max: 500, tooLong: '备注最多500个字', invalid: '备注含有无法识别的字符', multiline: true }),
})

/**
 * Trimming runs before the length checks, so a type of three blanks becomes empty and gets the
 * same message as a missing one.
 */
const agreementsSchema = z.object({ type: z.string({ error: '请选择协议' }).trim().min(1, { error: '请选择协议' }).max(32) })

export async function profileFamily(app: FastifyInstance): Promise<void> {
  // The services are built once, when the plugin registers, and the handlers below share them
  // through their closures. `app.db`, `app.engine` and `app.settings` must therefore be decorated
  // before this plugin is registered.
  const exchange = createExchange(app.db)
  const openings = createOpenings(app.db)
  const personal = createPersonal(app.db)
  const agreements = createAgreements(app.db)
  const cooperation = createCooperation(app.db, app.engine, app.settings.rateLimitWindowMs)
  const signedIn = { access: 'user' } as const

  // Fastify itself parses only JSON and plain text and answers other content types with 415, so
  // the plain form posts need this parser. A repeated key keeps its last value: `type=a&type=b`
  // becomes `{ type: 'b' }`. A body over 4096 bytes is refused before parsing.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 4096 }, (_request, body, done) =>
    done(null, Object.fromEntries(new URLSearchParams(body as string))),
  )

  serve(app, ops.personal, { ...signedIn, input: personalSchema }, ({ form }, request) => {
    personal.save(userOf(request), form)
    return ok(null, { message: PERSONAL_MESSAGES.saved })
  })

  serve(app, ops.qrcodes, { access: 'public' }, () => ok(null, { qrcode: SERVICE_QRCODE }))

  serve(app, ops.cooperation, { access: 'guest', input: cooperationSchema }, async (form, request) => {
    // Guests may submit too, so the user id can be null; the sender's IP address is passed along
    // in either case.
    await cooperation.submit(form, request.user?.id ?? null, request.ip)
    return ok(null, { message: COOPERATION_MESSAGES.received })
  })

  serve(app, ops.agreements, { access: 'public', input: agreementsSchema }, ({ type }) =>
    ok({ content: agreements.content(type) }),
  )
  app.addHook('onSend', async (request, reply, payload) => {
    // The hook runs for the other routes of this plugin as well, so it compares the matched route.
    // `routeOptions.url` includes the prefix, which is why `app.prefix` is put in front of the
    // path. Without the header a browser would keep the answer from a page of another origin.
    if (request.routeOptions.url === `${app.prefix}${ops.agreements.path}`) reply.header('access-control-allow-origin', '*')
    return payload
  })

  serve(app, ops.info, { ...signedIn, answer: answers.info }, (_input, request) => {
    const user = userOf(request)
    // The counts are spread next to `user`, so they are fields of the data itself and not of the
    // user record.
    return ok({ user: toPublicUser(user), ...orderCounts(app.db, user.id) })
  })

  serve(app, ops.exchange, { ...signedIn, input: itemSchema }, ({ id }, request) => {
    const coins = exchange.exchange(userOf(request).id, id)
    return ok({ coin: coins }, { message: '兑换成功' })
  })

  serve(app, ops.cancelGive, { ...signedIn, input: itemSchema }, ({ id }, request) => {
    exchange.cancelGive(userOf(request).id, id)
    return ok(null, { message: '取消成功' })
  })

  serve(app, ops.boxes, { ...signedIn, input: boxesSchema, answer: answers.boxes }, ({ page }, request) =>
    ok({ record: openings.page(userOf(request).id, page, BOXES_PAGE_SIZE) }),
  )

  serve(app, ops.coinList, { ...signedIn, input: coinListSchema, answer: answers.coinList }, (input, request) => {
    const from = input.start_time === null ? null : dayStartOfDate(input.start_time)
    const to = input.end_time === null ? null : dayEndOfDate(input.end_time)
    // Checked only when both ends are given. From 2024-08-01 to 2024-07-31 is refused even if the
    // end of the 31st is the same instant as the start of the 1st, which is why equality counts as
    // an error.
    if (from !== null && to !== null && from >= to) throw new AppError('开始日期不能晚于结束日期')
    const coin = ledgerPage(app.db, userOf(request).id, { from, to }, input.page)
    // The type labels go out with page 1 only; later pages carry an empty object, so a client has
    // to keep the labels from the first answer.
    return ok({ type: input.page === 1 ? coinTypeLabels() : {}, coin })
  })

  serve(app, ops.invite, signedIn, (_input, request) =>
    ok(inviteRecord(app.db, userOf(request), `${request.protocol}://${request.host}`, app.prefix)),
  )

  // the page an invitation link opens, beside the login operations it calls
  app.get<{ Params: { code: string } }>(`${INVITE_PATH}:code`, async (request, reply) => {
    const code = request.params.code
    // Set before the code is checked, so that the 404 page gets the same headers and content type
    // as the real one.
    reply.headers(INVITE_PAGE_HEADERS).type('text/html; charset=utf-8')
    // The pattern is tested first, so a code such as `abc` gets the 404 page without reaching
    // `isInviteCode`.
    if (!INVITE_CODE.test(code) || !isInviteCode(app.db, code)) return reply.code(404).send(missingInvitePage())
    return reply.send(
      invitePage({ code, sendUrl: app.prefix + loginOps.send.path, loginUrl: app.prefix + loginOps.login.path, appUrl: '/' }),
    )
  })

  serve(app, ops.logoff, signedIn, (_input, request) => {
    // Runs before the answer is built, so if it throws, the success message is not sent.
    closeAccount(app.db, userOf(request).id)
    return ok(null, { message: '注销成功' })
  })
}
