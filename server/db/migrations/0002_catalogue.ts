import type { Migration } from '../migrate'

// The box catalogue, the goods it draws from, and coupons. Money is whole
// cents; moments are ms since 1970.
export const catalogue: Migration = {
  id: 2,
  name: 'catalogue',
  sql: `
    CREATE TABLE products (
      id            INTEGER PRIMARY KEY AUTOINCREMENT,
      name          TEXT    NOT NULL,
      thumb         TEXT    NOT NULL,
      price_cents   INTEGER NOT NULL CHECK (price_cents >= 0),   -- market price
      exchange_coin INTEGER NOT NULL DEFAULT 0,                  -- coins a won item is worth
      hash_coin     INTEGER NOT NULL DEFAULT 0,                  -- coin price in the mall
      created_at    INTEGER NOT NULL
    );

    CREATE TABLE series (
      id                  INTEGER PRIMARY KEY AUTOINCREMENT,
      name                TEXT    NOT NULL,
      thumb               TEXT    NOT NULL,
      gif                 TEXT    NOT NULL DEFAULT '',
      tip                 TEXT    NOT NULL DEFAULT '',
      blind_price_cents   INTEGER NOT NULL CHECK (blind_price_cents > 0),
      buy_number          INTEGER NOT NULL DEFAULT 1,
      give_number         INTEGER NOT NULL DEFAULT 0,
      is_new              INTEGER NOT NULL DEFAULT 0 CHECK (is_new IN (0, 1)),
      is_limit            INTEGER NOT NULL DEFAULT 0 CHECK (is_limit IN (0, 1)),
      is_week_limit       INTEGER NOT NULL DEFAULT 0 CHECK (is_week_limit IN (0, 1)),
      week_day            INTEGER CHECK (week_day BETWEEN 0 AND 6),  -- weekday series: the day it sells
      limit_time          INTEGER NOT NULL DEFAULT 0,                -- purchases allowed per user and day, 0 none
      continuous_activity TEXT    NOT NULL DEFAULT '[]',             -- JSON tiers [{number:[n], value:[yuan]}]
      coupon_number_cents INTEGER NOT NULL DEFAULT 0,                -- per-order discount of regular series
      show_button         INTEGER NOT NULL DEFAULT 1 CHECK (show_button IN (0, 1)),
      blind_tips          TEXT    NOT NULL DEFAULT '[]',             -- JSON list of HTML texts
      sales               INTEGER NOT NULL DEFAULT 0,                -- buyers shown on the card
      sort                INTEGER NOT NULL DEFAULT 0,
      on_sale             INTEGER NOT NULL DEFAULT 1 CHECK (on_sale IN (0, 1)),
      created_at          INTEGER NOT NULL
    );

    -- The goods a series draws from. Draw ranges split 1..range_total of the
    -- series into disjoint runs; the share of a run is the item's odds.
    CREATE TABLE series_goods (
      id          INTEGER PRIMARY KEY AUTOINCREMENT,
      series_id   INTEGER NOT NULL REFERENCES series(id),
      product_id  INTEGER NOT NULL REFERENCES products(id),
      grade       INTEGER NOT NULL CHECK (grade BETWEEN 1 AND 4),
      range_start INTEGER NOT NULL,
      range_end   INTEGER NOT NULL,
      showcase    INTEGER NOT NULL DEFAULT 0 CHECK (showcase IN (0, 1)),  -- in the carousel
      sort        INTEGER NOT NULL DEFAULT 0,
      CHECK (range_start >= 1 AND range_end >= range_start)
    );
    CREATE INDEX series_goods_by_series ON series_goods(series_id, range_start);

    -- Pictures with a route: home banner, head tiles, footer banner, holiday tiles, mall banner.
    CREATE TABLE banners (
      id         INTEGER PRIMARY KEY AUTOINCREMENT,
      position   TEXT    NOT NULL,   -- 'home', 'head_left', 'head_right', 'footer', 'holiday', 'mall'
      image_src  TEXT    NOT NULL,
      button_img TEXT    NOT NULL DEFAULT '',
      app_route  TEXT    NOT NULL DEFAULT '',
      sort       INTEGER NOT NULL DEFAULT 0
    );

    -- Coupon kinds; a user's coupons are copies with their own validity.
    CREATE TABLE coupons (
      id          INTEGER PRIMARY KEY AUTOINCREMENT,
      name        TEXT    NOT NULL,
      tips        TEXT    NOT NULL DEFAULT '',
      money_cents INTEGER NOT NULL CHECK (money_cents > 0),
      min_cents   INTEGER NOT NULL DEFAULT 0,        -- order amount needed before the coupon applies
      series_id   INTEGER REFERENCES series(id),     -- only for this series; null for any
      kind        TEXT    NOT NULL,                  -- 'welfare' (new-user pack), 'center', 'reward'
      valid_days  INTEGER NOT NULL DEFAULT 7
    );

    CREATE TABLE user_coupons (
      id          INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id     INTEGER NOT NULL REFERENCES users(id),
      coupon_id   INTEGER NOT NULL REFERENCES coupons(id),
      money_cents INTEGER NOT NULL,
      name        TEXT    NOT NULL,
      begin_time  INTEGER NOT NULL,
      end_time    INTEGER NOT NULL,
      status      INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1)),  -- 0 unused, 1 used
      order_id    INTEGER,                                               -- the order that used it
      created_at  INTEGER NOT NULL
    );
    CREATE INDEX user_coupons_by_user ON user_coupons(user_id, status);

    -- Accounts gain what the blind-box road needs.
    ALTER TABLE users ADD COLUMN redraw_cards INTEGER NOT NULL DEFAULT 0 CHECK (redraw_cards >= 0);
    ALTER TABLE users ADD COLUMN source_type TEXT NOT NULL DEFAULT '';
    ALTER TABLE users ADD COLUMN welfare_taken INTEGER NOT NULL DEFAULT 0 CHECK (welfare_taken IN (0, 1));
  `,
}
