import type { Db } from './index';
import { seedMallShowcase } from './mall_showcase';

/**
 * Where an order stands. An exchange starts awaiting shipping; a shop purchase starts awaiting
 * payment; a won prize waits (as status 1) until its winner gives an address.
 */
export const orderStatus = {
  awaitingPayment: 1,
  awaitingShipping: 2,
  shipped: 3,
  finished: 4,
  cancelled: 5,
} as const;

export type OrderStatus = (typeof orderStatus)[keyof typeof orderStatus];

/** `orderType` of an order: what made it. */
export const orderType = { exchange: 0, prize: 1 } as const;

/**
 * The orders and their goods lines, and what the goods detail shows beyond the list: several
 * pictures a goods item and its share picture. An order keeps a copy of its address and of its
 * lines' names, prices and pictures, so later edits of the address book or the goods never rewrite
 * what was ordered.
 */
export function ordersSchema(db: Db): void {
  db.exec(`
    ALTER TABLE goods ADD COLUMN share_image_url TEXT;
    CREATE TABLE goods_pictures (
      id        INTEGER PRIMARY KEY,
      item_id   INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
      image_url TEXT    NOT NULL,
      sort      INTEGER NOT NULL
    );
    CREATE INDEX goods_pictures_item ON goods_pictures(item_id, sort, id);
    CREATE TRIGGER goods_inventory_never_negative
      BEFORE UPDATE OF inventory ON goods WHEN NEW.inventory < 0
      BEGIN SELECT RAISE(ABORT, 'inventory would be negative'); END;

    CREATE TABLE orders (
      id              INTEGER PRIMARY KEY,
      order_no        TEXT    NOT NULL UNIQUE,
      user_id         INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      order_type      INTEGER NOT NULL CHECK (order_type IN (0, 1)),
      status          INTEGER NOT NULL CHECK (status BETWEEN 1 AND 5),
      shop_name       TEXT    NOT NULL DEFAULT '星禾屋',
      total_item_num  INTEGER NOT NULL CHECK (total_item_num >= 0),
      -- Totals as charged: money in yuan, points in whole points.
      pay_amount      REAL    NOT NULL DEFAULT 0,
      pay_points      INTEGER NOT NULL DEFAULT 0 CHECK (pay_points >= 0),
      -- The address as it was when given; address_id points back into the address book, which may
      -- have changed or lost the entry since.
      address_id      INTEGER,
      receiver_name   TEXT,
      receiver_phone  TEXT,
      address         TEXT,
      -- The client's key of one order attempt: a retried buy finds the order it already made.
      idempotency_key TEXT,
      is_deleted      INTEGER NOT NULL DEFAULT 0,
      create_time     INTEGER NOT NULL,
      pay_time        INTEGER,
      ship_time       INTEGER,
      finish_time     INTEGER,
      cancel_time     INTEGER,
      update_time     INTEGER NOT NULL
    );
    CREATE UNIQUE INDEX orders_attempt ON orders(user_id, idempotency_key)
      WHERE idempotency_key IS NOT NULL;
    CREATE INDEX orders_user ON orders(user_id, order_type, status, create_time DESC, id DESC);

    CREATE TABLE order_items (
      id              INTEGER PRIMARY KEY,
      order_id        INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
      item_id         INTEGER NOT NULL REFERENCES goods(id),
      sku_id          INTEGER NOT NULL,
      item_name       TEXT    NOT NULL,
      properties_name TEXT    NOT NULL DEFAULT '',
      item_num        INTEGER NOT NULL CHECK (item_num > 0),
      item_price      REAL    NOT NULL,
      item_points     INTEGER NOT NULL,
      image_url       TEXT    NOT NULL,
      sort            INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX order_items_order ON order_items(order_id, sort, id);
    CREATE INDEX order_items_name ON order_items(item_name);
  `);
  seedMallShowcase(db);
}
