import { z } from 'zod'
import { AppError } from './envelope'

const locale = z.locales.zhCN().localeError

function fieldName(path: readonly PropertyKey[]): string {
  return path.map(String).join('.')
}

// Used only where a schema gives no message of its own, so a schema's
// `{ error: '请输入正确的手机号' }` reaches the user unchanged.
const defaultMessage: z.core.$ZodErrorMap = (issue) => {
  const field = fieldName(issue.path ?? [])
  if (issue.code === 'invalid_type' && issue.input === undefined) {
    return field ? `缺少参数：${field}` : '缺少请求数据'
  }
  const detail = locale(issue)
  const text = typeof detail === 'string' ? detail : (detail?.message ?? '格式不正确')
  return field ? `参数 ${field} 不正确：${text}` : `请求数据不正确：${text}`
}

/** Parses outside input; the first problem is answered as a failure envelope with a Chinese message. */
export function parseInput<S extends z.ZodType>(schema: S, input: unknown): z.output<S> {
  const result = schema.safeParse(input, { error: defaultMessage })
  if (!result.success) {
    throw new AppError(result.error.issues[0]?.message ?? '请求数据不正确')
  }
  return result.data
}
