import type { Migration } from '../migrate'

// The coins a coin exchange (order type 5) took, kept on its order: the
// product's coin price may change later. Earlier exchanges get what their
// ledger row took (written in the same moment), else the product's price.
export const exchangeCoins: Migration = {
  id: 63,
  name: 'exchange coins',
  sql: `
    ALTER TABLE orders ADD COLUMN coin_total INTEGER NOT NULL DEFAULT 0 CHECK (coin_total >= 0);
    UPDATE orders SET coin_total = COALESCE(
      (SELECT -l.coin FROM coin_ledger l
        WHERE l.user_id = orders.user_id AND l.type = 2 AND l.created_at = orders.create_time AND l.coin < 0
        ORDER BY l.id LIMIT 1),
      (SELECT p.hash_coin * orders.numbers FROM products p WHERE p.id = orders.product_id),
      0)
    WHERE type = 5;
  `,
}
