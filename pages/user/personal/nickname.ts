/** What the nickname field takes, as the server does. */
export const NICKNAME_MAX = 12

/** The form's rule: a nickname is required (spaces alone are none). */
export function nicknameProblem(nickName: string): string {
  return nickName.trim() ? '' : '请输入用户昵称'
}
