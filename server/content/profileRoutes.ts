// The profile family's documents and forms: personal info, the service QR
// code, business cooperation and the agreements. The agreements are also read
// by the app's two local agreement pages, which post a plain form without a
// token, possibly from another origin.
import type { FastifyInstance } from 'fastify'
import { z } from 'zod'
import { profileOps as ops } from '../../domain/api/profile'
import { MAINLAND_MOBILE } from '../../domain/phone'
import { userOf } from '../auth/requireUser'
import { ok } from '../http/envelope'
import { serve } from '../http/route'
import { createAgreements } from './agreements'
import { COOPERATION_MESSAGES, createCooperation } from './cooperation'
import { SERVICE_QRCODE } from './media'
import { createPersonal, PERSONAL_MESSAGES } from './personal'
import { textField } from './textField'

/**
 * The schema checks only the type and length of avatarId; whether the picture belongs to the user
 * is decided later, in personal.save. The object-level error covers a form that is missing
 * altogether.
 */
const personalSchema = z.object({
  form: z.object(
    {
      avatarId: z.string({ error: PERSONAL_MESSAGES.badAvatar }).max(200, { error: PERSONAL_MESSAGES.badAvatar }),
      nickName: textField({ required: '请输入昵称', max: 12, tooLong: '昵称最多12个字', invalid: '昵称含有无法识别的字符' }),
    },
    { error: '请输入昵称' },
  ),
})

/**
 * wechat and memo have no required message, so a missing value becomes an empty string. The phone
 * must pass both the length rule and the mobile pattern.
 */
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
 * Trimming comes before the minimum, so a type of spaces counts as missing. An unknown type passes
 * here and is refused by agreements.content.
 */
const agreementsSchema = z.object({ type: z.string({ error: '请选择协议' }).trim().min(1, { error: '请选择协议' }).max(32) })

export function registerProfileContent(app: FastifyInstance): void {
  const personal = createPersonal(app.db)
  const agreements = createAgreements(app.db)
  const cooperation = createCooperation(app.db, app.engine, app.settings.rateLimitWindowMs)

  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 4096 }, (_request, body, done) =>
    done(null, Object.fromEntries(new URLSearchParams(body as string))),
  )

  serve(app, ops.personal, { access: 'user', input: personalSchema }, ({ form }, request) => {
    personal.save(userOf(request), form)
    return ok(null, { message: PERSONAL_MESSAGES.saved })
  })

  serve(app, ops.qrcodes, { access: 'public' }, () => ok(null, { qrcode: SERVICE_QRCODE }))

  serve(app, ops.cooperation, { access: 'guest', input: cooperationSchema }, async (form, request) => {
    await cooperation.submit(form, request.user?.id ?? null, request.ip)
    return ok(null, { message: COOPERATION_MESSAGES.received })
  })

  serve(app, ops.agreements, { access: 'public', input: agreementsSchema }, ({ type }) =>
    ok({ content: agreements.content(type) }),
  )
  app.addHook('onSend', async (request, reply, payload) => {
    if (request.routeOptions.url === `${app.prefix}${ops.agreements.path}`) reply.header('access-control-allow-origin', '*')
    return payload
  })
}
