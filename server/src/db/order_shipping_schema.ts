import type { Db } from './index';

/**
 * When an order became ready to ship, where that is not its payment: a won prize is ready once its
 * winner gives the address. The development shipper finds what is due along an index of that time,
 * and the parcels still on their way along one of their own.
 */
export function orderShippingSchema(db: Db): void {
  db.exec(`
    ALTER TABLE orders ADD COLUMN ready_time INTEGER;
    UPDATE orders SET ready_time = update_time WHERE order_type = 1 AND status = 2;
    CREATE INDEX orders_ship_due ON orders(COALESCE(ready_time, pay_time, create_time))
      WHERE status = 2 AND is_deleted = 0 AND address IS NOT NULL;
    CREATE INDEX parcels_unsigned ON parcels(create_time) WHERE is_sign = 0;
  `);
}

/**
 * The order lists read a user's orders newest first, of all states or of one, without the deleted
 * ones: each along an index in that order, so a page reads its own rows and the total only index
 * entries.
 */
export function orderListSchema(db: Db): void {
  db.exec(`
    DROP INDEX orders_user;
    CREATE INDEX orders_user ON orders(user_id, order_type, status, is_deleted, create_time DESC, id DESC);
    CREATE INDEX orders_list ON orders(user_id, order_type, is_deleted, create_time DESC, id DESC);
  `);
}
