import type { Migration } from '../migrate'

// Orders and their payments, paid draw batches, the draws made when boxes are
// opened, and the warehouse the prizes land in. Money in cents, moments in ms.
export const orders: Migration = {
  id: 3,
  name: 'orders',
  sql: `
    -- type: 1 mall purchase, 2 blind box, 3 pick-up freight, 4 goods shipment, 5 coin exchange.
    -- status: 0 waiting for payment, 1 paid, 2 shipped (goods), 4 completed, 5 cancelled,
    --         6 delivered to the receipt step, 7 refund pending, 8 refunded.
    CREATE TABLE orders (
      id             INTEGER PRIMARY KEY AUTOINCREMENT,
      order_number   TEXT    NOT NULL UNIQUE,
      user_id        INTEGER NOT NULL REFERENCES users(id),
      type           INTEGER NOT NULL CHECK (type BETWEEN 1 AND 5),
      status         INTEGER NOT NULL DEFAULT 0,
      series_id      INTEGER REFERENCES series(id),
      product_id     INTEGER REFERENCES products(id),
      price_cents    INTEGER NOT NULL DEFAULT 0,     -- one unit (a draw or an item)
      numbers        INTEGER NOT NULL DEFAULT 1,
      discount_cents INTEGER NOT NULL DEFAULT 0,     -- the row "优惠"
      coupon_cents   INTEGER NOT NULL DEFAULT 0,
      total_cents    INTEGER NOT NULL CHECK (total_cents >= 0),
      user_coupon_id INTEGER REFERENCES user_coupons(id),
      pay_type       TEXT    NOT NULL DEFAULT '',
      is_pop         INTEGER NOT NULL DEFAULT 0,
      create_time    INTEGER NOT NULL,
      pay_time       INTEGER,
      cancel_time    INTEGER
    );
    CREATE INDEX orders_by_user ON orders(user_id, type, status);

    -- One row per hand-off to a provider; settling is idempotent on provider_ref.
    CREATE TABLE payments (
      id           INTEGER PRIMARY KEY AUTOINCREMENT,
      order_id     INTEGER NOT NULL REFERENCES orders(id),
      alias        TEXT    NOT NULL,
      provider_ref TEXT    NOT NULL UNIQUE,
      amount_cents INTEGER NOT NULL,
      status       INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1)),  -- 0 open, 1 settled
      created_at   INTEGER NOT NULL,
      settled_at   INTEGER
    );

    -- The paid, unopened draws of an order (or boxes given as rewards): b_id.
    CREATE TABLE draw_batches (
      id         INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id    INTEGER NOT NULL REFERENCES users(id),
      series_id  INTEGER NOT NULL REFERENCES series(id),
      order_id   INTEGER REFERENCES orders(id),
      source     TEXT    NOT NULL DEFAULT 'order',   -- 'order' or 'reward'
      total      INTEGER NOT NULL CHECK (total > 0),
      opened     INTEGER NOT NULL DEFAULT 0,
      created_at INTEGER NOT NULL,
      CHECK (opened BETWEEN 0 AND total)
    );
    CREATE INDEX draw_batches_by_user ON draw_batches(user_id);

    -- Every draw with what went into it, so it can be recomputed once the server seed is shown.
    CREATE TABLE draws (
      id               INTEGER PRIMARY KEY AUTOINCREMENT,
      batch_id         INTEGER NOT NULL REFERENCES draw_batches(id),
      user_id          INTEGER NOT NULL REFERENCES users(id),
      series_id        INTEGER NOT NULL REFERENCES series(id),
      nonce            INTEGER NOT NULL,
      user_seed        TEXT    NOT NULL,
      open_time        TEXT    NOT NULL,   -- the opening time as the app sent it
      server_seed_hash TEXT    NOT NULL,
      hmac             TEXT    NOT NULL,
      number           INTEGER NOT NULL,   -- the drawn number inside the series' ranges
      series_goods_id  INTEGER NOT NULL REFERENCES series_goods(id),
      product_id       INTEGER NOT NULL REFERENCES products(id),
      grade            INTEGER NOT NULL,
      redraw_of        INTEGER REFERENCES draws(id),   -- the draw this one replaced with a redraw card
      created_at       INTEGER NOT NULL,
      UNIQUE (user_id, nonce)
    );
    CREATE INDEX draws_by_batch ON draws(batch_id);
    CREATE INDEX draws_by_series ON draws(series_id, created_at);

    -- What a user holds. origin: 1 box prize, 5 bought for coins in the mall, 2 bought for money.
    -- status: 1 held, 2 picked up, 3 exchanged for coins, 4 being given.
    CREATE TABLE warehouse_items (
      id         INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id    INTEGER NOT NULL REFERENCES users(id),
      product_id INTEGER NOT NULL REFERENCES products(id),
      series_id  INTEGER REFERENCES series(id),
      draw_id    INTEGER UNIQUE REFERENCES draws(id),
      order_id   INTEGER REFERENCES orders(id),
      grade      INTEGER NOT NULL DEFAULT 1,
      origin     INTEGER NOT NULL DEFAULT 1,
      quantity   INTEGER NOT NULL DEFAULT 1 CHECK (quantity >= 0),
      status     INTEGER NOT NULL DEFAULT 1,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX warehouse_by_user ON warehouse_items(user_id, status);

    ALTER TABLE users ADD COLUMN draw_nonce INTEGER NOT NULL DEFAULT 0;
  `,
}
