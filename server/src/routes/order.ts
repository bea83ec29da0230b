/*
 * Serves a signed-in user's orders: a paged list, one order in full, its parcels, and the actions
 * that pay, confirm, cancel, delete or readdress it. Each route checks its input, lets the shipper
 * run, and only then reads the database, so the states it sees already include shipments due by
 * now. Reads gather their rows in one transaction and shape them afterwards; the list also keeps
 * its finished text between requests. Four of the actions share one guarded transaction, while the
 * address change has its own state rule. A refusal is thrown as an ApiError, which also undoes the
 * transaction it is thrown in.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { deliveryOf, ownAddress } from '../address_book';
import { requireUser } from '../auth';
import type { Db } from '../db';
import { prepared } from '../db/prepared';
import { readCache } from '../db/read_cache';
import { KeptAnswer, sendsKeptAnswers } from '../kept_answer';
import { orderStatus, orderType } from '../db/orders_schema';
import type { Deps } from '../deps';
import { ApiError, ok } from '../envelope';
import { allows, runDevShipper, stateOf, tabStatuses } from '../order_life';
import { movePoints } from '../points';
import { publicOrigin, publicUrl } from '../urls';
import { fieldsOf, readPaging, requireId } from '../validate';

/**
 * A full row of orders, cast from SELECT * and so not checked against the table by the compiler.
 * Times are in milliseconds, and a null time means that step has not happened.
 */
type OrderRow = {
  id: number;
  order_no: string;
  user_id: number;
  order_type: number;
  status: number;
  shop_name: string;
  total_item_num: number;
  pay_amount: number;
  pay_points: number;
  address_id: number | null;
  receiver_name: string | null;
  receiver_phone: string | null;
  address: string | null;
  create_time: number;
  pay_time: number | null;
  ship_time: number | null;
  finish_time: number | null;
  cancel_time: number | null;
  ready_time: number | null;
};

type ItemRow = {
  order_id: number;
  item_id: number;
  sku_id: number;
  item_name: string;
  properties_name: string;
  item_num: number;
  item_price: number;
  item_points: number;
  image_url: string;
};

/**
 * A parcel counts as signed for when is_sign is exactly 1.
 */
type ParcelRow = {
  id: number;
  company_name: string;
  logistics_no: string;
  is_sign: number;
};

type TrackRow = { parcel_id: number; message: string; time: number };

/**
 * One formatter per time zone, kept for the life of the process, since building an
 * Intl.DateTimeFormat costs far more than using one.
 */
const clocks = new Map<string, Intl.DateTimeFormat>();

/** "YYYY-MM-DD HH:mm:ss" in the server's time zone. */
function timeText(time: number, timeZone: string): string {
  let clock = clocks.get(timeZone);
  if (!clock) {
    // The parts are picked out by name below, so the locale's own order and separators do not
    // matter. The h23 cycle makes midnight "00" rather than "24".
    clock = new Intl.DateTimeFormat('en-CA', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    });
    clocks.set(timeZone, clock);
  }
  // Turns the parts into an object keyed by type; the separators share the key "literal" and go
  // unused. Time 0 in UTC comes out as "1970-01-01 00:00:00".
  const parts = Object.fromEntries(
    clock.formatToParts(new Date(time)).map((part) => [part.type, part.value]),
  );
  return `${parts.year}-${parts.month}-${parts.day} ${parts.hour}:${parts.minute}:${parts.second}`;
}

/** The caller's own order that is not deleted; another user's order is as absent as none. */
function ownOrder(db: Db, userId: number, id: number): OrderRow {
  const row = prepared(
    db,
    'SELECT * FROM orders WHERE id = ? AND user_id = ? AND is_deleted = 0',
  ).get(id, userId) as OrderRow | undefined;
  if (!row) throw new ApiError('订单不存在');
  return row;
}

/**
 * Groups the items under their order id, each list in sort order. An order without items gets no
 * entry, so callers fall back to an empty list.
 */
function itemsOf(db: Db, request: FastifyRequest, orderIds: number[]) {
  const byOrder = new Map<number, unknown[]>();
  if (orderIds.length === 0) return byOrder;
  // The ids as one JSON list: one statement for any number of orders.
  const rows = prepared(
    db,
    `SELECT * FROM order_items WHERE order_id IN (SELECT value FROM json_each(?))
     ORDER BY order_id, sort, id`,
  ).all(JSON.stringify(orderIds)) as ItemRow[];
  for (const row of rows) {
    const list = byOrder.get(row.order_id) ?? [];
    list.push({
      orderId: row.order_id,
      itemId: row.item_id,
      skuId: row.sku_id,
      itemName: row.item_name,
      propertiesName: row.properties_name,
      itemNum: row.item_num,
      itemPrice: row.item_price,
      itemPoints: row.item_points,
      imageUrl: publicUrl(request, row.image_url),
    });
    byOrder.set(row.order_id, list);
  }
  return byOrder;
}

function deliveryRecord(row: OrderRow) {
  // The address text decides, not address_id: the order holds its own copy of the receiver and
  // address, written when the address is set.
  if (row.address === null) return null;
  return {
    address: row.address,
    receiverPhone: row.receiver_phone,
    receiverName: row.receiver_name,
    addressId: row.address_id,
  };
}

/** The fields an order has in the list and in full. */
function orderFields(row: OrderRow, items: unknown[]) {
  // The name and buttons depend on the order type as well as the status, as the same status can
  // mean different things for a prize and an exchange.
  const state = stateOf(row.order_type, row.status);
  return {
    orderId: row.id,
    orderNo: row.order_no,
    orderType: row.order_type,
    shopName: row.shop_name,
    totalItemNum: row.total_item_num,
    payAmount: row.pay_amount,
    payPoints: row.pay_points,
    status: row.status,
    statusName: state.statusName,
    statusIcon: null,
    payTip: null,
    packageId: null,
    packageNum: null,
    delivery: deliveryRecord(row),
    items,
    buttons: state.buttons,
  };
}

/**
 * Returns the tracks of all the order's parcels in one list, newest first, with the higher id
 * first at equal times. The detail page relies on that order to take the first track as the latest
 * news. There is no user check here, so callers must go through ownOrder first.
 */
function parcelsOf(db: Db, orderId: number) {
  const parcels = prepared(
    db,
    'SELECT id, company_name, logistics_no, is_sign FROM parcels WHERE order_id = ? ORDER BY id',
  ).all(orderId) as ParcelRow[];
  const tracks = prepared(
    db,
    `SELECT t.parcel_id, t.message, t.time FROM parcel_tracks t JOIN parcels p ON p.id = t.parcel_id
     WHERE p.order_id = ? ORDER BY t.time DESC, t.id DESC`,
  ).all(orderId) as TrackRow[];
  return { parcels, tracks };
}

/** Why an order's address can no longer change. */
function addressFixedReason(status: number): string {
  // Asked only after the address change has been refused, so a prize still waiting for its address
  // never gets here. Any status not named falls through to the "already shipped" text, finished
  // orders included.
  if (status === orderStatus.awaitingPayment) return '订单未支付，无法修改地址';
  if (status === orderStatus.cancelled) return '订单已取消，无法修改地址';
  return '订单已发货，无法修改地址';
}

const moneyText = (amount: number) => `¥${amount.toFixed(2)}`;

/**
 * The body's key for the id differs by route: confirming sends "orderId"; paying, cancelling and
 * deleting send "id".
 */
function readOrderId(body: unknown, key: 'id' | 'orderId'): number {
  return requireId(fieldsOf(body)[key], '订单id');
}

/** The user's orders: the lists by state, one order in full, its parcels, and its actions. */
export function orderRoutes(app: FastifyInstance, { db, config, now }: Deps) {
  const signedIn = { preHandler: requireUser(db, now) };
  const ship = () => runDevShipper(db, now(), config.devShipAfterMs);

  // A list page is kept, as it is sent, until the database is next written (the
  // shipper's changes included: it runs first).
  const listPages = readCache(db);

  app.get('/order/list', { ...signedIn, ...sendsKeptAnswers }, async (request, reply) => {
    const query = (request.query ?? {}) as Record<string, unknown>;
    const { pageNum, pageSize } = readPaging(query);
    // A missing type means exchange orders. Text that is no number becomes NaN, which equals
    // neither type and is refused.
    const type = query.orderType === undefined ? orderType.exchange : Number(query.orderType);
    if (type !== orderType.exchange && type !== orderType.prize) {
      throw new ApiError('orderType不正确');
    }
    const statusKey = query.status === undefined || query.status === '' ? 'all' : query.status;
    const statuses = typeof statusKey === 'string' ? tabStatuses.get(statusKey) : undefined;
    // Only undefined is refused. A known tab may hold no status list, and then no status condition
    // is added below.
    if (statuses === undefined) throw new ApiError('status不正确');
    const keyword = typeof query.keyword === 'string' ? query.keyword.trim() : '';
    ship();

    // The conditions and their values must grow in step, because the placeholders are matched by
    // position. With two statuses a and b, the text gains "o.status IN (?,?)" and the values
    // become user, type, a, b. The count and the page query share both lists, so the total always
    // fits the filter.
    const where = ['o.user_id = ?', 'o.order_type = ?', 'o.is_deleted = 0'];
    const params: unknown[] = [request.userId, type];
    if (statuses) {
      where.push(`o.status IN (${statuses.map(() => '?').join(',')})`);
      params.push(...statuses);
    }
    if (keyword !== '') {
      // Escapes LIKE's wildcards so that they match literally: the keyword "50%" becomes the
      // pattern "%50\%%". EXISTS, unlike a join, yields an order once even when several of its
      // items match.
      const like = `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
      where.push(
        `(o.order_no LIKE ? ESCAPE '\\' OR EXISTS (SELECT 1 FROM order_items i
           WHERE i.order_id = o.id AND i.item_name LIKE ? ESCAPE '\\'))`,
      );
      params.push(like, like);
    }
    // Whatever changes the text must be in this key: the user, the filters, the page, and the
    // origin the request came by, as the text holds picture addresses made for the request.
    // Encoding it as JSON keeps neighbouring values apart, whatever characters the keyword has.
    const key = [
      request.userId,
      type,
      statusKey,
      keyword,
      pageNum,
      pageSize,
      publicOrigin(request),
    ];
    const page = listPages.get(JSON.stringify(key), () => {
      // One transaction, so the total, the rows and their items come from the same state of the
      // database.
      const read = db.transaction(() => {
        // The texts differ only by tab and by whether there is a keyword: a few statements in all.
        const { total } = prepared(
          db,
          `SELECT COUNT(*) AS total FROM orders o WHERE ${where.join(' AND ')}`,
        ).get(...params) as { total: number };
        // The id breaks ties between equal creation times, which keeps an order from wandering
        // between pages. Pages count from 1: page 3 of size 20 skips 40 rows.
        const rows = prepared(
          db,
          `SELECT o.* FROM orders o WHERE ${where.join(' AND ')}
           ORDER BY o.create_time DESC, o.id DESC LIMIT ? OFFSET ?`,
        ).all(...params, pageSize, (pageNum - 1) * pageSize) as OrderRow[];
        return {
          total,
          rows,
          items: itemsOf(
            db,
            request,
            rows.map((row) => row.id),
          ),
        };
      });
      const { total, rows, items } = read();
      const text = reply.serialize(
        ok({
          pageNum,
          pageSize,
          total,
          list: rows.map((row) => {
            // Taking delivery out and putting it back after createTime changes only the order of
            // the JSON keys.
            const { delivery, ...fields } = orderFields(row, items.get(row.id) ?? []);
            return {
              ...fields,
              createTime: row.create_time,
              delivery,
              logistics: null,
              feeList: null,
              infoList: null,
            };
          }),
        }),
      ) as string;
      return new KeptAnswer(text);
    });
    return page.send(request, reply);
  });

  app.get('/order/detail', signedIn, async (request) => {
    const orderId = requireId((request.query as Record<string, unknown>)?.orderId, '订单id');
    ship();
    const read = db.transaction(() => {
      const row = ownOrder(db, request.userId!, orderId);
      return { row, items: itemsOf(db, request, [row.id]), ...parcelsOf(db, row.id) };
    });
    const { row, items, parcels, tracks } = read();
    const newest = tracks[0];
    // every() is true for an empty list, so the length test keeps an order without parcels from
    // counting as signed. One unsigned parcel among several leaves the whole order in transit.
    const signed = parcels.length > 0 && parcels.every((parcel) => parcel.is_sign === 1);
    const at = (time: number | null) => (time === null ? null : timeText(time, config.timeZone));
    // Steps that have not happened have a null value and are filtered out; an order cancelled
    // before payment shows its number, creation time and cancel time.
    const infoList = [
      { label: '订单编号', value: row.order_no, operator: 'copy' },
      { label: '下单时间', value: at(row.create_time), operator: null },
      { label: '付款时间', value: at(row.pay_time), operator: null },
      { label: '发货时间', value: at(row.ship_time), operator: null },
      { label: '完成时间', value: at(row.finish_time), operator: null },
      { label: '取消时间', value: at(row.cancel_time), operator: null },
    ].filter((line) => line.value !== null);
    // The money line appears only when money was paid. An order of 300 points and no money shows
    // "300", "包邮" and "300".
    const feeList = [
      { label: '商品积分', value: String(row.pay_points), operator: null },
      ...(row.pay_amount > 0
        ? [{ label: '实付金额', value: moneyText(row.pay_amount), operator: null }]
        : []),
      { label: '运费', value: '包邮', operator: null },
      { label: '实付积分', value: String(row.pay_points), operator: null },
    ];
    // The spread must come first: orderFields sets packageNum to null, and the real count replaces
    // it here.
    return ok({
      ...orderFields(row, items.get(row.id) ?? []),
      packageNum: parcels.length,
      logistics: newest
        ? {
            id: newest.parcel_id,
            message: newest.message,
            time: timeText(newest.time, config.timeZone),
            statusName: signed ? '已签收' : '运输中',
          }
        : null,
      feeList,
      infoList,
    });
  });

  app.get('/package/track', signedIn, async (request) => {
    const orderId = requireId((request.query as Record<string, unknown>)?.orderId, '订单id');
    ship();
    const read = db.transaction(() => {
      // Called for its check alone: it throws unless the order is the caller's, and parcelsOf
      // looks at the order id only.
      ownOrder(db, request.userId!, orderId);
      return parcelsOf(db, orderId);
    });
    const { parcels, tracks } = read();
    return ok(
      parcels.map((parcel) => {
        // Filtering keeps the newest-first order. A parcel without tracks answers null, not an
        // empty list.
        const own = tracks.filter((track) => track.parcel_id === parcel.id);
        return {
          companyName: parcel.company_name,
          logisticsNo: parcel.logistics_no,
          isSign: parcel.is_sign === 1,
          tracks:
            own.length === 0
              ? null
              : own.map((track) => ({
                  message: track.message,
                  time: timeText(track.time, config.timeZone),
                })),
        };
      }),
    );
  });

  /** Runs an action on the caller's order when its state allows the code; else nothing changes. */
  const act = (
    request: FastifyRequest,
    key: 'id' | 'orderId',
    code: string,
    change: (row: OrderRow, time: number) => unknown,
  ) => {
    // The shipper runs before the transaction, and the state is read, tested and changed inside
    // it, so the status tested is the one being changed. The change callback must be synchronous,
    // since the transaction ends when the function returns.
    const orderId = readOrderId(request.body, key);
    ship();
    const time = now();
    return db.transaction(() => {
      const row = ownOrder(db, request.userId!, orderId);
      if (!allows(row.order_type, row.status, code)) throw new ApiError('当前订单状态不支持该操作');
      return change(row, time);
    })();
  };

  app.post('/order/pay', signedIn, async (request) => {
    act(request, 'id', 'order_pay', (row, time) =>
      db
        .prepare('UPDATE orders SET status = ?, pay_time = ?, update_time = ? WHERE id = ?')
        .run(orderStatus.awaitingShipping, time, time, row.id),
    );
    return ok(null, '支付成功');
  });

  app.post('/order/confirm', signedIn, async (request) => {
    act(request, 'orderId', 'order_confirm', (row, time) =>
      db
        .prepare('UPDATE orders SET status = ?, finish_time = ?, update_time = ? WHERE id = ?')
        .run(orderStatus.finished, time, time, row.id),
    );
    return ok(null, '确认收货成功');
  });

  app.post('/order/cancel', signedIn, async (request) => {
    // The status, the stock and the refund are written in the transaction act opened, so a failure
    // in one undoes the others. Quantities are summed per item, as an item may stand on several
    // lines. With 2 returned, an inventory of 5 and sales of 1 become 7 and 0, because sales stop
    // at zero.
    act(request, 'id', 'order_cancel', (row, time) => {
      db.prepare('UPDATE orders SET status = ?, cancel_time = ?, update_time = ? WHERE id = ?').run(
        orderStatus.cancelled,
        time,
        time,
        row.id,
      );
      // The goods go back on the shelf and the points back to the user, with the state change.
      db.prepare(
        `UPDATE goods SET
           inventory = inventory + (SELECT COALESCE(SUM(item_num), 0) FROM order_items
                                    WHERE order_id = @order AND item_id = goods.id),
           sales = MAX(sales - (SELECT COALESCE(SUM(item_num), 0) FROM order_items
                                WHERE order_id = @order AND item_id = goods.id), 0)
         WHERE id IN (SELECT item_id FROM order_items WHERE order_id = @order)`,
      ).run({ order: row.id });
      // An order that cost no points leaves no refund entry in the ledger.
      if (row.pay_points > 0) movePoints(db, row.user_id, 'refund', row.pay_points, time);
    });
    return ok({ isAuto: false }, '取消成功');
  });

  app.post('/order/delete', signedIn, async (request) => {
    // The row and its items stay in the tables; the queries here that select orders for a user
    // leave out rows marked is_deleted.
    act(request, 'id', 'order_delete', (row, time) =>
      db
        .prepare('UPDATE orders SET is_deleted = 1, update_time = ? WHERE id = ?')
        .run(time, row.id),
    );
    return ok(null, '删除成功');
  });

  // Does not go through act: the right to change an address follows from type and status directly,
  // and each refusal names its own reason.
  app.post('/order/setAddr', signedIn, async (request) => {
    const fields = fieldsOf(request.body);
    const orderId = requireId(fields.orderId, '订单id');
    const addressId = requireId(fields.addressId, '地址id');
    ship();
    const time = now();
    db.transaction(() => {
      const row = ownOrder(db, request.userId!, orderId);
      // A won prize waits for its address; an order awaiting shipping may still change it.
      const awaitingAddress =
        row.order_type === orderType.prize && row.status === orderStatus.awaitingPayment;
      if (!awaitingAddress && row.status !== orderStatus.awaitingShipping) {
        throw new ApiError(addressFixedReason(row.status));
      }
      const address = ownAddress(db, request.userId!, addressId);
      if (!address) throw new ApiError('地址不存在');
      const delivery = deliveryOf(address);
      // Writing awaitingShipping moves a prize on from its waiting state and leaves an order
      // already awaiting shipping as it was.
      db.prepare(
        `UPDATE orders SET address_id = ?, receiver_name = ?, receiver_phone = ?, address = ?,
           status = ?, ready_time = ?, update_time = ? WHERE id = ?`,
      ).run(
        delivery.addressId,
        delivery.receiverName,
        delivery.receiverPhone,
        delivery.address,
        orderStatus.awaitingShipping,
        // A prize is ready to ship from now on; an order's wait keeps counting from its payment.
        awaitingAddress ? time : row.ready_time,
        time,
        row.id,
      );
    })();
    return ok(null, '设置成功');
  });
}

/** The counts of the profile's order shortcuts. */
export function orderCounts(db: Db, userId: number) {
  // Counts exchange orders only; prizes and deleted orders are left out.
  const count = (status: number) =>
    (
      prepared(
        db,
        `SELECT COUNT(*) AS n FROM orders
         WHERE user_id = ? AND order_type = ? AND status = ? AND is_deleted = 0`,
      ).get(userId, orderType.exchange, status) as { n: number }
    ).n;
  // rentingNum carries the number of finished orders, whatever its name suggests. The profile
  // route spreads these keys into its answer, so renaming one changes that answer.
  return {
    toSendNum: count(orderStatus.awaitingShipping),
    toSignNum: count(orderStatus.shipped),
    rentingNum: count(orderStatus.finished),
  };
}
