// Free text a user types into a form: spaces around it dropped, counted in
// characters as the user sees them (an emoji is one), never half a surrogate pair.
import { z } from 'zod'

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/
// eslint-disable-next-line no-control-regex -- control characters are what it finds
const CONTROL = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F]/

export const characters = (text: string) => Array.from(text).length

export interface TextRule {
  /** said when the field is missing or blank; without it the field may be empty */
  required?: string
  max: number
  tooLong: string
  /** also said when the field is not text */
  invalid: string
  /** keep line breaks (multi-line fields) */
  multiline?: boolean
}

export const textField = (rule: TextRule) =>
  z.unknown().transform((value, ctx) => {
    if (value === undefined || value === null) value = ''
    if (typeof value !== 'string') {
      ctx.addIssue({ code: 'custom', message: rule.invalid })
      return z.NEVER
    }
    const text = value.trim()
    const problem =
      rule.required && text === ''
        ? rule.required
        : characters(text) > rule.max
          ? rule.tooLong
          : LONE_SURROGATE.test(text) || CONTROL.test(text) || (!rule.multiline && /[\r\n]/.test(text))
            ? rule.invalid
            : null
    if (problem) {
      ctx.addIssue({ code: 'custom', message: problem })
      return z.NEVER
    }
    return text
  })
