import type { Migration } from '../migrate'

// The landing page of a promoted box series: its poster and rules. The page's
// two offers are coupons of kind 'pop' for the series.
export const activities: Migration = {
  id: 31,
  name: 'activities',
  sql: `
    CREATE TABLE activities (
      series_id     INTEGER PRIMARY KEY REFERENCES series(id),
      product_img   TEXT    NOT NULL,             -- the poster at the top
      product_price TEXT    NOT NULL DEFAULT '',  -- the text over the poster
      name          TEXT    NOT NULL,
      rule          TEXT    NOT NULL DEFAULT ''   -- HTML
    ) WITHOUT ROWID;
  `,
}
