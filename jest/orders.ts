/*
 * Writes orders, parcels and addresses straight into the test server's SQLite database, so a test
 * can start from a given state without going through the API. `insertOrder` returns the id that
 * `insertParcels` and `orderStatusOf` take. The user must already exist for the rows to belong to
 * anyone, and times are counted back from the moment of the call.
 */
import type { Db } from '../server/src/db';

export type OrderFixture = {
  status?: number;
  type?: number;
  points?: number;
  amount?: number;
  names?: string[];
  /** Minutes before now; later orders list first. */
  minutesAgo?: number;
};

/**
 * Shared by all calls in the module, it keeps order numbers apart when two orders are written in
 * the same millisecond.
 */
let serial = 0;

/** Writes an order as the exchange would, straight into the test server's database. */
export function insertOrder(
  db: Db,
  userId: number,
  {
    status = 2,
    type = 0,
    points = 100,
    amount = 0,
    names = ['保温杯'],
    minutesAgo = 0,
  }: OrderFixture = {},
): { id: number; orderNo: string } {
  serial++;
  // Only the stored times move back: `minutesAgo` 5 gives a time 300,000 ms ago, while the order
  // number uses the present.
  const time = Date.now() - minutesAgo * 60_000;
  const orderNo = `XH${Date.now()}${serial}`;
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO orders (order_no, user_id, order_type, status, total_item_num, pay_points,
         pay_amount, receiver_name, receiver_phone, address, create_time, update_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, '张三', '13800138000', '广东省深圳市南山区科技园1栋', ?, ?)`,
    )
    .run(orderNo, userId, type, status, names.length, points, amount, time, time);
  // Each item has a quantity of 2, so the order's points are split by name and then halved: 100
  // points over two names is 25 a piece, and 2 × 25 × 2 makes 100 again. An empty `names` writes
  // an order without items.
  names.forEach((name, i) =>
    db
      .prepare(
        `INSERT INTO order_items (order_id, item_id, sku_id, item_name, item_num, item_price,
           item_points, image_url, sort) VALUES (?, 1, 1, ?, 2, 0, ?, '/zuq/app/goods/goods_1.png', ?)`,
      )
      .run(lastInsertRowid, name, points / names.length / 2, i),
  );
  return { id: Number(lastInsertRowid), orderNo };
}

/** Adds parcels with tracks (newest first as given) to an order, marking it shipped. */
export function insertParcels(
  db: Db,
  orderId: number,
  parcels: { signed?: boolean; tracks?: string[]; no?: string }[],
) {
  // The status changes whatever it was before, even when `parcels` is empty.
  db.prepare('UPDATE orders SET status = 3, ship_time = ? WHERE id = ?').run(Date.now(), orderId);
  // Default numbers follow the position, SF001 then SF002, and start over with each call.
  parcels.forEach((parcel, p) => {
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO parcels (order_id, company_name, logistics_no, is_sign, create_time)
         VALUES (?, '顺丰速运', ?, ?, ?)`,
      )
      .run(orderId, parcel.no ?? `SF00${p + 1}`, parcel.signed ? 1 : 0, Date.now());
    // Each track is a minute older than the one before it, so the first given is the newest.
    parcel.tracks?.forEach((message, i) =>
      db
        .prepare('INSERT INTO parcel_tracks (parcel_id, message, time) VALUES (?, ?, ?)')
        .run(lastInsertRowid, message, Date.now() - i * 60_000),
    );
  });
}

/**
 * Reads the row itself, so an order flagged as deleted is still found; an id with no row gives
 * undefined despite the cast.
 */
export const orderStatusOf = (db: Db, id: number) =>
  db.prepare('SELECT status, is_deleted FROM orders WHERE id = ?').get(id) as {
    status: number;
    is_deleted: number;
  };

/** Writes a delivery address for the user, in the first district of the region table. */
export function insertAddress(db: Db, userId: number): number {
  // Climbs from a district to its city and then to the province through `parent_id`, so the three
  // ids agree. The region table must already be filled.
  const district = db
    .prepare('SELECT id, parent_id FROM regions WHERE level = 2 LIMIT 1')
    .get() as { id: number; parent_id: number };
  const city = db.prepare('SELECT parent_id FROM regions WHERE id = ?').get(district.parent_id) as {
    parent_id: number;
  };
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO addresses (user_id, receiver_name, receiver_phone, province_id, city_id,
         district_id, detail_addr, created_at) VALUES (?, '张三', '13800138000', ?, ?, ?, '1栋', ?)`,
    )
    .run(userId, city.parent_id, district.parent_id, district.id, Date.now());
  return Number(lastInsertRowid);
}
