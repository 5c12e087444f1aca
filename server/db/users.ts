import { createHash, randomBytes, randomInt } from 'node:crypto'
import type { Db } from './types'

export interface UserRow {
  id: number
  user_id: string
  phone: string
  nickname: string
  head_pic: string
  coin: number
  create_time: number
  word_seed: string
  server_seed: string
  server_seed_hash: string
}

/** The user as the app sees it: never the server seed itself. */
export type PublicUser = Omit<UserRow, 'server_seed'>

export interface NewUser {
  phone: string
  nickname: string
  head_pic?: string
}

export function newServerSeed(): { server_seed: string; server_seed_hash: string } {
  const server_seed = randomBytes(32).toString('hex')
  return { server_seed, server_seed_hash: createHash('sha256').update(server_seed).digest('hex') }
}

export function toPublicUser(user: UserRow): PublicUser {
  const { server_seed: _secret, ...rest } = user
  return rest
}

export function createUsers(db: Db) {
  const byId = db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?')
  const byPhone = db.prepare<[string], UserRow>('SELECT * FROM users WHERE phone = ?')
  const userIdTaken = db.prepare<[string], { one: number }>('SELECT 1 AS one FROM users WHERE user_id = ?')
  const insert = db.prepare<[string, string, string, string, number, string, string]>(
    `INSERT INTO users (user_id, phone, nickname, head_pic, create_time, server_seed, server_seed_hash)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )

  function freshUserId(): string {
    for (;;) {
      const candidate = String(randomInt(10_000_000, 100_000_000))
      if (!userIdTaken.get(candidate)) return candidate
    }
  }

  return {
    findById: (id: number): UserRow | undefined => byId.get(id),
    findByPhone: (phone: string): UserRow | undefined => byPhone.get(phone),
    create(input: NewUser, now = Date.now()): UserRow {
      const seed = newServerSeed()
      const result = insert.run(
        freshUserId(),
        input.phone,
        input.nickname,
        input.head_pic ?? '',
        now,
        seed.server_seed,
        seed.server_seed_hash,
      )
      return byId.get(Number(result.lastInsertRowid)) as UserRow
    },
  }
}

export type Users = ReturnType<typeof createUsers>
