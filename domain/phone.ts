// Phone numbers: what counts as a mainland mobile number, and how a number is
// shown to other users.

/** 11 digits, starting 13 to 19. */
export const MAINLAND_MOBILE = /^1[3-9]\d{9}$/

export const PHONE_MESSAGES = {
  missing: '请输入手机号码',
  length: '请输入11位手机号码',
  invalid: '请输入正确的手机号码',
} as const

/** The message that refuses a number as typed (spaces around it dropped), or null for a good one. */
export function phoneProblem(phone: string): string | null {
  const value = phone.trim()
  if (value === '') return PHONE_MESSAGES.missing
  if (!/^\d{11}$/.test(value)) return PHONE_MESSAGES.length
  if (!MAINLAND_MOBILE.test(value)) return PHONE_MESSAGES.invalid
  return null
}

/**
 * A winner's phone as others may see it: the first three and the last two
 * characters around "******". Texts too short to keep anything hidden are
 * hidden whole.
 */
export function maskPhone(phone: string): string {
  const chars = Array.from(String(phone ?? ''))
  if (chars.length < 6) return '******'
  return chars.slice(0, 3).join('') + '******' + chars.slice(-2).join('')
}
