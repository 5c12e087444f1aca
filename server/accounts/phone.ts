import { z } from 'zod'
import { PHONE_MESSAGES, phoneProblem } from '../../domain/phone'

/** A mainland mobile number as typed: spaces around it are dropped, nothing else is. */
export const phoneField = z
  .string({ error: PHONE_MESSAGES.missing })
  .trim()
  .superRefine((value, ctx) => {
    const message = phoneProblem(value)
    if (message) ctx.addIssue({ code: 'custom', message })
  })
