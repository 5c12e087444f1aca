import type { Migration } from '../migrate'

// What the requests read instead of a user's whole history: box spending per
// user and shop day, week and all time (the daily rewards, the honour boards,
// the invitation thresholds), the series each user has paid for, the draws of
// each server seed, and the goods orders waiting for the carrier; plus the
// indexes that let every list walk in its own order. Each total is kept in the
// transaction that changes it; this migration builds them from the rows.
//
// The shop's calendar is Asia/Shanghai's, eight hours ahead of UTC all year
// since 1991: a day starts at (t + 8h) / 1d * 1d - 8h, a week on its Monday
// (day 0 of 1970 was a Thursday).
const SHOP_DAY = '((o.pay_time + 28800000) / 86400000)'
const PAID_BOX = 'o.type = 2 AND o.pay_time IS NOT NULL AND o.status <> 8 AND o.total_cents > 0'

const SCHEMA = `
    -- period: 0 all time (period_start 0), 1 a shop day, 2 a shop week (period_start: its first moment).
    -- last_paid_at: the latest payment counted; of equal spenders the earlier one ranks higher.
    CREATE TABLE box_spending (
      period       INTEGER NOT NULL CHECK (period IN (0, 1, 2)),
      period_start INTEGER NOT NULL,
      user_id      INTEGER NOT NULL REFERENCES users(id),
      cents        INTEGER NOT NULL CHECK (cents > 0),
      last_paid_at INTEGER NOT NULL,
      PRIMARY KEY (period, period_start, user_id)
    );
    CREATE INDEX box_spending_board ON box_spending(period, period_start, cents DESC, last_paid_at, user_id);

    -- Moves on with every change of a period's spending: a board read from it is current while this is.
    CREATE TABLE box_spending_changes (
      period       INTEGER NOT NULL,
      period_start INTEGER NOT NULL,
      changes      INTEGER NOT NULL,
      PRIMARY KEY (period, period_start)
    );

    -- The series a user has paid box orders of.
    CREATE TABLE series_buyers (
      user_id       INTEGER NOT NULL REFERENCES users(id),
      series_id     INTEGER NOT NULL REFERENCES series(id),
      first_paid_at INTEGER NOT NULL,
      PRIMARY KEY (user_id, series_id)
    );

    -- The draws made under each server seed. A user's nonce counts up across seeds, so a seed's
    -- draws are the nonces first_nonce..last_nonce of its user.
    CREATE TABLE seed_draws (
      user_id          INTEGER NOT NULL REFERENCES users(id),
      server_seed_hash TEXT    NOT NULL,
      draws            INTEGER NOT NULL,
      first_nonce      INTEGER NOT NULL,
      last_nonce       INTEGER NOT NULL,
      PRIMARY KEY (user_id, server_seed_hash)
    );

    -- Goods orders paid (or shipments created) that the carrier has yet to collect, from the moment given.
    CREATE TABLE shipping_queue (
      order_id INTEGER PRIMARY KEY REFERENCES orders(id),
      since    INTEGER NOT NULL
    );
    CREATE INDEX shipping_queue_due ON shipping_queue(since);
`

/**
 * The rows each kept total holds, worked out from the orders and draws alone: the columns and the
 * SELECTs that give them (what a copy of a shop is checked against).
 */
export const KEPT_TOTALS = {
  box_spending: {
    columns: 'period, period_start, user_id, cents, last_paid_at',
    rows: [
      `SELECT 0, 0, o.user_id, SUM(o.total_cents), MAX(o.pay_time) FROM orders o WHERE ${PAID_BOX} GROUP BY o.user_id`,
      `SELECT 1, ${SHOP_DAY} * 86400000 - 28800000, o.user_id, SUM(o.total_cents), MAX(o.pay_time)
      FROM orders o WHERE ${PAID_BOX} GROUP BY ${SHOP_DAY}, o.user_id`,
      `SELECT 2, (${SHOP_DAY} - (${SHOP_DAY} + 3) % 7) * 86400000 - 28800000, o.user_id, SUM(o.total_cents), MAX(o.pay_time)
      FROM orders o WHERE ${PAID_BOX} GROUP BY ${SHOP_DAY} - (${SHOP_DAY} + 3) % 7, o.user_id`,
    ],
  },
  series_buyers: {
    columns: 'user_id, series_id, first_paid_at',
    rows: [
      `SELECT o.user_id, o.series_id, MIN(o.pay_time) FROM orders o
     WHERE o.type = 2 AND o.pay_time IS NOT NULL AND o.series_id IS NOT NULL GROUP BY o.user_id, o.series_id`,
    ],
  },
  seed_draws: {
    columns: 'user_id, server_seed_hash, draws, first_nonce, last_nonce',
    rows: ['SELECT user_id, server_seed_hash, COUNT(*), MIN(nonce), MAX(nonce) FROM draws GROUP BY user_id, server_seed_hash'],
  },
} as const

/** Every kept total worked out from the rows: what an upgrade runs once, and what a shop written in bulk runs after. */
export const KEPT_TOTALS_FROM_ROWS = `${Object.entries(KEPT_TOTALS)
  .flatMap(([table, { columns, rows }]) => rows.map((select) => `
    INSERT INTO ${table} (${columns})
    ${select};`))
  .join('')}
    INSERT INTO shipping_queue (order_id, since)
    SELECT o.id, COALESCE(o.pay_time, o.create_time) FROM orders o LEFT JOIN shipments s ON s.order_id = o.id
     WHERE s.order_id IS NULL AND o.type IN (1, 4, 5) AND o.status IN (1, 2, 6);
`

const INDEXES = `
    -- The order list's tabs, newest first (the conditions as server/orders/tabs.ts words them), and
    -- the box orders of one series by their moments (the day limits, the home's purchase counts).
    CREATE INDEX orders_of_user ON orders(user_id, id);
    CREATE INDEX orders_tab_payment ON orders(user_id, id) WHERE status = 0;
    CREATE INDEX orders_tab_delivery ON orders(user_id, id, type, status)
      WHERE ((type = 1 AND status IN (1, 6)) OR (type IN (4, 5) AND status IN (2, 6)));
    CREATE INDEX orders_tab_received ON orders(user_id, id, type, status)
      WHERE (status = 4 OR (status = 1 AND type IN (2, 3)));
    CREATE INDEX orders_of_series ON orders(user_id, series_id, create_time);

    -- The warehouse in its order: held and being given first, then the latest change first.
    DROP INDEX warehouse_by_user;
    CREATE INDEX warehouse_listed ON warehouse_items(user_id, (CASE WHEN status IN (1, 4) THEN 0 ELSE 1 END), (COALESCE(updated_at, created_at)) DESC, id DESC);
    CREATE INDEX warehouse_by_status ON warehouse_items(user_id, status, (COALESCE(updated_at, created_at)) DESC, id DESC);

    -- The box opening record, and the draw batches with boxes left (a batch is otherwise found by its id).
    CREATE INDEX draws_openings ON draws(user_id, redraw_of, created_at, id);
    DROP INDEX draw_batches_by_user;
    CREATE INDEX draw_batches_with_boxes ON draw_batches(user_id, id) WHERE opened < total;
  `

export const keptTotals: Migration = {
  id: 70,
  name: 'kept totals',
  sql: `${SCHEMA}${KEPT_TOTALS_FROM_ROWS}${INDEXES}`,
}
