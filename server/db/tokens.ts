import type { Db } from './types'
import type { UserRow } from './users'

export function createTokens(db: Db) {
  const insert = db.prepare<[string, number, number]>(
    'INSERT INTO tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)',
  )
  const userByHash = db.prepare<[string, number], UserRow>(
    `SELECT users.* FROM tokens JOIN users ON users.id = tokens.user_id
      WHERE tokens.token_hash = ? AND tokens.created_at > ? AND users.closed_at IS NULL`,
  )
  // the account's id alone, for requests that need no more of it
  const userIdByHash = db
    .prepare<[string, number], number>(
      `SELECT tokens.user_id FROM tokens JOIN users ON users.id = tokens.user_id
        WHERE tokens.token_hash = ? AND tokens.created_at > ? AND users.closed_at IS NULL`,
    )
    .pluck()
  const removeOne = db.prepare<[string]>('DELETE FROM tokens WHERE token_hash = ?')
  const removeForUser = db.prepare<[number]>('DELETE FROM tokens WHERE user_id = ?')

  return {
    save: (tokenHash: string, userId: number, now = Date.now()): void => {
      insert.run(tokenHash, userId, now)
    },
    /** The open account of a token issued after `issuedAfter`. */
    findUser: (tokenHash: string, issuedAfter = 0): UserRow | undefined => userByHash.get(tokenHash, issuedAfter),
    /** The id of the open account of a token issued after `issuedAfter`. */
    findUserId: (tokenHash: string, issuedAfter = 0): number | undefined => userIdByHash.get(tokenHash, issuedAfter),
    remove: (tokenHash: string): void => {
      removeOne.run(tokenHash)
    },
    removeAllFor: (userId: number): void => {
      removeForUser.run(userId)
    },
  }
}

export type Tokens = ReturnType<typeof createTokens>
