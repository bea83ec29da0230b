import type { Db } from './db';
import { prepared } from './db/prepared';
import { orderStatus, type OrderStatus, orderType } from './db/orders_schema';

/** A button the app draws for an order: its action code and its label. */
export type OrderButton = { labelCode: string; labelName: string };

const button = (labelCode: string, labelName: string): OrderButton => ({ labelCode, labelName });

type StateEntry = { statusName: string; buttons: OrderButton[] };

/**
 * Each state of an exchange or purchase, what it is called and the actions it allows; the routes
 * check an action against this same table, so a button is offered exactly when it works.
 */
export const orderStates: Record<OrderStatus, StateEntry> = {
  [orderStatus.awaitingPayment]: {
    statusName: '待付款',
    buttons: [button('order_cancel', '取消订单'), button('order_pay', '立即支付')],
  },
  [orderStatus.awaitingShipping]: {
    statusName: '待发货',
    buttons: [button('order_cancel', '取消订单')],
  },
  [orderStatus.shipped]: {
    statusName: '待收货',
    buttons: [button('order_logistics', '查看物流'), button('order_confirm', '确认收货')],
  },
  [orderStatus.finished]: {
    statusName: '已完成',
    buttons: [button('order_logistics', '查看物流'), button('order_delete', '删除订单')],
  },
  [orderStatus.cancelled]: {
    statusName: '已取消',
    buttons: [button('order_delete', '删除订单')],
  },
};

/**
 * A won prize is given, not bought: it waits for its winner's address (the prize list offers
 * that itself), and cannot be cancelled or paid.
 */
export const prizeStates: Record<OrderStatus, StateEntry> = {
  ...orderStates,
  [orderStatus.awaitingPayment]: { statusName: '待选择地址', buttons: [] },
  [orderStatus.awaitingShipping]: { statusName: '待发货', buttons: [] },
};

export function stateOf(type: number, status: number): StateEntry {
  const table = type === orderType.prize ? prizeStates : orderStates;
  return Object.hasOwn(table, status)
    ? table[status as OrderStatus]
    : { statusName: '', buttons: [] };
}

/** Whether the order's state offers the action. */
export function allows(type: number, status: number, code: string): boolean {
  return stateOf(type, status).buttons.some((b) => b.labelCode === code);
}

/** The list's tabs, as the statuses they show; a key that is not a tab is none of them. */
export const tabStatuses: ReadonlyMap<string, readonly OrderStatus[] | null> = new Map([
  ['all', null],
  ['toSend', [orderStatus.awaitingShipping]],
  ['toConfirm', [orderStatus.shipped]],
  ['finish', [orderStatus.finished]],
]);

const carriers = ['顺丰速运', '中通快递', '圆通速递'];

/** When an order awaiting shipping became ready: its address for a prize, else its payment. */
const READY_SINCE = 'COALESCE(ready_time, pay_time, create_time)';
// Both read along partial indexes (orders_ship_due, parcels_unsigned) that hold only what is
// still to do, so a read with nothing due costs two index probes.
const DUE_ORDERS = `SELECT id, order_no, ${READY_SINCE} AS since FROM orders
  WHERE status = ${orderStatus.awaitingShipping} AND is_deleted = 0 AND address IS NOT NULL
    AND ${READY_SINCE} <= ?`;
// A parcel is made when its order ships: its create_time is the order's ship time.
const ARRIVING_PARCELS =
  'SELECT id, create_time AS ship_time FROM parcels WHERE is_sign = 0 AND create_time <= ?';

/**
 * Stands in for the merchant: ships each order that has been ready for `afterMs` (one parcel for
 * each of its first two goods lines, with its first tracks), then, `afterMs` after shipping,
 * delivers and signs its parcels. Runs when orders are read, so it needs no timer of its own.
 */
export function runDevShipper(db: Db, now: number, afterMs: number): void {
  if (afterMs <= 0) return;
  const before = now - afterMs;
  if (
    prepared(db, `${DUE_ORDERS} LIMIT 1`).get(before) === undefined &&
    prepared(db, `${ARRIVING_PARCELS} LIMIT 1`).get(before) === undefined
  ) {
    return;
  }
  db.transaction(() => {
    const orders = prepared(db, DUE_ORDERS).all(before) as {
      id: number;
      order_no: string;
      since: number;
    }[];
    const track = prepared(
      db,
      'INSERT INTO parcel_tracks (parcel_id, message, time) VALUES (?, ?, ?)',
    );
    for (const order of orders) {
      const shipTime = order.since + afterMs;
      const { lines } = prepared(
        db,
        'SELECT COUNT(*) AS lines FROM order_items WHERE order_id = ?',
      ).get(order.id) as { lines: number };
      for (let n = 0; n < Math.min(Math.max(lines, 1), 2); n++) {
        const parcel = prepared(
          db,
          `INSERT INTO parcels (order_id, company_name, logistics_no, create_time)
           VALUES (?, ?, ?, ?)`,
        ).run(
          order.id,
          carriers[(order.id + n) % carriers.length],
          `SF${order.order_no}${n + 1}`,
          shipTime,
        );
        track.run(parcel.lastInsertRowid, '商家已发货，包裹等待揽收', shipTime);
        track.run(
          parcel.lastInsertRowid,
          '【深圳转运中心】快件已揽收，正在发往下一站',
          shipTime + 1000,
        );
      }
      prepared(db, 'UPDATE orders SET status = ?, ship_time = ?, update_time = ? WHERE id = ?').run(
        orderStatus.shipped,
        shipTime,
        shipTime,
        order.id,
      );
    }

    const parcels = prepared(db, ARRIVING_PARCELS).all(before) as {
      id: number;
      ship_time: number;
    }[];
    for (const parcel of parcels) {
      const signTime = parcel.ship_time + afterMs;
      track.run(parcel.id, '【上海浦东营业部】快递员正在派送，请保持电话畅通', signTime - 1000);
      track.run(parcel.id, '已签收，签收人：本人。感谢使用，期待再次为您服务', signTime);
      prepared(db, 'UPDATE parcels SET is_sign = 1, sign_time = ? WHERE id = ?').run(
        signTime,
        parcel.id,
      );
    }
  })();
}
