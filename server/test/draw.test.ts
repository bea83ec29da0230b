/*
 * Tests the prize draw from request to stored rows: cost, prizes, stock, free draws, weights and
 * simultaneous draws. Most tests credit points directly in the database, set the weights so that
 * the outcome is known, submit a draw and then compare the answer with the ledger, orders and
 * stock. The user signed in before each test is user 1, which the helpers take as their default.
 * The random source is seeded, and the last group runs two servers on one database file to check
 * that the balance holds under overlapping requests.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';

import { movePoints } from '../src/points';
import { pickWeighted, seededRandom } from '../src/random';
import { maskPhone } from '../src/routes/draw';
import { type Harness, harness } from './harness';

const PHONE = '13800138000';
const DRAW = 1; // the showcase draw: 10 points a draw, eight prizes

let h: Harness;
let token: Record<string, string>;
beforeEach(async () => {
  // The fixed seed makes the drawn sequence the same on each run, so the frequency test below
  // cannot pass once and fail the next time.
  h = await harness({ drawSeed: 'draw-tests' });
  token = { token: (await h.signIn(PHONE)).uSid };
});
afterEach(() => h.close());

/**
 * Books the points through movePoints, so the ledger and the balance both change. transaction()
 * only wraps the function; the trailing call runs it.
 */
function credit(x: Harness, points: number, userId = 1) {
  x.db.transaction(() => movePoints(x.db, userId, 'sign', points, x.clock.now))();
}

/**
 * Reads the ledger total and the stored balance side by side; the two must agree after any draw.
 * COALESCE turns the null sum of a user without ledger rows into 0.
 */
function book(x: Harness, userId = 1) {
  return x.db
    .prepare(
      `SELECT (SELECT COALESCE(SUM(amount), 0) FROM point_flows WHERE user_id = ?) AS sum,
              (SELECT points FROM users WHERE id = ?) AS points`,
    )
    .get(userId, userId) as { sum: number; points: number };
}

/** Only this prize can be drawn. */
function only(x: Harness, position: number) {
  x.db
    .prepare('UPDATE draw_items SET weight = CASE position WHEN ? THEN 1 ELSE 0 END')
    .run(position);
}

/**
 * One watched video takes two calls, the check and then the reward. It uses the shared token, so
 * the views count for user 1 whichever harness is passed.
 */
async function watchDrawVideo(x: Harness) {
  assert.equal((await x.post('/video-ad/checkDrawTimes', {}, token)).success, true);
  assert.equal((await x.post('/video-ad/reward', {}, token)).success, true);
}

describe('/draw/detail/{id}', () => {
  it('answers eight prizes at positions 0–7, the cost, the balance and masked winners', async () => {
    credit(h, 30);
    only(h, 1);
    // A second user draws so that the winners' list has an entry. This one signs in after the
    // first and so is user 2. The first user's 30 points must stay untouched by that draw.
    const other = { token: (await h.signIn('13912345678')).uSid };
    credit(h, 10, 2);
    assert.equal((await h.post(`/draw/submit/${DRAW}`, { type: 0 }, other)).success, true);

    const { success, data } = await h.get(`/draw/detail/${DRAW}`, token);
    assert.equal(success, true);
    assert.deepEqual(
      data.items.map((item: { position: number }) => item.position),
      [0, 1, 2, 3, 4, 5, 6, 7],
    );
    assert.equal(data.points, 10);
    assert.equal(data.balance, 30);
    assert.deepEqual(data.scrolls, [{ nickname: '139****5678', presentName: '10积分' }]);
    assert.equal(data.items[0].itemName, '蓝牙耳机');
    assert.match(data.items[0].imageUrl, /^http:\/\/.+\/zuq\/app\/goods\/goods_1\.png$/);
  });

  // Text and zero fail as malformed ids, while 99 is well formed but matches no draw, hence the
  // different message.
  for (const [id, message] of [
    ['abc', '抽奖id必须是正整数'],
    ['0', '抽奖id必须是正整数'],
    ['99', '抽奖不存在'],
  ]) {
    it(`refuses the id ${id}`, async () => {
      const answer = await h.get(`/draw/detail/${id}`, token);
      assert.deepEqual([answer.success, answer.message], [false, message]);
    });
  }

  it('needs a signed-in user', async () => {
    assert.equal((await h.get(`/draw/detail/${DRAW}`)).code, 4001);
  });
});

describe('/draw/submit/{id} with points', () => {
  it('takes the cost and pays a points prize, each with its ledger row', async () => {
    credit(h, 25);
    only(h, 3); // 20积分
    const answer = await h.post(`/draw/submit/${DRAW}`, { type: 0 }, token);
    assert.equal(answer.success, true);
    // 25 credited, less the cost of 10, plus the prize of 20 gives 35.
    assert.deepEqual(answer.data, { itemId: null, position: 3, balance: 35 });
    const rows = h.db
      .prepare('SELECT flow_type, amount, balance_after FROM point_flows ORDER BY id')
      .all();
    // Cost and prize are two rows, in that order, and not one net row of +10. Each balance_after
    // continues from the row before: 25, 15, 35.
    assert.deepEqual(rows, [
      { flow_type: 'sign', amount: 25, balance_after: 25 },
      { flow_type: 'draw', amount: -10, balance_after: 15 },
      { flow_type: 'drawPrize', amount: 20, balance_after: 35 },
    ]);
    const ledger = await h.get('/points/flowList?pageNum=1&pageSize=10', token);
    assert.ok(
      ledger.data.list.some((row: { flowTypeName: string }) => row.flowTypeName === '积分抽奖'),
    );
  });

  it('turns a goods prize into a prize order awaiting its address', async () => {
    credit(h, 10);
    only(h, 2); // 保温杯, goods 8
    const answer = await h.post(`/draw/submit/${DRAW}`, { type: 0 }, token);
    assert.equal(answer.success, true);
    // The order id is taken out because its value is not fixed here; the exact comparison then
    // covers the remaining fields.
    const { orderId, ...rest } = answer.data;
    assert.deepEqual(rest, { itemId: 8, position: 2, balance: 0 });
    const order = h.db
      .prepare(
        'SELECT user_id, order_type, status, pay_points, address_id FROM orders WHERE id = ?',
      )
      .get(orderId);
    // The order itself costs 0 points, as the draw has already been charged. Its address stays
    // null until one is chosen.
    assert.deepEqual(order, {
      user_id: 1,
      order_type: 1,
      status: 1,
      pay_points: 0,
      address_id: null,
    });
    const lines = h.db
      .prepare('SELECT item_id, item_name, item_num FROM order_items WHERE order_id = ?')
      .all(orderId);
    assert.deepEqual(lines, [{ item_id: 8, item_name: '保温杯 500ml', item_num: 1 }]);
  });

  it('takes a won goods prize off the stock, and refuses the draw with none left', async () => {
    // A function and not a value, so each call reads the row as it is at that moment.
    const stock = () =>
      h.db.prepare('SELECT inventory, sales FROM goods WHERE id = 8').get() as {
        inventory: number;
        sales: number;
      };
    credit(h, 20);
    only(h, 2); // 保温杯, goods 8
    h.db.prepare('UPDATE goods SET inventory = 1 WHERE id = 8').run();
    const { sales } = stock();
    assert.equal((await h.post(`/draw/submit/${DRAW}`, { type: 0 }, token)).success, true);
    assert.deepEqual(stock(), { inventory: 0, sales: sales + 1 });

    // The balance of 10 would pay for this draw, so the empty stock is the only reason to refuse
    // it. Points, records, orders and stock must all stay as the first draw left them.
    const answer = await h.post(`/draw/submit/${DRAW}`, { type: 0 }, token);
    assert.deepEqual([answer.success, answer.message], [false, '奖品库存不足，请稍后再试']);
    assert.deepEqual(stock(), { inventory: 0, sales: sales + 1 });
    assert.deepEqual(book(h), { sum: 10, points: 10 });
    assert.deepEqual(h.db.prepare('SELECT COUNT(*) AS n FROM draw_records').get(), { n: 1 });
    assert.deepEqual(h.db.prepare('SELECT COUNT(*) AS n FROM orders').get(), { n: 1 });
  });

  it('answers 积分不足 and changes nothing when the balance is short', async () => {
    // One point short of the cost of 10.
    credit(h, 9);
    const answer = await h.post(`/draw/submit/${DRAW}`, { type: 0 }, token);
    assert.deepEqual([answer.success, answer.message], [false, '积分不足']);
    assert.deepEqual(book(h), { sum: 9, points: 9 });
    assert.deepEqual(h.db.prepare('SELECT COUNT(*) AS n FROM draw_records').get(), { n: 0 });
  });

  // null stands for a request without a body: it is turned into undefined when sent. The text '0'
  // must be refused although the number 0 is valid.
  for (const body of [{}, { type: 2 }, { type: '0' }, null]) {
    it(`refuses the body ${JSON.stringify(body)}`, async () => {
      credit(h, 50);
      const answer = await h.post(`/draw/submit/${DRAW}`, body ?? undefined, token);
      assert.equal(answer.success, false);
      assert.deepEqual(book(h), { sum: 50, points: 50 });
    });
  }
});

describe('/draw/submit/{id} with a free draw', () => {
  it('spends one draw for every two lottery videos, and no points', async () => {
    only(h, 4); // 谢谢参与
    const none = await h.post(`/draw/submit/${DRAW}`, { type: 1 }, token);
    assert.equal(none.success, false);
    assert.match(none.message, /免费抽奖/);

    // One video is not enough. The second makes a draw available, and using it leaves none, so the
    // next attempt fails again. The balance stays 0 throughout.
    await watchDrawVideo(h);
    assert.equal((await h.post(`/draw/submit/${DRAW}`, { type: 1 }, token)).success, false);
    await watchDrawVideo(h);
    const free = await h.post(`/draw/submit/${DRAW}`, { type: 1 }, token);
    assert.equal(free.success, true);
    assert.deepEqual(free.data, { itemId: null, position: 4, balance: 0 });
    assert.equal((await h.post(`/draw/submit/${DRAW}`, { type: 1 }, token)).success, false);
    assert.deepEqual(book(h), { sum: 0, points: 0 });
  });
});

describe('the weights', () => {
  it('picks by weight from a seeded source', () => {
    // The weights add up to 10, so weight / 10 is the expected share. Weight 1 should be picked
    // about 2,000 times in 20,000, and the tolerance of 0.015 allows 300 either way. Weight 0 must
    // not be picked at all.
    const weights = [1, 0, 3, 6];
    const random = seededRandom('weights');
    const counts = [0, 0, 0, 0];
    const n = 20_000;
    for (let i = 0; i < n; i++) counts[pickWeighted(weights, random)]++;
    assert.equal(counts[1], 0);
    weights.forEach((weight, i) => assert.ok(Math.abs(counts[i] / n - weight / 10) < 0.015));
  });

  it('draws the showcase prizes at their configured frequencies', async () => {
    // Points prizes only, so that many draws stay cheap to run through the API.
    h.db.prepare("UPDATE draw_items SET weight = 0 WHERE kind = 'goods'").run();
    const prizes = h.db.prepare('SELECT position, weight FROM draw_items').all() as {
      position: number;
      weight: number;
    }[];
    const total = prizes.reduce((sum, prize) => sum + prize.weight, 0);
    const n = 2000;
    // Enough to pay for all the draws even if none of them won anything.
    credit(h, n * 10);
    const counts = new Map<number, number>();
    for (let i = 0; i < n; i++) {
      const { data } = await h.post(`/draw/submit/${DRAW}`, { type: 0 }, token);
      counts.set(data.position, (counts.get(data.position) ?? 0) + 1);
    }
    for (const prize of prizes) {
      // A position that was not drawn has no entry in the map and counts as 0.
      const seen = (counts.get(prize.position) ?? 0) / n;
      assert.ok(
        Math.abs(seen - prize.weight / total) < 0.04,
        `position ${prize.position}: ${seen}`,
      );
    }
  });

  it('repeats with the same seed and differs with another', async () => {
    // Builds a new server for each run, so the random sequence starts again from its seed. 200
    // points pay for exactly 20 draws, whatever is won.
    const run = async (seed: string) => {
      const x = await harness({ drawSeed: seed });
      const user = { token: (await x.signIn(PHONE)).uSid };
      credit(x, 200);
      const positions = [];
      for (let i = 0; i < 20; i++) {
        positions.push((await x.post(`/draw/submit/${DRAW}`, { type: 0 }, user)).data.position);
      }
      await x.close();
      return positions;
    };
    assert.deepEqual(await run('a'), await run('a'));
    assert.notDeepEqual(await run('a'), await run('b'));
  });

  it('masks phone numbers', () => {
    assert.equal(maskPhone('13812345678'), '138****5678');
  });
});

describe('draws in parallel', () => {
  it('keeps the balance equal to the ledger and never below zero over 200 draws', async () => {
    // An in-memory SQLite database belongs to one connection. Two servers can share data only
    // through a file.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'draws-'));
    const file = path.join(dir, 'db.sqlite');
    const a = await harness({ drawSeed: 'a' }, [], file);
    const b = await harness({ drawSeed: 'b' }, [], file);
    try {
      // Signed in through a only; b has to accept the same token.
      const user = { token: (await a.signIn(PHONE)).uSid };
      credit(a, 700);
      // Goods and nothing only, so exactly 70 draws can be paid and the rest must be refused.
      a.db.prepare("UPDATE draw_items SET weight = 0 WHERE kind = 'points'").run();
      // Starts all the requests without waiting in between, 100 to each server, so that draws from
      // both compete for the same balance.
      const answers = await Promise.all(
        Array.from({ length: 200 }, (_, i) =>
          (i % 2 ? a : b).post(`/draw/submit/${DRAW}`, { type: 0 }, user),
        ),
      );
      const won = answers.filter((answer) => answer.success);
      assert.equal(won.length, 70);
      // Running out of points is the only accepted reason for a refusal; a database lock error,
      // for example, would fail here.
      assert.ok(answers.every((answer) => answer.success || answer.message === '积分不足'));
      // Only goods prizes carry an orderId. Their number must equal the stored prize orders, so no
      // win lacks its order and no refused draw left one behind.
      const orders = won.filter((answer) => answer.data.orderId !== undefined).length;
      assert.ok(orders > 0);
      assert.deepEqual(
        a.db.prepare('SELECT COUNT(*) AS n FROM orders WHERE order_type = 1').get(),
        {
          n: orders,
        },
      );
      const { sum, points } = book(a);
      assert.equal(points, sum);
      assert.ok(points >= 0);
      // One charge for each successful draw: refused draws must not have left a row.
      const paid = a.db
        .prepare("SELECT COUNT(*) AS n FROM point_flows WHERE flow_type = 'draw'")
        .get() as { n: number };
      assert.equal(paid.n, won.length);
      // Looks at the balance after every movement, since a dip below zero could be hidden by the
      // final figure.
      const lowest = a.db.prepare('SELECT MIN(balance_after) AS low FROM point_flows').get() as {
        low: number;
      };
      assert.ok(lowest.low >= 0);
    } finally {
      // Runs even when an assertion fails. Both servers let go of the file before its directory is
      // removed.
      await a.close();
      await b.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
