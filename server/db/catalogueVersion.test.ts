import path from 'node:path'
import Database from 'better-sqlite3'
import { describe, expect, it } from 'vitest'
import { tempDir } from '../test/helpers'
import { catalogueVersion } from './catalogueVersion'
import { DB_FILE, openDatabase } from './open'
import { sqliteStorage } from './storage'

describe('the catalogue version', () => {
  it('moves on with every change to the catalogue and stays with changes elsewhere', () => {
    const dir = tempDir()
    const db = openDatabase(dir)
    try {
      let seen = catalogueVersion(db)
      const moved = () => {
        const now = catalogueVersion(db)
        const changed = now !== seen
        seen = now
        return changed
      }
      db.prepare('UPDATE series SET sales = sales + 1 WHERE id = 10').run()
      expect(moved()).toBe(true)
      db.prepare("UPDATE products SET name = '改名' WHERE id = 1").run()
      expect(moved()).toBe(true)
      db.prepare("DELETE FROM banners WHERE position = 'footer'").run()
      expect(moved()).toBe(true)
      db.prepare("INSERT INTO shop_config (key, value) VALUES ('probe', '1')").run()
      expect(moved()).toBe(true)

      db.prepare('SELECT * FROM series').all()
      db.prepare("INSERT INTO users (user_id, phone, nickname, create_time, server_seed, server_seed_hash) VALUES ('1', '13900000000', 'n', 0, 's', 'h')").run()
      expect(moved()).toBe(false)

      // another program on the same file knows nothing of the server's triggers, and may write
      const other = new Database(path.join(dir, DB_FILE))
      try {
        expect(() => other.prepare('UPDATE series SET sales = sales + 1 WHERE id = 10').run()).not.toThrow()
      } finally {
        other.close()
      }
    } finally {
      db.close()
    }
  })

  it('counts what the query layer writes on the server\'s connection, in a transaction or not', async () => {
    const storage = sqliteStorage(tempDir())
    if (storage.kind !== 'sqlite') throw new Error('a SQLite storage')
    try {
      const before = catalogueVersion(storage.db)
      await storage.engine.run('UPDATE series SET sales = sales + 1 WHERE id = 10')
      const once = catalogueVersion(storage.db)
      expect(once).not.toBe(before)
      await storage.engine.transaction(async (tx) => {
        await tx.run("UPDATE products SET name = '改名' WHERE id = 1")
      })
      expect(catalogueVersion(storage.db)).not.toBe(once)
    } finally {
      await storage.engine.close()
    }
  })
})
