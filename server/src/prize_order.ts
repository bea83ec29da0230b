import { randomInt } from 'node:crypto';

import type { Db } from './db';
import { orderStatus, orderType } from './db/orders_schema';
import { ApiError } from './envelope';

type GoodsRow = { id: number; name: string; price: number; points: number; image_url: string };

/**
 * Makes the order of a won goods prize, in the draw's transaction: nothing to pay, one line of the
 * goods, waiting (status 1) until the winner gives a delivery address. The piece comes off the
 * stock as a bought one does; with none left the draw is refused and nothing changes. Yields the
 * order's id.
 */
export function placePrizeOrder(
  db: Db,
  prize: { userId: number; goodsId: number; time: number },
): number {
  const goods = db
    .prepare('SELECT id, name, price, points, image_url FROM goods WHERE id = ?')
    .get(prize.goodsId) as GoodsRow | undefined;
  if (!goods) throw new Error(`prize goods ${prize.goodsId} is missing`);
  const taken = db
    .prepare(
      `UPDATE goods SET inventory = inventory - 1, sales = sales + 1, update_time = ?
       WHERE id = ? AND inventory >= 1`,
    )
    .run(prize.time, goods.id);
  if (taken.changes !== 1) throw new ApiError('奖品库存不足，请稍后再试');
  const orderNo = `P${prize.time}${String(randomInt(0, 1_000_000)).padStart(6, '0')}`;
  const orderId = Number(
    db
      .prepare(
        `INSERT INTO orders (order_no, user_id, order_type, status, total_item_num, pay_amount,
           pay_points, create_time, update_time)
         VALUES (?, ?, ?, ?, 1, 0, 0, ?, ?)`,
      )
      .run(
        orderNo,
        prize.userId,
        orderType.prize,
        orderStatus.awaitingPayment,
        prize.time,
        prize.time,
      ).lastInsertRowid,
  );
  db.prepare(
    `INSERT INTO order_items (order_id, item_id, sku_id, item_name, item_num, item_price,
       item_points, image_url)
     VALUES (?, ?, ?, ?, 1, ?, ?, ?)`,
  ).run(
    orderId,
    goods.id,
    goods.id,
    goods.name,
    goods.price,
    Math.round(goods.points),
    goods.image_url,
  );
  return orderId;
}
