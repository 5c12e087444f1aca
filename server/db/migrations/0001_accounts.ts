/*
 * Creates the users table and two tables that point at its integer id, not at the text user_id.
 * Deleting a user removes their tokens, while their uploads stay with user_id set to null.
 */
import type { Migration } from '../migrate'

/**
 * The coin check makes an overdraft fail in the database: taking 50 from a balance of 30 is
 * refused. tokens_by_user spares the cascade a full scan of tokens.
 */
export const accounts: Migration = {
  id: 1,
  name: 'accounts',
  sql: `
    CREATE TABLE users (
      id               INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id          TEXT    NOT NULL UNIQUE,
      phone            TEXT    NOT NULL UNIQUE,
      nickname         TEXT    NOT NULL,
      head_pic         TEXT    NOT NULL DEFAULT '',
      coin             INTEGER NOT NULL DEFAULT 0 CHECK (coin >= 0),
      create_time      INTEGER NOT NULL,
      word_seed        TEXT    NOT NULL DEFAULT '',
      server_seed      TEXT    NOT NULL,
      server_seed_hash TEXT    NOT NULL
    );

    CREATE TABLE tokens (
      token_hash TEXT    PRIMARY KEY,
      user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      created_at INTEGER NOT NULL
    ) WITHOUT ROWID;
    CREATE INDEX tokens_by_user ON tokens(user_id);

    CREATE TABLE uploads (
      id         INTEGER PRIMARY KEY AUTOINCREMENT,
      save_name  TEXT    NOT NULL UNIQUE,
      user_id    INTEGER REFERENCES users(id) ON DELETE SET NULL,
      mime       TEXT    NOT NULL,
      size       INTEGER NOT NULL,
      created_at INTEGER NOT NULL
    );
  `,
}
