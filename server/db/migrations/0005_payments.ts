import type { Migration } from '../migrate'

// What the box purchase road needs beyond the order schema: the offer an
// order was priced as (the once-per-user and per-day limits count by it),
// declined payments, and indexes that make the money rules hold in the
// database itself: one live order per coupon, one draw batch per order.
export const payments: Migration = {
  id: 5,
  name: 'payments',
  sql: `
    -- 'firstDraw', 'onePlusOne', 'weekday', 'single', 'tier', 'pop'; '' for orders of other kinds.
    ALTER TABLE orders ADD COLUMN offer TEXT NOT NULL DEFAULT '';
    CREATE INDEX orders_waiting ON orders(status, create_time);
    CREATE INDEX orders_by_offer ON orders(user_id, offer, status);
    CREATE UNIQUE INDEX orders_one_per_coupon ON orders(user_coupon_id)
      WHERE user_coupon_id IS NOT NULL AND status <> 5;

    -- The user refused the payment at the provider: it can no longer settle.
    ALTER TABLE payments ADD COLUMN declined_at INTEGER;
    CREATE INDEX payments_by_order ON payments(order_id);

    CREATE UNIQUE INDEX draw_batches_one_per_order ON draw_batches(order_id) WHERE order_id IS NOT NULL;
  `,
}
