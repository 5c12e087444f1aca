import type { Migration } from '../migrate'

// The kind of series a box order bought, whatever page sold it: the
// once-per-user offers count every order of their kind, the purchase sheet's
// and the activity page's alike. Orders made before it get the kind their
// offer names, or, for the activity page, the kind of their series.
export const orderSaleKind: Migration = {
  id: 8,
  name: 'order sale kind',
  sql: `
    -- 'firstDraw', 'onePlusOne', 'weekday', 'regular'; '' for orders of other types.
    ALTER TABLE orders ADD COLUMN sale_kind TEXT NOT NULL DEFAULT '';
    UPDATE orders SET sale_kind = CASE
        WHEN offer IN ('firstDraw', 'onePlusOne', 'weekday') THEN offer
        WHEN offer IN ('single', 'tier') THEN 'regular'
        ELSE (SELECT CASE
                WHEN s.give_number = 1 AND s.buy_number = 2 AND s.is_new = 1 AND s.is_limit = 1 THEN 'firstDraw'
                WHEN s.give_number = 1 AND s.buy_number = 1 AND s.is_new = 1 AND s.is_limit = 1 THEN 'onePlusOne'
                WHEN s.is_week_limit = 1 THEN 'weekday'
                WHEN s.is_new = 0 THEN 'regular'
                ELSE '' END
              FROM series s WHERE s.id = orders.series_id)
      END
     WHERE type = 2;
    CREATE INDEX orders_by_sale_kind ON orders(user_id, sale_kind, status);
  `,
}
