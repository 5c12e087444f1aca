// Signing in by a verified phone number: the account is created on the first
// sign-in, with its shown id, a committed server seed and the new-user gifts.
import type { FastifyInstance } from 'fastify'
import { createUsers, toPublicUser, type PublicUser, type UserRow } from '../db/users'
import type { Db } from '../db/types'
import { tieNewAccount } from '../invitations/invitations'
import { numberTookWelfare } from './phoneHistory'

/** Redraw cards a new account starts with. */
const NEW_USER_REDRAW_CARDS = 3

const defaultNickname = (phone: string) => `用户${phone.slice(-4)}`

/**
 * The account of a verified number, created when there is none. A new account
 * has the new-user box offers open and the welfare pack claimable
 * (`welfare_taken` 0), unless an earlier account of the number used them;
 * one created through an invitation link is tied to the link's owner.
 */
export function accountFor(db: Db, phone: string, sourceType: string, inviteCode = '', now = Date.now()): UserRow {
  const users = createUsers(db)
  return db.transaction((): UserRow => {
    const existing = users.findByPhone(phone)
    if (existing) {
      users.fillSourceType(existing.id, sourceType)
      return users.findById(existing.id) as UserRow
    }
    const created = users.create(
      {
        phone,
        nickname: defaultNickname(phone),
        redraw_cards: NEW_USER_REDRAW_CARDS,
        source_type: sourceType,
        welfare_taken: numberTookWelfare(db, phone) ? 1 : 0,
      },
      now,
    )
    if (inviteCode !== '') tieNewAccount(db, created.id, inviteCode, now)
    return created
  })()
}

/** The login answer: `data.token` and the user record beside it. */
export function signedIn(app: FastifyInstance, user: UserRow): { data: { token: string }; user: PublicUser } {
  return { data: { token: app.auth.issueToken(user.id) }, user: toPublicUser(user) }
}
