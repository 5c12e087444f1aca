import { randomBytes, randomInt } from 'node:crypto'
import type { ProfileUser } from '../../domain/api/profile'
import { seedHash } from '../draws/fairDraw'
import { formatShopTime } from '../orders/shopTime'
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
  /** when the hash of the seed in use was fixed; null: at sign-up */
  server_seed_at: number | null
  redraw_cards: number
  /** the channel the account came in through ("iOS" or the install channel) */
  source_type: string
  /** 1 once the new-user coupon pack was taken */
  welfare_taken: 0 | 1
  /** nonce of the next draw */
  draw_nonce: number
}

/**
 * The user as the app sees it: the record of the user centre plus the redraw
 * cards and the committed hash of the server seed. Never the server seed itself.
 */
export interface PublicUser extends ProfileUser {
  user_id: string
  /** "YYYY-MM-DD HH:MM:SS" in the shop's time zone */
  create_time: string
  word_seed: string
}

export interface NewUser {
  phone: string
  nickname: string
  head_pic?: string
  redraw_cards?: number
  source_type?: string
  welfare_taken?: 0 | 1
}

/** A new secret server seed and the hash the user is shown before it draws. */
export function newServerSeed(): { server_seed: string; server_seed_hash: string } {
  const server_seed = randomBytes(32).toString('hex')
  return { server_seed, server_seed_hash: seedHash(server_seed) }
}

export function toPublicUser(user: UserRow): PublicUser {
  return {
    id: user.id,
    user_id: user.user_id,
    nickname: user.nickname,
    phone: user.phone,
    head_pic: user.head_pic,
    coin: user.coin,
    create_time: formatShopTime(user.create_time),
    word_seed: user.word_seed,
    redraw_cards: user.redraw_cards,
    server_seed_hash: user.server_seed_hash,
  }
}

export function createUsers(db: Db) {
  const byId = db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?')
  const byPhone = db.prepare<[string], UserRow>('SELECT * FROM users WHERE phone = ?')
  const userIdTaken = db.prepare<[string], { one: number }>('SELECT 1 AS one FROM users WHERE user_id = ?')
  const insert = db.prepare<[string, string, string, string, number, string, string, number, string, number]>(
    `INSERT INTO users (user_id, phone, nickname, head_pic, create_time, server_seed, server_seed_hash, redraw_cards, source_type, welfare_taken)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const setSeedWord = db.prepare<[string, number]>('UPDATE users SET word_seed = ? WHERE id = ?')
  const fillSourceType = db.prepare<[string, number]>(
    "UPDATE users SET source_type = ? WHERE id = ? AND source_type = ''",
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
        input.redraw_cards ?? 0,
        input.source_type ?? '',
        input.welfare_taken ?? 0,
      )
      return byId.get(Number(result.lastInsertRowid)) as UserRow
    },
    setSeedWord(id: number, word: string): void {
      setSeedWord.run(word, id)
    },
    /** Keeps the first channel a user came in through; a later one fills only an empty field. */
    fillSourceType(id: number, sourceType: string): void {
      if (sourceType !== '') fillSourceType.run(sourceType, id)
    },
  }
}

export type Users = ReturnType<typeof createUsers>
