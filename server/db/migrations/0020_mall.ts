import type { Migration } from '../migrate'

// The mall: its categories, the products it sells (a product's id is its mall
// product id; its price and coin price stay on the product), and the
// after-sales requests of mall orders.
export const mall: Migration = {
  id: 20,
  name: 'mall',
  sql: `
    CREATE TABLE mall_categories (
      id   INTEGER PRIMARY KEY AUTOINCREMENT,
      name TEXT    NOT NULL,
      icon TEXT    NOT NULL,
      sort INTEGER NOT NULL DEFAULT 0
    );

    -- sku: JSON [{name, value: [text]}], the option groups shown; every order takes the default.
    -- hot_rank: place among the hot sellers, 1 the best; null for the others.
    CREATE TABLE mall_goods (
      product_id  INTEGER PRIMARY KEY REFERENCES products(id),
      category_id INTEGER NOT NULL REFERENCES mall_categories(id),
      sku         TEXT    NOT NULL DEFAULT '[]',
      hot_rank    INTEGER CHECK (hot_rank IS NULL OR hot_rank > 0),
      sort        INTEGER NOT NULL DEFAULT 0,
      on_sale     INTEGER NOT NULL DEFAULT 1 CHECK (on_sale IN (0, 1))
    );
    CREATE INDEX mall_goods_listed ON mall_goods(on_sale, sort, product_id);
    CREATE INDEX mall_goods_by_category ON mall_goods(category_id, on_sale, sort, product_id);
    CREATE UNIQUE INDEX mall_goods_by_hot_rank ON mall_goods(hot_rank) WHERE hot_rank IS NOT NULL;

    -- One after-sales request per mall order. reason_key: the key of the refund reason chosen.
    -- from_status: the order's status when it was asked for. due_at: when the sandbox refunds it.
    CREATE TABLE refund_requests (
      order_id    INTEGER PRIMARY KEY REFERENCES orders(id),
      user_id     INTEGER NOT NULL REFERENCES users(id),
      reason_key  TEXT    NOT NULL,
      reason      TEXT    NOT NULL,
      from_status INTEGER NOT NULL,
      created_at  INTEGER NOT NULL,
      due_at      INTEGER NOT NULL,
      refunded_at INTEGER
    );
    CREATE INDEX refund_requests_due ON refund_requests(due_at) WHERE refunded_at IS NULL;
  `,
}
