import type { Migration } from '../migrate'

// Server seeds that have been rotated out: the seed is shown beside the hash
// that was fixed before its draws, so those draws can be recomputed. The seed
// in use stays on the user row.
export const revealedSeeds: Migration = {
  id: 60,
  name: 'revealed seeds',
  sql: `
    CREATE TABLE revealed_seeds (
      id               INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id          INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      server_seed      TEXT    NOT NULL,
      server_seed_hash TEXT    NOT NULL UNIQUE,
      committed_at     INTEGER NOT NULL,   -- when its hash was fixed
      revealed_at      INTEGER NOT NULL
    );
    CREATE INDEX revealed_seeds_by_user ON revealed_seeds(user_id, id);

    -- when the hash of the seed in use was fixed; NULL: at sign-up (create_time)
    ALTER TABLE users ADD COLUMN server_seed_at INTEGER;
  `,
}
