import type { Migration } from '../migrate'

// A counter that every change to what the home screen shows moves on, so that
// the server can keep the home data in memory and know when to read it again;
// and the goods of a series in the order they are listed, without a sort.
const WATCHED = ['series', 'series_goods', 'products', 'banners', 'promotions', 'coupons', 'shop_config']

const triggers = WATCHED.flatMap((table) =>
  ['INSERT', 'UPDATE', 'DELETE'].map(
    (event) => `
    CREATE TRIGGER catalogue_version_${table}_${event.toLowerCase()} AFTER ${event} ON ${table}
    BEGIN UPDATE catalogue_version SET n = n + 1; END;`,
  ),
).join('\n')

export const catalogueVersion: Migration = {
  id: 7,
  name: 'catalogue_version',
  sql: `
    CREATE TABLE catalogue_version (n INTEGER NOT NULL);
    INSERT INTO catalogue_version (n) VALUES (0);
    ${triggers}

    CREATE INDEX series_goods_listed ON series_goods(series_id, grade DESC, range_start);
  `,
}
