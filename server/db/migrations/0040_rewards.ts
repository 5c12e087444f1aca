import type { Migration } from '../migrate'

// Rewards: the coin ledger, coupons received in the coupon centre, the daily
// spending tiers with their rewards and claims, the honour ranking's prizes,
// and invitations with the rewards they credited. Money in cents, moments in ms.
export const rewards: Migration = {
  id: 40,
  name: 'rewards',
  sql: `
    -- Every change of a user's coins, signed: + credited, - spent.
    -- type: 1 a warehouse item exchanged, 2 mall goods bought with coins, 3 an invitation reward, 4 the new-user pack.
    CREATE TABLE coin_ledger (
      id         INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id    INTEGER NOT NULL REFERENCES users(id),
      type       INTEGER NOT NULL,
      coin       INTEGER NOT NULL CHECK (coin <> 0),
      balance    INTEGER NOT NULL CHECK (balance >= 0),   -- the user's coins after the movement
      created_at INTEGER NOT NULL
    );
    CREATE INDEX coin_ledger_by_user ON coin_ledger(user_id, created_at, id);

    -- A coupon of the coupon centre, received once per user.
    CREATE TABLE coupon_receipts (
      user_id        INTEGER NOT NULL REFERENCES users(id),
      coupon_id      INTEGER NOT NULL REFERENCES coupons(id),
      user_coupon_id INTEGER NOT NULL REFERENCES user_coupons(id),
      created_at     INTEGER NOT NULL,
      PRIMARY KEY (user_id, coupon_id)
    ) WITHOUT ROWID;

    -- The rewards of a daily spending tier. kind: 'redraw' cards, a 'coupon' (coupon_id), a free 'box' of series_id.
    -- series_id of a coupon names the series it opens on.
    CREATE TABLE daily_rewards (
      id         INTEGER PRIMARY KEY AUTOINCREMENT,
      tier_cents INTEGER NOT NULL CHECK (tier_cents > 0),
      kind       TEXT    NOT NULL CHECK (kind IN ('redraw', 'coupon', 'box')),
      name       TEXT    NOT NULL,
      icon       TEXT    NOT NULL,
      tip        TEXT    NOT NULL DEFAULT '',
      number     INTEGER NOT NULL CHECK (number > 0),
      coupon_id  INTEGER REFERENCES coupons(id),
      series_id  INTEGER REFERENCES series(id),
      sort       INTEGER NOT NULL DEFAULT 0,
      CHECK (kind <> 'coupon' OR coupon_id IS NOT NULL),
      CHECK (kind <> 'box' OR series_id IS NOT NULL)
    );
    CREATE INDEX daily_rewards_by_tier ON daily_rewards(tier_cents, sort);

    -- One claim per reward, user and shop day ('YYYY-MM-DD'): the key refuses a second.
    CREATE TABLE daily_claims (
      user_id    INTEGER NOT NULL REFERENCES users(id),
      day        TEXT    NOT NULL,
      reward_id  INTEGER NOT NULL REFERENCES daily_rewards(id),
      created_at INTEGER NOT NULL,
      PRIMARY KEY (user_id, day, reward_id)
    ) WITHOUT ROWID;

    -- What each place of a board wins. board: 1 day, 2 week; tier: the row of the rewards panel
    -- (0 first, 1 second, 2 third, 3 places 4-10, 4 places 11-20).
    CREATE TABLE rank_prizes (
      id         INTEGER PRIMARY KEY AUTOINCREMENT,
      board      INTEGER NOT NULL CHECK (board IN (1, 2)),
      tier       INTEGER NOT NULL CHECK (tier >= 0),
      product_id INTEGER NOT NULL REFERENCES products(id),
      sort       INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX rank_prizes_by_board ON rank_prizes(board, tier, sort);

    -- The title shown under the first three of a board.
    CREATE TABLE rank_titles (
      board INTEGER NOT NULL CHECK (board IN (1, 2)),
      place INTEGER NOT NULL CHECK (place BETWEEN 1 AND 3),
      title TEXT    NOT NULL,
      PRIMARY KEY (board, place)
    ) WITHOUT ROWID;

    -- A new account opened through an invitation link belongs to the inviter, once.
    CREATE TABLE invitations (
      invitee_id INTEGER PRIMARY KEY REFERENCES users(id),
      inviter_id INTEGER NOT NULL REFERENCES users(id),
      created_at INTEGER NOT NULL,
      CHECK (invitee_id <> inviter_id)
    );
    CREATE INDEX invitations_by_inviter ON invitations(inviter_id, created_at);

    -- What an invitation earns. event: 'register', 'first_box', or 'spend' (the friend's paid boxes reach spend_cents).
    -- bonus_type: 1 coins, 2 a coupon (coupon_id).
    CREATE TABLE invite_rewards (
      id          INTEGER PRIMARY KEY AUTOINCREMENT,
      event       TEXT    NOT NULL CHECK (event IN ('register', 'first_box', 'spend')),
      bonus_type  INTEGER NOT NULL CHECK (bonus_type IN (1, 2)),
      coin        INTEGER NOT NULL DEFAULT 0 CHECK (coin >= 0),
      coupon_id   INTEGER REFERENCES coupons(id),
      spend_cents INTEGER NOT NULL DEFAULT 0,
      name        TEXT    NOT NULL,
      icon        TEXT    NOT NULL,
      tip         TEXT    NOT NULL DEFAULT '',
      sort        INTEGER NOT NULL DEFAULT 0,
      CHECK (bonus_type <> 1 OR coin > 0),
      CHECK (bonus_type <> 2 OR coupon_id IS NOT NULL)
    );

    -- Each reward is credited once per invited friend.
    CREATE TABLE invite_bonuses (
      id         INTEGER PRIMARY KEY AUTOINCREMENT,
      inviter_id INTEGER NOT NULL REFERENCES users(id),
      invitee_id INTEGER NOT NULL REFERENCES users(id),
      reward_id  INTEGER NOT NULL REFERENCES invite_rewards(id),
      bonus_type INTEGER NOT NULL,
      coin       INTEGER NOT NULL DEFAULT 0,
      intro      TEXT    NOT NULL DEFAULT '',
      created_at INTEGER NOT NULL,
      UNIQUE (invitee_id, reward_id)
    );
    CREATE INDEX invite_bonuses_by_inviter ON invite_bonuses(inviter_id, created_at);
  `,
}
