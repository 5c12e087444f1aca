import type { Migration } from '../migrate'

// SMS codes and one-tap grants of the login road, the home screen's reports,
// and what the home data needs beside the catalogue: holiday tiles that open a
// series, the promoted box per channel, and small shop-wide values.
export const accountsHome: Migration = {
  id: 4,
  name: 'accounts_home',
  sql: `
    -- One row per code sent. Only a salted hash of the code is kept.
    CREATE TABLE sms_codes (
      id         INTEGER PRIMARY KEY AUTOINCREMENT,
      phone      TEXT    NOT NULL,
      salt       TEXT    NOT NULL,
      code_hash  TEXT    NOT NULL,
      attempts   INTEGER NOT NULL DEFAULT 0,   -- wrong codes tried against this row
      created_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL,
      used_at    INTEGER
    );
    CREATE INDEX sms_codes_by_phone ON sms_codes(phone, id);

    -- A number the one-tap sandbox vouched for; quickLogin consumes it once.
    CREATE TABLE one_tap_grants (
      id         INTEGER PRIMARY KEY AUTOINCREMENT,
      phone      TEXT    NOT NULL,
      nonce      TEXT    NOT NULL UNIQUE,     -- of the access token: each token is honoured once
      created_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL,
      used_at    INTEGER
    );
    CREATE INDEX one_tap_grants_by_phone ON one_tap_grants(phone, id);

    -- type: 1 a box card was tapped, 2 the new-user box popup was tapped.
    CREATE TABLE clicks (
      id         INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id    INTEGER REFERENCES users(id) ON DELETE SET NULL,
      series_id  INTEGER NOT NULL REFERENCES series(id),
      type       INTEGER NOT NULL CHECK (type IN (1, 2)),
      created_at INTEGER NOT NULL
    );

    CREATE TABLE idfa_reports (
      id         INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id    INTEGER REFERENCES users(id) ON DELETE SET NULL,
      idfa       TEXT    NOT NULL,
      appid      TEXT    NOT NULL,
      created_at INTEGER NOT NULL
    );

    -- A holiday tile opens a series.
    ALTER TABLE banners ADD COLUMN series_id INTEGER REFERENCES series(id);

    -- Users who came in through a channel here are shown its promoted box until they buy it.
    CREATE TABLE promotions (
      channel   TEXT    PRIMARY KEY,
      series_id INTEGER NOT NULL REFERENCES series(id),
      sort      INTEGER NOT NULL DEFAULT 0
    ) WITHOUT ROWID;

    -- Shop-wide values: 'welfare_give_coin' (coins given with the new-user coupon pack).
    CREATE TABLE shop_config (
      key   TEXT PRIMARY KEY,
      value TEXT NOT NULL
    ) WITHOUT ROWID;
  `,
}
