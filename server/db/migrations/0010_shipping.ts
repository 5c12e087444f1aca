import type { Migration } from '../migrate'

// The shipping sandbox: what the carrier has reported of each goods order it
// carries, and the moment the buyer confirmed receipt.
export const shipping: Migration = {
  id: 10,
  name: 'shipping',
  sql: `
    -- lstatus: 0 waiting for the carrier, 1 collected, 2 left the warehouse's hub,
    --          3 at the destination hub, 4 at the delivery station, 5 out for delivery, 6 delivered.
    -- steps: JSON [{desc, time}] oldest first; next_at: when the carrier reports next, null once delivered.
    CREATE TABLE shipments (
      order_id     INTEGER PRIMARY KEY REFERENCES orders(id),
      lstatus      INTEGER NOT NULL DEFAULT 0 CHECK (lstatus BETWEEN 0 AND 6),
      company_name TEXT    NOT NULL DEFAULT '',
      logistics_no TEXT    NOT NULL DEFAULT '',
      steps        TEXT    NOT NULL DEFAULT '[]',
      next_at      INTEGER,
      created_at   INTEGER NOT NULL
    );
    CREATE INDEX shipments_due ON shipments(next_at) WHERE next_at IS NOT NULL;
    CREATE UNIQUE INDEX shipments_by_number ON shipments(logistics_no) WHERE logistics_no <> '';

    ALTER TABLE orders ADD COLUMN receive_time INTEGER;
  `,
}
