import type { UserRecord } from '@/api/profile'

/**
 * The vendor's chat page for this customer: the configured address with the
 * customer's id and name (the phone when there is no nickname) added as
 * percent-encoded query values.
 */
export function chatAddress(base: string, user: Partial<UserRecord> | undefined): string {
  const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')
  const name = text(user?.nickname) || text(user?.phone)
  const params = `u_cust_id=${encodeURIComponent(text(user?.user_id))}&u_cust_name=${encodeURIComponent(name)}`
  const [path, hash] = base.split('#', 2)
  const joined = path + (path.includes('?') ? (/[?&]$/.test(path) ? '' : '&') : '?') + params
  return hash === undefined ? joined : `${joined}#${hash}`
}
