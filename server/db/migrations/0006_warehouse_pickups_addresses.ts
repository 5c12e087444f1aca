import type { Migration } from '../migrate'

// Regions of China and the users' delivery addresses; the pick-ups that ship
// warehouse goods (with the freight order that may be due) and the address each
// goods shipment goes to; the record of warehouse items exchanged for coins.
export const warehousePickupsAddresses: Migration = {
  id: 6,
  name: 'warehouse_pickups_addresses',
  sql: `
    -- Provinces (level 1), cities (2) and areas (3); id is the numeric value of the division code.
    CREATE TABLE regions (
      id        INTEGER PRIMARY KEY,
      code      TEXT    NOT NULL UNIQUE,
      name      TEXT    NOT NULL,
      level     INTEGER NOT NULL CHECK (level IN (1, 2, 3)),
      parent_id INTEGER REFERENCES regions(id),
      sort      INTEGER NOT NULL
    );
    CREATE INDEX regions_by_parent ON regions(parent_id, sort);

    CREATE TABLE addresses (
      id           INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id      INTEGER NOT NULL REFERENCES users(id),
      receive_name TEXT    NOT NULL,
      receive_tel  TEXT    NOT NULL,
      province_id  INTEGER NOT NULL REFERENCES regions(id),
      city_id      INTEGER NOT NULL REFERENCES regions(id),
      region_id    INTEGER NOT NULL REFERENCES regions(id),
      area_info    TEXT    NOT NULL,
      address      TEXT    NOT NULL,
      is_default   INTEGER NOT NULL DEFAULT 0 CHECK (is_default IN (0, 1)),
      created_at   INTEGER NOT NULL,
      updated_at   INTEGER NOT NULL
    );
    CREATE INDEX addresses_by_user ON addresses(user_id);
    CREATE UNIQUE INDEX addresses_one_default ON addresses(user_id) WHERE is_default = 1;

    -- The moment of the last change of a warehouse item (exchange, pick-up, gift); null: unchanged since created_at.
    ALTER TABLE warehouse_items ADD COLUMN updated_at INTEGER;

    -- status: 0 waiting for its freight order to be paid, 1 shipped, 2 dropped (superseded or its goods changed).
    -- The address is the one the freight was priced for, copied when the pick-up was asked for.
    CREATE TABLE pickups (
      id               INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id          INTEGER NOT NULL REFERENCES users(id),
      freight_order_id INTEGER UNIQUE REFERENCES orders(id),   -- null when shipping was free
      freight_cents    INTEGER NOT NULL CHECK (freight_cents >= 0),
      status           INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
      receive_name     TEXT    NOT NULL,
      receive_tel      TEXT    NOT NULL,
      province_id      INTEGER NOT NULL,
      area_info        TEXT    NOT NULL,
      address          TEXT    NOT NULL,
      created_at       INTEGER NOT NULL,
      completed_at     INTEGER
    );
    CREATE INDEX pickups_by_user ON pickups(user_id, status);

    -- item_id: the held item chosen; once shipped it is the picked-up record (a partly
    -- picked row leaves its remainder held in a new row) and shipment_order_id the goods order.
    CREATE TABLE pickup_lines (
      pickup_id         INTEGER NOT NULL REFERENCES pickups(id),
      item_id           INTEGER NOT NULL REFERENCES warehouse_items(id),
      quantity          INTEGER NOT NULL CHECK (quantity > 0),
      shipment_order_id INTEGER REFERENCES orders(id),
      PRIMARY KEY (pickup_id, item_id)
    );
    CREATE INDEX pickup_lines_by_item ON pickup_lines(item_id);

    -- Where a goods shipment (order type 4) goes: copied from the address when it was created.
    CREATE TABLE order_addresses (
      order_id     INTEGER PRIMARY KEY REFERENCES orders(id),
      receive_name TEXT    NOT NULL,
      receive_tel  TEXT    NOT NULL,
      area_info    TEXT    NOT NULL,
      address      TEXT    NOT NULL
    );

    -- One row per warehouse item exchanged for coins, with the coins credited.
    CREATE TABLE warehouse_exchanges (
      item_id    INTEGER PRIMARY KEY REFERENCES warehouse_items(id),
      user_id    INTEGER NOT NULL REFERENCES users(id),
      product_id INTEGER NOT NULL REFERENCES products(id),
      coin       INTEGER NOT NULL CHECK (coin > 0),
      created_at INTEGER NOT NULL
    );
    CREATE INDEX warehouse_exchanges_by_user ON warehouse_exchanges(user_id, created_at);
  `,
}
