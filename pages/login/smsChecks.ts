// The SMS screen's input checks, in the order the user meets them.
export const PHONE_LENGTH = 11
export const CODE_LENGTH = 6

const BAD_PHONE = '请输入正确手机号码'
const BAD_CODE = '请输入正确验证码'
const NOT_AGREED = '请先同意《隐私政策》和《用户协议》'

export interface SmsForm {
  phone: string
  code: string
  check: boolean
}

// the server judges the digits; the app only counts characters
const phoneOk = (phone: string) => phone.length === PHONE_LENGTH

/** The toast that stops a code request, or null when the code may be requested. */
export function codeRequestProblem(phone: string): string | null {
  return phoneOk(phone) ? null : BAD_PHONE
}

/** The toast that stops a sign-in, or null when it may be sent. */
export function signInProblem({ phone, code, check }: SmsForm): string | null {
  if (!phoneOk(phone)) return BAD_PHONE
  if (code.length !== CODE_LENGTH) return BAD_CODE
  if (!check) return NOT_AGREED
  return null
}

/** The "登录" button's active look; the grey look still responds to a tap. */
export const formReady = (form: SmsForm) => signInProblem(form) === null
