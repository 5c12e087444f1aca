import type { Migration } from '../migrate'

// What the goods detail of a box series shows of a product beside its thumb:
// a description and the pictures of its carousel.
export const goodsDetail: Migration = {
  id: 30,
  name: 'goods detail',
  sql: `
    -- HTML; empty when the product has no description
    ALTER TABLE products ADD COLUMN content TEXT NOT NULL DEFAULT '';

    CREATE TABLE product_pictures (
      id         INTEGER PRIMARY KEY AUTOINCREMENT,
      product_id INTEGER NOT NULL REFERENCES products(id),
      src        TEXT    NOT NULL,
      sort       INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX product_pictures_by_product ON product_pictures(product_id, sort, id);
  `,
}
