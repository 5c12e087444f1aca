/*
 * Signs users in by an SMS code or by a one-tap phone grant, and serves the steps that lead up to
 * either. Both sign-in routes follow one path: consume the proof for the phone, find the account
 * with accountFor, then build the answer with signedIn. The consuming call has to come first,
 * because its throw is what stops the rest.
 */
import type { FastifyInstance } from 'fastify'
import { z } from 'zod'
import { loginOps } from '../../domain/api/login'
import { createOneTap, ONE_TAP_MESSAGES } from '../accounts/oneTap'
import { phoneField } from '../accounts/phone'
import { accountFor, signedIn } from '../accounts/signIn'
import { createSmsCodes, newCode, SMS_MESSAGES } from '../accounts/smsCodes'
import { maskPhone } from '../live/notice'
import { AppError, ok } from '../http/envelope'
import { serve } from '../http/route'

/**
 * Optional text about the device: trimmed before its length is checked, and an empty string when
 * missing, so handlers never see undefined.
 */
const deviceText = (max: number) => z.string().trim().max(max).optional().default('')

const sendSchema = z.object({ phone: phoneField })
const quickLoginSchema = z.object({
  phone: phoneField,
  oaid: deviceText(128),
  source_type: deviceText(64),
})
/**
 * The code stays text, which keeps leading zeros: " 012345 " is trimmed to "012345" and passes,
 * while five digits do not.
 */
const loginSchema = quickLoginSchema.extend({
  code: z.string({ error: SMS_MESSAGES.codeFormat }).trim().regex(/^\d{6}$/, { error: SMS_MESSAGES.codeFormat }),
  /** the inviter's code, from the page an invitation link opens */
  invite_code: deviceText(32),
})
const getPhoneNumberSchema = z.object({
  access_token: z.string({ error: ONE_TAP_MESSAGES.badToken }).min(1, { error: ONE_TAP_MESSAGES.badToken }).max(1024),
  openid: z.string({ error: ONE_TAP_MESSAGES.badToken }).min(1, { error: ONE_TAP_MESSAGES.badToken }).max(128),
})

export async function loginFamily(app: FastifyInstance): Promise<void> {
  const codes = createSmsCodes(app.db, app.engine, app.settings.rateLimitWindowMs)
  const oneTap = createOneTap(app.db)

  serve(app, loginOps.send, { access: 'public', input: sendSchema }, async ({ phone }, request) => {
    const code = newCode(app.settings)
    // Awaited before anything is logged or answered, so a code that could not be issued is neither
    // logged nor reported as sent.
    await codes.issue(phone, code, request.ip)
    // The code itself is written to the log in development alone, beside a masked phone number.
    if (app.settings.appEnv === 'development') {
      request.log.info(`SMS code for ${maskPhone(phone)}: ${code}`)
    }
    return ok({ message: SMS_MESSAGES.sent })
  })

  serve(app, loginOps.login, { access: 'public', input: loginSchema }, (input) => {
    codes.consume(input.phone, input.code)
    const { data, user } = signedIn(app, accountFor(app.db, input.phone, input.source_type, input.invite_code))
    return ok(data, { user })
  })

  serve(app, loginOps.quickLogin, { access: 'public', input: quickLoginSchema }, (input) => {
    oneTap.consumeGrant(input.phone)
    // No invite code is passed here; only the SMS login's schema has that field.
    const { data, user } = signedIn(app, accountFor(app.db, input.phone, input.source_type))
    return ok(data, { user })
  })

  serve(app, loginOps.oneTapSandbox, { access: 'public' }, () => {
    // Refuses in production only; every other environment can issue a sandbox grant.
    if (app.settings.appEnv === 'production') throw new AppError(ONE_TAP_MESSAGES.unavailable)
    return ok(oneTap.issue())
  })

  serve(app, loginOps.getPhoneNumber, { access: 'public', input: getPhoneNumberSchema }, (input) => {
    const phoneNumber = oneTap.phoneNumber(input.access_token, input.openid)
    return ok({ res: { phoneNumber } })
  })
}
