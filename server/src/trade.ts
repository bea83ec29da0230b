import { randomInt } from 'node:crypto';

import { type AddressRecord, defaultAddress, deliveryOf, ownAddress } from './address_book';
import type { Db } from './db';
import { orderStatus, orderType } from './db/orders_schema';
import { ApiError } from './envelope';
import { InsufficientPoints, movePoints } from './points';
import { requireId } from './validate';

// Pricing and placing an exchange. Both run on the server's own prices and stock: what a client
// sends is only the wanted lines ({num, skuId}) and the address.

/** The most pieces of one line, as the app's stepper allows. */
export const MAX_NUM = 99;

export type CheckLine = { skuId: number; num: number };

type GoodsRow = {
  id: number;
  name: string;
  item_type: number;
  image_url: string;
  price: number;
  points: number;
  inventory: number;
  postage: number;
};

export type PricedLine = { goods: GoodsRow; num: number; unit: number; total: number };

export type PricedOrder = {
  lines: PricedLine[];
  /** What the order costs, in the mode's currency: whole points, or yuan. */
  total: number;
  pointsMode: boolean;
};

/** The wanted lines of a request body; a goods item asked for twice counts once, summed. */
export function readCheckList(value: unknown): CheckLine[] {
  if (!Array.isArray(value) || value.length === 0) throw new ApiError('请选择商品');
  const lines = new Map<number, number>();
  for (const entry of value) {
    if (typeof entry !== 'object' || entry === null) throw new ApiError('商品数据格式错误');
    const { skuId, num } = entry as Record<string, unknown>;
    const id = requireId(skuId, '商品id');
    if (typeof num !== 'number' || !Number.isInteger(num) || num < 1) {
      throw new ApiError('商品数量必须是正整数');
    }
    lines.set(id, (lines.get(id) ?? 0) + num);
  }
  return [...lines].map(([skuId, num]) => {
    if (num > MAX_NUM) throw new ApiError(`单个商品最多购买${MAX_NUM}件`);
    return { skuId, num };
  });
}

/** Money in yuan, to the fen, without the float dust of sums. */
const yuan = (value: number) => Math.round(value * 100) / 100;

/**
 * Prices the lines from the goods as they are now. A goods item that is gone or off sale, or
 * whose stock is short, is refused.
 */
export function priceLines(db: Db, check: CheckLine[], pointsMode: boolean): PricedOrder {
  const read = db.prepare(
    `SELECT id, name, item_type, image_url, price, points, inventory, postage
     FROM goods WHERE id = ? AND is_deleted = 0 AND status = 1`,
  );
  const lines = check.map(({ skuId, num }) => {
    const goods = read.get(skuId) as GoodsRow | undefined;
    if (!goods) throw new ApiError('商品不存在或已下架');
    if (goods.inventory < num) throw new ApiError('库存不足');
    const unit = pointsMode ? Math.round(goods.points) : yuan(goods.price);
    return { goods, num, unit, total: pointsMode ? unit * num : yuan(unit * num) };
  });
  const total = lines.reduce((sum, line) => sum + line.total, 0);
  return { lines, total: pointsMode ? total : yuan(total), pointsMode };
}

/** The address an order goes to: the one asked for (the caller's own), or the default. */
export function addressFor(db: Db, userId: number, addressId: unknown): AddressRecord | null {
  if (addressId === undefined || addressId === null) return defaultAddress(db, userId);
  const address = ownAddress(db, userId, requireId(addressId, '地址id'));
  if (!address) throw new ApiError('收货地址不存在');
  return address;
}

export type OrderAttempt = {
  userId: number;
  check: CheckLine[];
  addressId: unknown;
  /** The figure the user saw and agreed to; refused when the price has moved since. */
  shownTotal: unknown;
  idempotencyKey: string | null;
  pointsMode: boolean;
  now: number;
};

function orderNumber(now: number, id: number): string {
  const stamp = new Date(now + 8 * 3_600_000).toISOString().replace(/\D/g, '').slice(0, 14);
  return `${stamp}${String(id).padStart(6, '0')}${randomInt(10, 100)}`;
}

/**
 * Places an order in one transaction: prices again, checks the balance and the stock, writes the
 * order and its lines, lowers the stock and, for an exchange, takes the points. A repeated attempt
 * key answers the order that key already made. Throws ApiError when nothing was changed.
 */
export function placeOrder(db: Db, attempt: OrderAttempt): { orderId: number } {
  const { userId, idempotencyKey: key, now } = attempt;
  const earlier = () =>
    key === null
      ? undefined
      : (db
          .prepare('SELECT id FROM orders WHERE user_id = ? AND idempotency_key = ?')
          .get(userId, key) as { id: number } | undefined);

  const place = db.transaction(() => {
    const made = earlier();
    if (made) return { orderId: made.id };

    const address = addressFor(db, userId, attempt.addressId);
    if (!address) throw new ApiError('请选择地址');
    const priced = priceLines(db, attempt.check, attempt.pointsMode);
    if (attempt.shownTotal !== undefined && attempt.shownTotal !== null) {
      if (typeof attempt.shownTotal !== 'number' || attempt.shownTotal !== priced.total) {
        throw new ApiError('商品价格已变动，请重新确认订单');
      }
    }
    const delivery = deliveryOf(address);
    const pieces = priced.lines.reduce((sum, line) => sum + line.num, 0);
    const inserted = db
      .prepare(
        `INSERT INTO orders (order_no, user_id, order_type, status, total_item_num, pay_amount,
           pay_points, address_id, receiver_name, receiver_phone, address, idempotency_key,
           create_time, pay_time, update_time)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        `pending-${now}-${randomInt(1e9)}`,
        userId,
        orderType.exchange,
        priced.pointsMode ? orderStatus.awaitingShipping : orderStatus.awaitingPayment,
        pieces,
        priced.pointsMode ? 0 : priced.total,
        priced.pointsMode ? priced.total : 0,
        delivery.addressId,
        delivery.receiverName,
        delivery.receiverPhone,
        delivery.address,
        key,
        now,
        priced.pointsMode ? now : null,
        now,
      );
    const orderId = Number(inserted.lastInsertRowid);
    db.prepare('UPDATE orders SET order_no = ? WHERE id = ?').run(
      orderNumber(now, orderId),
      orderId,
    );

    const line = db.prepare(
      `INSERT INTO order_items (order_id, item_id, sku_id, item_name, item_num, item_price,
         item_points, image_url, sort)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const takeStock = db.prepare(
      `UPDATE goods SET inventory = inventory - ?, sales = sales + ?, update_time = ?
       WHERE id = ? AND inventory >= ?`,
    );
    priced.lines.forEach(({ goods, num }, i) => {
      line.run(
        orderId,
        goods.id,
        goods.id,
        goods.name,
        num,
        goods.price,
        goods.points,
        goods.image_url,
        i,
      );
      if (takeStock.run(num, num, now, goods.id, num).changes !== 1) throw new ApiError('库存不足');
    });
    if (priced.pointsMode) {
      try {
        movePoints(db, userId, 'exchange', -priced.total, now);
      } catch (error) {
        if (error instanceof InsufficientPoints) throw new ApiError('积分不足');
        throw error;
      }
    }
    return { orderId };
  });
  // Immediate: the stock and balance read above cannot change before this transaction writes.
  return place.immediate();
}
