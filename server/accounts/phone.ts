import { z } from 'zod'

// Mainland mobile numbers: 11 digits, starting 13 to 19.
const MAINLAND_MOBILE = /^1[3-9]\d{9}$/

export const PHONE_MESSAGES = {
  missing: '请输入手机号码',
  length: '请输入11位手机号码',
  invalid: '请输入正确的手机号码',
} as const

/** A mainland mobile number as typed: spaces around it are dropped, nothing else is. */
export const phoneField = z
  .string({ error: PHONE_MESSAGES.missing })
  .trim()
  .superRefine((value, ctx) => {
    const message =
      value === ''
        ? PHONE_MESSAGES.missing
        : !/^\d{11}$/.test(value)
          ? PHONE_MESSAGES.length
          : !MAINLAND_MOBILE.test(value)
            ? PHONE_MESSAGES.invalid
            : undefined
    if (message) ctx.addIssue({ code: 'custom', message })
  })

export function isMainlandMobile(phone: string): boolean {
  return MAINLAND_MOBILE.test(phone)
}
