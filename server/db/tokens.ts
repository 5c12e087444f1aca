import type { Db } from './types'
import type { UserRow } from './users'

export function createTokens(db: Db) {
  const insert = db.prepare<[string, number, number]>(
    'INSERT INTO tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)',
  )
  const userByHash = db.prepare<[string], UserRow>(
    'SELECT users.* FROM tokens JOIN users ON users.id = tokens.user_id WHERE tokens.token_hash = ?',
  )
  const removeOne = db.prepare<[string]>('DELETE FROM tokens WHERE token_hash = ?')
  const removeForUser = db.prepare<[number]>('DELETE FROM tokens WHERE user_id = ?')

  return {
    save: (tokenHash: string, userId: number, now = Date.now()): void => {
      insert.run(tokenHash, userId, now)
    },
    findUser: (tokenHash: string): UserRow | undefined => userByHash.get(tokenHash),
    remove: (tokenHash: string): void => {
      removeOne.run(tokenHash)
    },
    removeAllFor: (userId: number): void => {
      removeForUser.run(userId)
    },
  }
}

export type Tokens = ReturnType<typeof createTokens>
