/*
 * Checks what can happen to an order once it exists: payment, cancelling, confirming, deleting,
 * addressing, listing and the simulated shipping. `start` builds a harness, signs in two users and
 * fills the shared variables, so it must run before `order` or any request made as alice or bob.
 * `order` inserts rows straight into the database in whatever state a test needs. The tests then
 * act through the API and check the answers, the stored rows, or both.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { orderStatus } from '../src/db/orders_schema';
import { orderStates } from '../src/order_life';
import { type Harness, harness } from './harness';

let h: Harness;
let alice: Record<string, string>;
let bob: Record<string, string>;
let aliceId: number;
let bobId: number;

/**
 * The overrides go to the harness as settings. Both users start with 0 points, which the balance
 * checks below build on.
 */
async function start(overrides = {}) {
  h = await harness(overrides);
  const a = await h.signIn('13800138000');
  const b = await h.signIn('13900139000');
  alice = { token: a.uSid };
  bob = { token: b.uSid };
  aliceId = a.userId;
  bobId = b.userId;
}
afterEach(() => h.close());

/**
 * Not reset between tests, so order numbers stay distinct: the first order is XH1001, the next
 * XH1002.
 */
let serial = 0;
/** An order as the exchange writes it: its lines, its address copy, its points already paid. */
function order(
  userId: number,
  {
    status = orderStatus.awaitingShipping as number,
    type = 0,
    points = 200,
    names = ['保温杯'],
    time = h.clock.now,
    address = '广东省深圳市南山区科技园1栋' as string | null,
  } = {},
): number {
  serial++;
  // Writes the order but takes nothing from the user's balance or the stock. A later cancel
  // therefore shows up as a plain gain, such as 0 to 200 points. The default time is the harness
  // clock at the moment of the call.
  const { lastInsertRowid } = h.db
    .prepare(
      `INSERT INTO orders (order_no, user_id, order_type, status, total_item_num, pay_points,
         receiver_name, receiver_phone, address, create_time, update_time)
       VALUES (?, ?, ?, ?, ?, ?, '张三', '13800138000', ?, ?, ?)`,
    )
    .run(`XH${1000 + serial}`, userId, type, status, names.length, points, address, time, time);
  // The points are split evenly, so two names at 200 points give 100 each, and `sort` keeps the
  // order of the names. Whatever its name, each line points to goods 1, whose stock `inventory`
  // reads.
  names.forEach((name, i) =>
    h.db
      .prepare(
        `INSERT INTO order_items (order_id, item_id, sku_id, item_name, item_num, item_price,
           item_points, image_url, sort) VALUES (?, 1, 1, ?, 1, 0, ?, '/zuq/app/goods/goods_1.png', ?)`,
      )
      .run(lastInsertRowid, name, points / names.length, i),
  );
  // The driver types the row id as number or bigint; a plain number compares equal to the ids in
  // JSON answers.
  return Number(lastInsertRowid);
}

/**
 * Reads the row directly, because a deleted order can no longer be seen through the API.
 */
const statusOf = (id: number) =>
  h.db.prepare('SELECT status, is_deleted FROM orders WHERE id = ?').get(id) as {
    status: number;
    is_deleted: number;
  };
const balance = (userId: number) =>
  (h.db.prepare('SELECT points FROM users WHERE id = ?').get(userId) as { points: number }).points;
const inventory = () =>
  (h.db.prepare('SELECT inventory FROM goods WHERE id = 1').get() as { inventory: number })
    .inventory;

/**
 * Adds an address to the book of the user whose headers are given and answers its id. Region and
 * street are sent as separate fields, and the order later shows them joined.
 */
async function addAddress(headers: Record<string, string>) {
  const answer = await h.post(
    '/address/add',
    {
      receiverName: '李四',
      receiverPhone: '13700137000',
      detailAddr: '科技园南区2栋',
      provinceId: 440000,
      cityId: 440300,
      districtId: 440305,
      province: '广东省',
      city: '深圳市',
      district: '南山区',
      isDefault: true,
    },
    headers,
  );
  // Stops at once with the server's message, so a refused address does not surface later as a
  // puzzling order failure.
  assert.equal(answer.success, true, answer.message);
  return answer.data.id as number;
}

const { awaitingPayment, awaitingShipping, shipped, finished, cancelled } = orderStatus;
/**
 * A marker for the table below, not a state: deleting leaves the status as it was and sets
 * is_deleted to 1.
 */
const DELETED = 'deleted';

describe('the order life', () => {
  beforeEach(() => start());

  // Each action in each state: the state it leaves the order in, or null when it is refused.
  const actions: [string, string, (id: number) => Record<string, unknown>][] = [
    ['pay', '/order/pay', (id) => ({ id })],
    ['confirm', '/order/confirm', (id) => ({ orderId: id })],
    ['cancel', '/order/cancel', (id) => ({ id })],
    ['delete', '/order/delete', (id) => ({ id })],
  ];
  // Five states by four actions give 20 tests, of which 6 are allowed and 14 refused. A new state
  // or action needs its row or column here.
  const outcome: Record<number, Record<string, number | string | null>> = {
    [awaitingPayment]: { pay: awaitingShipping, confirm: null, cancel: cancelled, delete: null },
    [awaitingShipping]: { pay: null, confirm: null, cancel: cancelled, delete: null },
    [shipped]: { pay: null, confirm: finished, cancel: null, delete: null },
    [finished]: { pay: null, confirm: null, cancel: null, delete: DELETED },
    [cancelled]: { pay: null, confirm: null, cancel: null, delete: DELETED },
  };
  // Object.entries turns the numeric keys into strings, hence the Number(status) calls below.
  for (const [status, expected] of Object.entries(outcome)) {
    // Within this loop `path` is the route and hides the node:path import.
    for (const [name, path, body] of actions) {
      const result = expected[name];
      it(`${name} on an order in state ${status} ${result === null ? 'is refused' : `gives ${result}`}`, async () => {
        const id = order(aliceId, { status: Number(status) });
        const answer = await h.post(path, body(id), alice);
        assert.equal(answer.success, result !== null, answer.message);
        // A refusal must leave the row untouched, not just answer with success false.
        if (result === null) {
          assert.deepEqual(statusOf(id), { status: Number(status), is_deleted: 0 });
          assert.equal(answer.message, '当前订单状态不支持该操作');
        } else if (result === DELETED) {
          assert.deepEqual(statusOf(id), { status: Number(status), is_deleted: 1 });
        } else {
          assert.deepEqual(statusOf(id), { status: result, is_deleted: 0 });
        }
      });
    }
  }

  it('offers in each state exactly the buttons whose actions it allows', async () => {
    // The cast is needed because a plain number is not a key type of the state table.
    const codes = (status: number) =>
      orderStates[status as keyof typeof orderStates].buttons.map((b) => b.labelCode);
    assert.deepEqual(codes(awaitingPayment), ['order_cancel', 'order_pay']);
    assert.deepEqual(codes(awaitingShipping), ['order_cancel']);
    assert.deepEqual(codes(shipped), ['order_logistics', 'order_confirm']);
    assert.deepEqual(codes(finished), ['order_logistics', 'order_delete']);
    assert.deepEqual(codes(cancelled), ['order_delete']);
    for (const status of [awaitingPayment, shipped, finished, cancelled]) {
      const id = order(aliceId, { status });
      const { data } = await h.get(`/order/detail?orderId=${id}`, alice);
      // The detail answer must carry the same buttons and name as the state table, so the app and
      // the rules cannot drift apart.
      assert.deepEqual(data.buttons, orderStates[status].buttons);
      assert.equal(data.statusName, orderStates[status].statusName);
    }
  });

  it('gives the points back on cancel with a "兑换退回" row, and nothing on a second cancel', async () => {
    const id = order(aliceId, { points: 200 });
    // Taken before the cancel, so the test does not depend on how much stock the harness starts
    // with.
    const stock = inventory();
    assert.equal((await h.post('/order/cancel', { id }, alice)).data.isAuto, false);
    assert.equal(balance(aliceId), 200);
    // One line with quantity 1 puts one piece back.
    assert.equal(inventory(), stock + 1);
    const again = await h.post('/order/cancel', { id }, alice);
    // The order is already cancelled, so the state rule refuses the second call before any points
    // move.
    assert.equal(again.success, false);
    assert.equal(balance(aliceId), 200);
    const flows = (await h.get('/points/flowList', alice)).data.list;
    // Exactly one row of 200: a second refund would show here as well as in the balance.
    assert.deepEqual(
      flows.map((f: { flowTypeName: string; income: number }) => [f.flowTypeName, f.income]),
      [['兑换退回', 200]],
    );
  });

  it('keeps the ledger rows of a deleted order, and drops it from every list', async () => {
    const id = order(aliceId, { points: 50 });
    await h.post('/order/cancel', { id }, alice);
    assert.equal((await h.post('/order/delete', { id }, alice)).success, true);
    assert.equal((await h.get('/order/list?status=all', alice)).data.total, 0);
    assert.equal((await h.get(`/order/detail?orderId=${id}`, alice)).success, false);
    // The row comes from the cancel's refund and must outlive the order it belongs to.
    assert.equal((await h.get('/points/flowList', alice)).data.total, 1);
    // To its owner a deleted order no longer exists, so a second delete is refused.
    assert.equal((await h.post('/order/delete', { id }, alice)).success, false);
  });

  it('sets the address only while the order waits for shipping, and only from the own book', async () => {
    const own = await addAddress(alice);
    // A real address id, but from another user's book, so the refusal below is about ownership and
    // not a missing address.
    const others = await addAddress(bob);
    const waiting = order(aliceId);
    assert.equal(
      (await h.post('/order/setAddr', { orderId: waiting, addressId: others }, alice)).success,
      false,
    );
    assert.equal(
      (await h.post('/order/setAddr', { orderId: waiting, addressId: own }, alice)).success,
      true,
    );
    const { data } = await h.get(`/order/detail?orderId=${waiting}`, alice);
    // The address is province, city, district and street joined without separators. It replaces
    // the receiver and phone that the order was created with.
    assert.deepEqual(data.delivery, {
      address: '广东省深圳市南山区科技园南区2栋',
      receiverPhone: '13700137000',
      receiverName: '李四',
      addressId: own,
    });
    const reasons: [number, string][] = [
      [awaitingPayment, '订单未支付，无法修改地址'],
      [shipped, '订单已发货，无法修改地址'],
      [finished, '订单已发货，无法修改地址'],
      [cancelled, '订单已取消，无法修改地址'],
    ];
    // The same valid address is used throughout, so the state of the order is what decides both
    // refusal and message.
    for (const [status, reason] of reasons) {
      const id = order(aliceId, { status });
      const answer = await h.post('/order/setAddr', { orderId: id, addressId: own }, alice);
      assert.deepEqual([answer.success, answer.message], [false, reason], `state ${status}`);
    }
  });

  it('sends a won prize on its way once its winner gives an address', async () => {
    const own = await addAddress(alice);
    // A prize is an order of type 1 that waits in the payment state with no points and no address.
    const prize = order(aliceId, { type: 1, status: awaitingPayment, points: 0, address: null });
    const before = (await h.get(`/order/detail?orderId=${prize}`, alice)).data;
    // In the same state an ordinary order offers cancel and pay; a prize offers neither, and the
    // two calls below are refused as well.
    assert.deepEqual([before.buttons, before.delivery], [[], null]);
    assert.equal((await h.post('/order/cancel', { id: prize }, alice)).success, false);
    assert.equal((await h.post('/order/pay', { id: prize }, alice)).success, false);
    assert.equal(
      (await h.post('/order/setAddr', { orderId: prize, addressId: own }, alice)).success,
      true,
    );
    // Setting the address moves the prize on to shipping. For an ordinary order in the payment
    // state the same call is refused.
    assert.equal(statusOf(prize).status, awaitingShipping);
    const prizes = (await h.get('/order/list?orderType=1&status=all', alice)).data;
    assert.deepEqual([prizes.total, prizes.list[0].statusName], [1, '待发货']);
    assert.equal((await h.get('/order/list?orderType=0&status=all', alice)).data.total, 0);
  });

  it('refuses malformed ids and unknown tabs', async () => {
    // JSON leaves out an undefined field, so the first case is a request without any id.
    for (const id of [undefined, 'x', -1, 1.5]) {
      assert.equal((await h.post('/order/pay', { id }, alice)).success, false);
    }
    // Names like constructor exist on every ordinary object through its prototype, so a bare
    // lookup in a table of tabs would find something. They must be refused like any unknown word.
    for (const status of ['everything', 'constructor', '__proto__', 'toString', 'hasOwnProperty']) {
      const answer = await h.get(`/order/list?status=${status}`, alice);
      assert.deepEqual(
        [answer.status, answer.success, answer.message],
        [200, false, 'status不正确'],
      );
    }
    assert.equal((await h.get('/order/list?orderType=7', alice)).success, false);
  });
});

describe('an order belongs to its buyer', () => {
  // The development shipper is switched on, but no test in this group moves the clock, so the
  // states checked at the end are still those inserted.
  beforeEach(() => start({ devShipAfterMs: 1000 }));

  it('is out of every other user’s reach, on every order route', async () => {
    const address = await addAddress(bob);
    // Were bob's cancel accepted, 100 points would go back to alice; her balance of 0 below rules
    // that out.
    const id = order(aliceId, { status: awaitingPayment, points: 100 });
    const shippedId = order(aliceId, { status: shipped });
    // Each request fits the kind of order it is aimed at where it can: confirm and track get the
    // shipped one, pay and cancel the unpaid one. The refusal is then about the owner and not the
    // state.
    const refused = [
      await h.post('/order/pay', { id }, bob),
      await h.post('/order/cancel', { id }, bob),
      await h.post('/order/confirm', { orderId: shippedId }, bob),
      await h.post('/order/delete', { id }, bob),
      await h.post('/order/setAddr', { orderId: id, addressId: address }, bob),
      await h.get(`/order/detail?orderId=${id}`, bob),
      await h.get(`/package/track?orderId=${shippedId}`, bob),
    ];
    for (const answer of refused) {
      // The message is the one for an order that does not exist, so the answer does not reveal
      // that the id is taken.
      assert.deepEqual([answer.success, answer.message], [false, '订单不存在']);
    }
    assert.deepEqual([statusOf(id).status, statusOf(shippedId).status], [awaitingPayment, shipped]);
    assert.equal(balance(aliceId), 0);
    assert.equal((await h.get('/order/list?status=all', bob)).data.total, 0);
    assert.equal((await h.get('/order/list?status=all', alice)).data.total, 2);
  });

  it('needs a signed-in user', async () => {
    assert.equal((await h.get('/order/list')).code, 4001);
    assert.equal((await h.post('/order/cancel', { id: 1 })).code, 4001);
  });
});

describe('the order lists', () => {
  beforeEach(() => start());

  it('lists by tab, newest first, with the exact total and pages of the asked size', async () => {
    // Gives a time n seconds in the past, so a larger n means an older order.
    const at = (n: number) => h.clock.now - n * 1000;
    for (let n = 0; n < 12; n++) order(aliceId, { status: awaitingShipping, time: at(n + 10) });
    // One second old, it is alice's newest although the twelve before it were inserted first: the
    // list goes by time, not by insertion. Those twelve are 10 to 21 seconds old.
    const newest = order(aliceId, { status: shipped, time: at(1) });
    order(aliceId, { status: finished, time: at(2) });
    order(aliceId, { status: cancelled, time: at(3) });
    order(aliceId, { status: awaitingPayment, time: at(4) });
    // Newer than all of alice's orders, so it would lead her list and raise the totals if the user
    // filter failed.
    order(bobId, { status: awaitingShipping });

    const total = async (status: string) =>
      (await h.get(`/order/list?orderType=0&status=${status}&pageNum=1&pageSize=10`, alice)).data
        .total;
    // Twelve waiting orders plus one in each of the four other states make 16.
    assert.deepEqual(
      [await total('all'), await total('toSend'), await total('toConfirm'), await total('finish')],
      [16, 12, 1, 1],
    );
    const first = (await h.get('/order/list?status=all&pageNum=1&pageSize=10', alice)).data;
    assert.equal(first.list[0].orderId, newest);
    assert.equal(first.list.length, 10);
    const second = (await h.get('/order/list?status=all&pageNum=2&pageSize=10', alice)).data;
    // Page two holds what is left of 16 after the first 10.
    assert.deepEqual([second.pageNum, second.pageSize, second.list.length], [2, 10, 6]);
    // The stored path has no host. Checking just the end leaves the address in front of it open.
    assert.equal(second.list[0].items[0].imageUrl.endsWith('/zuq/app/goods/goods_1.png'), true);
  });

  it('finds orders by goods name or order number, taking % and _ as plain text', async () => {
    order(aliceId, { names: ['保温杯', '茶叶'] });
    const tea = order(aliceId, { names: ['100%纯棉毛巾'] });
    order(aliceId, { names: ['雨伞'] });
    // The keyword must be encoded, since a raw % would start an escape in the address.
    const ids = async (keyword: string) =>
      (
        await h.get(`/order/list?status=all&keyword=${encodeURIComponent(keyword)}`, alice)
      ).data.list.map((o: { orderId: number }) => o.orderId);
    // 茶 matches the second line of the first order, so the search covers all lines of an order and
    // not just the first.
    assert.equal((await ids('茶')).length, 1);
    assert.deepEqual(await ids('0%纯'), [tea]);
    // As an SQL wildcard, % would match all three orders and so would _. Taken as text, % is in
    // one name and _ in none.
    assert.deepEqual(await ids('%'), [tea]);
    assert.deepEqual(await ids('_'), []);
    // The number is read back because it depends on how many orders earlier tests made.
    const { orderNo } = h.db
      .prepare('SELECT order_no AS orderNo FROM orders WHERE id = ?')
      .get(tea) as {
      orderNo: string;
    };
    assert.deepEqual(await ids(orderNo), [tea]);
    assert.equal((await ids('')).length, 3);
  });

  it('reads a list again after any write, by this server or by another one', async (t) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'order-list-'));
    t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
    // The hook before this test already made a harness. It must be closed here, since the closing
    // hook sees just the one `h` holds at the end.
    await h.close();
    // The database is a file so that a second connection can open the same data.
    h = await harness({}, [], path.join(dir, 'db.sqlite'));
    // The new database knows neither users nor tokens, so alice has to sign in again.
    const a = await h.signIn('13800138000');
    alice = { token: a.uSid };
    const id = order(a.userId, { status: awaitingPayment, points: 0 });
    const statusName = async () =>
      (await h.get('/order/list?status=all', alice)).data.list.map(
        (o: { statusName: string }) => o.statusName,
      );
    // This first read gives the server a list to keep; the reads after it must not repeat it.
    assert.deepEqual(await statusName(), ['待付款']);
    assert.equal((await h.post('/order/pay', { id }, alice)).success, true);
    assert.deepEqual(await statusName(), ['待发货']);
    // A second connection plays the other server. Its write passes no code of `h`, so the change
    // has to be noticed through the database itself.
    const other = new Database(path.join(dir, 'db.sqlite'));
    other.prepare('UPDATE orders SET status = ? WHERE id = ?').run(finished, id);
    other.close();
    assert.deepEqual(await statusName(), ['已完成']);
  });

  it('counts the profile’s badges by state', async () => {
    order(aliceId, { status: awaitingShipping });
    order(aliceId, { status: awaitingShipping });
    order(aliceId, { status: shipped });
    order(aliceId, { status: finished });
    order(aliceId, { status: cancelled });
    order(aliceId, { status: awaitingShipping, type: 1 }); // prizes have their own page
    const { data } = await h.get('/user/info', alice);
    // Three orders wait for shipping, but the first badge says 2 because the prize is not counted.
    assert.deepEqual([data.toSendNum, data.toSignNum, data.rentingNum], [2, 1, 1]);
  });
});

describe('the development shipper', () => {
  it('leaves orders where they are unless switched on', async () => {
    await start();
    const id = order(aliceId);
    h.clock.now += 3600_000;
    // With the shipper on, the tests below see its effect at the next request, so one is made here
    // too before the row is read.
    await h.get('/order/list', alice);
    assert.equal(statusOf(id).status, awaitingShipping);
    // An order that has not been shipped has an empty list of parcels; asking for them is not an
    // error.
    assert.deepEqual((await h.get(`/package/track?orderId=${id}`, alice)).data, []);
  });

  it('ships after the set time, with parcels and tracks newest first, then signs them', async () => {
    await start({ devShipAfterMs: 10_000 });
    const id = order(aliceId, { names: ['保温杯', '茶叶', '雨伞'] });
    // 9 of the 10 seconds have passed, so there is no logistics entry yet. The next second reaches
    // the limit exactly, and that is enough to ship.
    h.clock.now += 9_000;
    assert.equal((await h.get(`/order/detail?orderId=${id}`, alice)).data.logistics, null);
    h.clock.now += 1_000;
    const detail = (await h.get(`/order/detail?orderId=${id}`, alice)).data;
    assert.deepEqual([detail.statusName, detail.logistics.statusName], ['待收货', '运输中']);
    let parcels = (await h.get(`/package/track?orderId=${id}`, alice)).data;
    // Three lines travel in two parcels.
    assert.equal(parcels.length, 2);
    assert.equal(parcels[0].isSign, false);
    assert.match(parcels[0].tracks[0].message, /已揽收/);
    // The order was made at 10:00:00 and shipped at 10:00:10; the newest track is one second
    // later, and times are shown in UTC+8.
    assert.match(parcels[0].tracks[0].time, /^2026-12-21 10:00:11$/);

    // Another full waiting time after shipping, both parcels count as signed.
    h.clock.now += 10_000;
    parcels = (await h.get(`/package/track?orderId=${id}`, alice)).data;
    assert.deepEqual(
      parcels.map((p: { isSign: boolean }) => p.isSign),
      [true, true],
    );
    assert.match(parcels[1].tracks[0].message, /^已签收/);
    assert.equal(parcels[1].tracks.length, 4);
    assert.equal(
      (await h.get(`/order/detail?orderId=${id}`, alice)).data.logistics.statusName,
      '已签收',
    );
    // Signed parcels do not finish the order. Confirm works in the shipped state alone, so its
    // success shows that the order was still there.
    assert.equal((await h.post('/order/confirm', { orderId: id }, alice)).success, true);
  });

  it('counts a prize’s wait from the address, not from the win', async () => {
    await start({ devShipAfterMs: 10_000 });
    const own = await addAddress(alice);
    const prize = order(aliceId, { type: 1, status: awaitingPayment, points: 0, address: null });
    // An hour is far beyond the 10 seconds, so a wait counted from the win would ship the prize as
    // soon as it has an address.
    h.clock.now += 3600_000;
    const addressed = h.clock.now;
    await h.post('/order/setAddr', { orderId: prize, addressId: own }, alice);
    // Nine seconds after the address, and over an hour after the win, the prize must still wait.
    h.clock.now += 9_000;
    assert.equal(
      (await h.get(`/order/detail?orderId=${prize}`, alice)).data.status,
      awaitingShipping,
    );
    h.clock.now += 1_000;
    const parcels = (await h.get(`/package/track?orderId=${prize}`, alice)).data;
    assert.deepEqual(
      parcels.map((p: { isSign: boolean }) => p.isSign),
      [false],
    );
    const times = parcels[0].tracks.map((t: { time: string }) => t.time);
    // Newest first: the parcel is shipped at 11:00:10 and has its next track one second later.
    assert.deepEqual(times, ['2026-12-21 11:00:11', '2026-12-21 11:00:10']);
    // The clock starts at 10:00:00, the address comes an hour later at 11:00:00, and 10 seconds
    // more give 11:00:10. The offset is written out so the check does not depend on the machine's
    // time zone.
    assert.equal(addressed + 10_000, Date.parse('2026-12-21T11:00:10+08:00'));
  });
});
