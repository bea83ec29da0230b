/*
 * Sends goods, pricing and exchange requests to the server and checks the answers against the
 * tables behind them. `user` signs a buyer in and can grant points, `buy` places the order, and
 * `goods`, `book` and `counts` then read stock, balance and row counts straight from the database.
 * An order needs an address first; the tests add a default one and leave the address id out of the
 * body. Every test starts on a new harness, and the shop mode test exchanges it for one with
 * another configuration.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';

import { movePoints } from '../src/points';
import { type Harness, harness } from './harness';

// 广东省 → 深圳市 → 南山区
const ADDRESS = {
  receiverName: '张三',
  receiverPhone: '13800138000',
  detailAddr: '科技园南区1栋',
  provinceId: 440000,
  cityId: 440300,
  districtId: 440305,
  province: '广东省',
  city: '深圳市',
  district: '南山区',
  isDefault: true,
};

let h: Harness;
beforeEach(async () => {
  h = await harness();
});
afterEach(() => h.close());

type User = { id: number; headers: Record<string, string> };

async function user(phone: string, points = 0): Promise<User> {
  const login = await h.signIn(phone);
  // `transaction` only wraps the function, and the trailing call runs it. The grant has the flow
  // type `sign`, so `counts`, which looks at `exchange` flows, does not see it. With 0 points no
  // flow is written at all.
  if (points) h.db.transaction(() => movePoints(h.db, login.userId, 'sign', points, 1))();
  return { id: login.userId, headers: { token: login.uSid } };
}

/**
 * Reads the row anew on each call, so a result taken before a purchase is a snapshot to compare
 * with.
 */
const goods = (id: number) =>
  h.db.prepare('SELECT points, inventory, sales FROM goods WHERE id = ?').get(id) as {
    points: number;
    inventory: number;
    sales: number;
  };

/**
 * Puts the stored balance beside the sum of the user's flows; the two must agree after any
 * movement. A user without flows gets 0 from the COALESCE, since SUM over no rows is NULL.
 */
function book(userId: number) {
  return h.db
    .prepare(
      `SELECT u.points AS balance, (SELECT COALESCE(SUM(amount), 0) FROM point_flows
         WHERE user_id = u.id) AS ledger FROM users u WHERE u.id = ?`,
    )
    .get(userId) as { balance: number; ledger: number };
}

/**
 * Counts over all users, so a test with several buyers sees their orders together.
 */
const counts = () =>
  h.db
    .prepare(
      `SELECT (SELECT COUNT(*) FROM orders) AS orders, (SELECT COUNT(*) FROM order_items) AS lines,
         (SELECT COUNT(*) FROM point_flows WHERE flow_type = 'exchange') AS flows`,
    )
    .get() as { orders: number; lines: number; flows: number };

/**
 * Without a key the header is left out, and the request carries no attempt to recognise again.
 */
const buy = (u: User, body: object, key?: string) =>
  h.post('/trade/buy', body, key ? { ...u.headers, 'idempotency-key': key } : u.headers);

describe('the goods detail', () => {
  it('answers pictures, the share picture and the HTML with absolute picture addresses', async () => {
    const answer = await h.get('/item/detail?itemId=1');
    assert.equal(answer.success, true);
    const { medias, description, shareImageUrl, skus } = answer.data;
    assert.ok(medias.length >= 2);
    assert.match(medias[0].imageUrl, /^http:\/\/localhost(:\d+)?\/zuq\/app\/goods\//);
    assert.match(shareImageUrl, /^http:\/\//);
    // The dot does not match a line break, so the heading and the start of the list must be on one
    // line of the HTML.
    assert.match(description, /<h2>.*<ul><li>/);
    assert.doesNotMatch(description, /src="\//);
    assert.equal(skus[0].id, 1);
  });

  for (const [query, message] of [
    ['', '商品id必须是正整数'],
    ['?itemId=abc', '商品id必须是正整数'],
    ['?itemId=1%20OR%201', '商品id必须是正整数'],
    ['?itemId=9999', '商品不存在或已下架'],
  ]) {
    // The third query decodes to `1 OR 1`; it has to be refused whole, not read as the number at
    // its start.
    it(`refuses "${query}" with ${message}`, async () => {
      const answer = await h.get(`/item/detail${query}`);
      assert.deepEqual([answer.success, answer.message], [false, message]);
    });
  }
});

describe('pricing', () => {
  it('prices on the server, with the default address once there is one', async () => {
    const alice = await user('13800138001');
    const items = [{ num: 3, skuId: 2 }];
    const first = await h.post('/trade/prepare', { addressId: null, items }, alice.headers);
    assert.equal(first.success, true);
    assert.equal(first.data.delivery, null);
    // The total covers all 3 items, while `payPoints` on the line below is the price of a single
    // one.
    assert.equal(first.data.payPoints, goods(2).points * 3);
    assert.equal(first.data.items[0].payPoints, goods(2).points);
    assert.equal(first.data.items[0].num, 3);

    const added = await h.post('/address/add', ADDRESS, alice.headers);
    // No address id is sent this time; the address just added is marked as default and gets
    // picked.
    const second = await h.post('/trade/prepare', { items }, alice.headers);
    assert.deepEqual(second.data.delivery, {
      address: '广东省深圳市南山区科技园南区1栋',
      receiverPhone: '13800138000',
      receiverName: '张三',
      addressId: added.data.id,
    });
  });

  it("refuses another user's address, stock short and bad lines", async () => {
    const alice = await user('13800138001');
    const bob = await user('13800138002');
    // This address exists, so the refusal can only come from its owner being someone else. The
    // message is the one for an address that cannot be found.
    const bobs = (await h.post('/address/add', ADDRESS, bob.headers)).data.id;
    const cases: [object, string][] = [
      [{ addressId: bobs, items: [{ num: 1, skuId: 1 }] }, '收货地址不存在'],
      [{ items: [{ num: goods(1).inventory + 1, skuId: 1 }] }, '库存不足'],
      [{ items: [{ num: 1, skuId: 5 }] }, '库存不足'], // sold out in the showcase
      [{ items: [] }, '请选择商品'],
      [{ items: [{ num: 0, skuId: 1 }] }, '商品数量必须是正整数'],
      [{ items: [{ num: 1.5, skuId: 1 }] }, '商品数量必须是正整数'],
      [{ items: [{ num: 100, skuId: 1 }] }, '单个商品最多购买99件'],
      [{ items: [{ num: 1, skuId: 'x' }] }, '商品id必须是正整数'],
      [{ items: [{ num: 1, skuId: 9999 }] }, '商品不存在或已下架'],
    ];
    for (const [body, message] of cases) {
      const answer = await h.post('/trade/prepare', body, alice.headers);
      // The body is passed as the failure message because one test runs all the cases, and the
      // texts alone would not tell which one failed.
      assert.deepEqual([answer.success, answer.message], [false, message], JSON.stringify(body));
    }
  });

  it('asks for a sign-in', async () => {
    const answer = await h.post('/trade/prepare', { items: [{ num: 1, skuId: 1 }] });
    assert.deepEqual([answer.success, answer.code], [false, 4001]);
  });
});

describe('the exchange', () => {
  it('writes the order with its lines and address copy, lowers stock and takes the points', async () => {
    const price = goods(3).points;
    // Seven points more than two items cost, so the balance left must be exactly 7. An exact fit
    // would end at 0 and look the same as a balance simply cleared.
    const alice = await user('13800138001', price * 2 + 7);
    await h.post('/address/add', ADDRESS, alice.headers);
    const before = goods(3);
    // `payPoints` is the total the buyer was shown, not the unit price; the server compares it
    // with its own price before ordering.
    const answer = await buy(alice, { items: [{ num: 2, skuId: 3 }], payPoints: price * 2 });
    assert.equal(answer.success, true);
    assert.deepEqual(goods(3), {
      points: price,
      inventory: before.inventory - 2,
      sales: before.sales + 2,
    });
    assert.deepEqual(book(alice.id), { balance: 7, ledger: 7 });

    const order = h.db
      .prepare('SELECT * FROM orders WHERE id = ?')
      .get(answer.data.orderId) as Record<string, unknown>;
    assert.equal(order.user_id, alice.id);
    assert.equal(order.order_type, 0);
    assert.equal(order.status, 2); // awaiting shipping
    assert.equal(order.pay_points, price * 2);
    assert.equal(order.total_item_num, 2);
    assert.equal(order.address, '广东省深圳市南山区科技园南区1栋');
    assert.match(String(order.order_no), /^\d{22}$/);
    const lines = h.db.prepare('SELECT * FROM order_items WHERE order_id = ?').all(order.id);
    assert.equal(lines.length, 1);

    // The grant made by `user` is in the ledger too, so this also shows that the later exchange is
    // listed ahead of it.
    const ledger = await h.get('/points/flowList?pageNum=1&pageSize=10', alice.headers);
    assert.deepEqual(
      { name: ledger.data.list[0].flowTypeName, income: ledger.data.list[0].income },
      { name: '积分兑换', income: -price * 2 },
    );
  });

  for (const [what, points, num, skuId, message] of [
    ['too few points', 10, 1, 3, '积分不足'],
    ['too few items', 1e7, 1, 5, '库存不足'],
    ['more than the stock', 1e7, 99, 4, '库存不足'],
  ] as const) {
    // Each case leaves one obstacle: 10 points against an item in stock, or ten million points
    // against stock that is short.
    it(`refuses ${what} with ${message} and changes nothing`, async () => {
      const alice = await user('13800138001', points);
      await h.post('/address/add', ADDRESS, alice.headers);
      // 99 is the largest number allowed per item, so stock of 98 makes the stock check refuse it
      // and not the limit.
      if (skuId === 4) h.db.prepare('UPDATE goods SET inventory = 98 WHERE id = 4').run();
      const stock = goods(skuId);
      const answer = await buy(alice, { items: [{ num, skuId }] }, 'attempt-0001');
      assert.deepEqual([answer.success, answer.message], [false, message]);
      assert.deepEqual(goods(skuId), stock);
      // The granted points are still there in full, in the balance and in the ledger, so nothing
      // was taken and given back under an exchange flow either.
      assert.deepEqual(book(alice.id), { balance: points, ledger: points });
      assert.deepEqual(counts(), { orders: 0, lines: 0, flows: 0 });
    });
  }

  it('refuses without an address, and a price that moved since it was shown', async () => {
    const alice = await user('13800138001', 1e6);
    const items = [{ num: 1, skuId: 1 }];
    assert.equal((await buy(alice, { items })).message, '请选择地址');
    await h.post('/address/add', ADDRESS, alice.headers);
    // One point below the current price stands for a price that rose after the buyer saw it.
    const stale = await buy(alice, { items, payPoints: goods(1).points - 1 });
    assert.equal(stale.message, '商品价格已变动，请重新确认订单');
    assert.equal(counts().orders, 0);
  });

  it('answers a repeated attempt key with the first answer and orders once', async () => {
    const price = goods(1).points;
    const alice = await user('13800138001', price * 5);
    await h.post('/address/add', ADDRESS, alice.headers);
    const body = { items: [{ num: 1, skuId: 1 }], payPoints: price };
    const first = await buy(alice, body, 'attempt-aaaa-0001');
    const again = await buy(alice, body, 'attempt-aaaa-0001');
    // The whole answer is compared, order id included, so a repeat cannot be told from the first
    // reply.
    assert.deepEqual(again, first);
    // Five prices granted and one spent leaves four; a second charge would leave three.
    assert.deepEqual(book(alice.id), { balance: price * 4, ledger: price * 4 });
    assert.equal(counts().orders, 1);
    // Another attempt is another order.
    const other = await buy(alice, body, 'attempt-aaaa-0002');
    assert.notEqual(other.data.orderId, first.data.orderId);
    // One user's key is not another's.
    const bob = await user('13800138002', price);
    await h.post('/address/add', ADDRESS, bob.headers);
    const bobs = await buy(bob, body, 'attempt-aaaa-0001');
    assert.notEqual(bobs.data.orderId, first.data.orderId);
    // Two orders are Alice's, from her two keys, and one is Bob's, who used the same key as her
    // first.
    assert.equal(counts().orders, 3);
  });

  it('refuses a malformed attempt key', async () => {
    const alice = await user('13800138001', 1e6);
    await h.post('/address/add', ADDRESS, alice.headers);
    const answer = await buy(alice, { items: [{ num: 1, skuId: 1 }] }, 'a b');
    assert.deepEqual([answer.success, answer.message], [false, '请求标识格式不正确']);
  });

  // The stock is what runs out: four buyers with points for 3 items each could pay for 12, and
  // only 5 are there. Each buyer sends 50 requests, so one who gets 3 items is then refused for
  // points or for stock, and both messages are accepted below.
  it('sells exactly the last 5 items to 200 buys at once, each book balanced', async () => {
    h.db.prepare('UPDATE goods SET inventory = 5 WHERE id = 1').run();
    const price = goods(1).points;
    const buyers = await Promise.all(
      ['13800138001', '13800138002', '13800138003', '13800138004'].map((p) => user(p, price * 3)),
    );
    for (const b of buyers) await h.post('/address/add', ADDRESS, b.headers);
    // Every request has a key of its own, `parallel-0000` to `parallel-0199`; with a shared key,
    // later requests would be answered as repeats and would not compete for the stock.
    const answers = await Promise.all(
      Array.from({ length: 200 }, (_, i) =>
        buy(
          buyers[i % 4],
          { items: [{ num: 1, skuId: 1 }] },
          `parallel-${String(i).padStart(4, '0')}`,
        ),
      ),
    );
    assert.equal(answers.filter((a) => a.success).length, 5);
    assert.ok(
      answers.filter((a) => !a.success).every((a) => ['库存不足', '积分不足'].includes(a.message)),
    );
    assert.equal(goods(1).inventory, 0);
    assert.deepEqual(counts(), { orders: 5, lines: 5, flows: 5 });
    for (const b of buyers) {
      const { balance, ledger } = book(b.id);
      assert.equal(balance, ledger);
    }
    // Adds up what each buyer is short of the 3 prices granted. It must equal 5 prices, however
    // the 5 items were split among the buyers.
    const spent = buyers.reduce((sum, b) => sum + price * 3 - book(b.id).balance, 0);
    assert.equal(spent, price * 5);
  });
});

describe('shop mode', () => {
  it('prices in yuan and starts the order awaiting payment without moving points', async () => {
    // The harness from `beforeEach` has to be closed here, because `afterEach` closes only the one
    // `h` holds at the end.
    await h.close();
    h = await harness({ homeKod: 101 });
    const alice = await user('13800138001', 100);
    await h.post('/address/add', ADDRESS, alice.headers);
    const { price } = h.db.prepare('SELECT price FROM goods WHERE id = 1').get() as {
      price: number;
    };
    const priced = await h.post('/trade/prepare', { items: [{ num: 2, skuId: 1 }] }, alice.headers);
    // Two items are priced in hundredths, rounded and turned back into yuan, which removes
    // floating-point remainders: a price of 19.9 gives 3980 and then 39.8.
    assert.equal(priced.data.payPoints, Math.round(price * 200) / 100);
    const answer = await buy(alice, {
      items: [{ num: 2, skuId: 1 }],
      payPoints: priced.data.payPoints,
    });
    assert.equal(answer.success, true);
    const order = h.db.prepare('SELECT status, pay_amount, pay_points FROM orders').get();
    // The amount goes into `pay_amount` and `pay_points` stays 0; the status is 1 here, where an
    // exchange paid in points starts at 2.
    assert.deepEqual(order, { status: 1, pay_amount: priced.data.payPoints, pay_points: 0 });
    assert.deepEqual(book(alice.id), { balance: 100, ledger: 100 });
  });
});
