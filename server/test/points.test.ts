/*
 * Exercises the earning of points over HTTP: the daily sign-in, rewarded videos, the paged ledger
 * and simultaneous requests. Before each test a fresh harness is opened and one user signed in;
 * the tests then post and get through it and compare the answers with what book reads straight
 * from the database. Time is taken from h.clock.now, which the tests move by hand to cross a day
 * boundary or to space out ledger rows. The last suite opens two more servers of its own on a
 * shared file.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';

import { type Harness, harness } from './harness';

const PHONE = '13800138000';

let h: Harness;
/**
 * Sent as request headers: the uSid from the sign-in travels in a header named token.
 */
let token: Record<string, string>;
beforeEach(async () => {
  // A sign-in worth 10 keeps the expected sums exact, and a limit of 3 videos lets a short loop
  // use up the day.
  h = await harness({ maxAdNum: 3, signPoints: 10 });
  token = { token: (await h.signIn(PHONE)).uSid };
});
afterEach(() => h.close());

/** The ledger's sum and the balance, which must always agree. */
function book(x: Harness, userId = 1) {
  // SUM over no rows is NULL in SQL, so COALESCE gives a user without movements a sum of 0,
  // comparable with a balance of 0.
  const { sum } = x.db
    .prepare('SELECT COALESCE(SUM(amount), 0) AS sum FROM point_flows WHERE user_id = ?')
    .get(userId) as { sum: number };
  const { points } = x.db.prepare('SELECT points FROM users WHERE id = ?').get(userId) as {
    points: number;
  };
  return { sum, points };
}

describe('the daily sign-in', () => {
  it('credits once a calendar day in Asia/Shanghai', async () => {
    // One minute before midnight in Shanghai is 15:59 UTC, and the later reading is 16:01 UTC on
    // the same UTC day. A server that counted days in UTC would refuse the second sign-in and fail
    // here.
    h.clock.now = Date.parse('2026-12-21T23:59:00+08:00');
    assert.equal((await h.post('/task/sign', {}, token)).success, true);
    const again = await h.post('/task/sign', {}, token);
    assert.deepEqual([again.success, again.message], [false, '今日已签到']);
    assert.equal((await h.get('/task/info', token)).data.isTodaySign, true);

    h.clock.now = Date.parse('2026-12-22T00:01:00+08:00'); // two minutes later, the next day
    assert.equal((await h.get('/task/info', token)).data.isTodaySign, false);
    assert.equal((await h.post('/task/sign', {}, token)).success, true);
    // Two credits of 10 make 20; the refused repeat must have left no row and no points.
    assert.deepEqual(book(h), { sum: 20, points: 20 });
  });

  it('answers the day’s task state', async () => {
    assert.deepEqual((await h.get('/task/info', token)).data, {
      isTodaySign: false,
      balance: 0,
      maxAdNum: 3,
      currentAdNum: 0,
      signPoints: 10,
    });
  });

  it('takes the app’s action: the JSON content type and no body at all', async () => {
    // Calls inject directly to declare a JSON content type while sending no payload, which a
    // strict JSON body parser would reject. The full path is needed here, including the prefix
    // that the h.post calls leave out.
    const response = await h.app.inject({
      method: 'POST',
      url: '/u-api/task/sign',
      headers: { ...token, 'content-type': 'application/json; charset=utf-8' },
    });
    assert.equal(response.json().success, true);
  });

  it('needs a signed-in user', async () => {
    assert.equal((await h.post('/task/sign', {})).code, 4001);
  });
});

describe('rewarded videos', () => {
  it('refuses a claim without a pending watch, and redeems a watch once', async () => {
    const early = await h.post('/video-ad/reward', {}, token);
    assert.equal(early.success, false);
    // Asks only for some Chinese character in the message, so the wording can change without
    // breaking the test.
    assert.match(early.message, /[\u4e00-\u9fff]/);

    assert.equal((await h.post('/video-ad/checkTimes', {}, token)).success, true);
    const claim = await h.post('/video-ad/reward', {}, token);
    assert.equal(claim.success, true);
    // The award is held to a range of 1 to 10, so the balance and ledger checks below take their
    // expected value from the claim itself.
    assert.ok(claim.data.points >= 1 && claim.data.points <= 10);
    assert.equal((await h.post('/video-ad/reward', {}, token)).success, false);

    const info = (await h.get('/task/info', token)).data;
    assert.equal(info.currentAdNum, 1);
    assert.equal(info.balance, claim.data.points);
    assert.deepEqual(book(h), { sum: claim.data.points, points: claim.data.points });
  });

  it('opens one pending watch however often the check is asked', async () => {
    // Three checks must leave a single watch to redeem. If each opened its own, the second claim
    // below would succeed.
    for (let i = 0; i < 3; i++) await h.post('/video-ad/checkTimes', {}, token);
    assert.equal((await h.post('/video-ad/reward', {}, token)).success, true);
    assert.equal((await h.post('/video-ad/reward', {}, token)).success, false);
  });

  it('stops the check once the day’s videos reach maxAdNum, and starts again the next day', async () => {
    // Each round both opens and redeems a watch, so three rounds reach the limit of 3 and the
    // fourth check is refused.
    for (let i = 0; i < 3; i++) {
      assert.equal((await h.post('/video-ad/checkTimes', {}, token)).success, true);
      assert.equal((await h.post('/video-ad/reward', {}, token)).success, true);
    }
    assert.equal((await h.post('/video-ad/checkTimes', {}, token)).success, false);
    h.clock.now += 24 * 3600_000;
    assert.equal((await h.post('/video-ad/checkTimes', {}, token)).success, true);
  });

  it('counts a lottery video toward draws, not points', async () => {
    assert.equal((await h.post('/video-ad/checkDrawTimes', {}, token)).success, true);
    // The claim goes to the same address as one for points, so its kind follows from which check
    // opened the watch.
    const claim = await h.post('/video-ad/reward', {}, token);
    assert.deepEqual(claim.data, { kind: 'draw', drawVideos: 1 });
    assert.equal((await h.get('/task/info', token)).data.currentAdNum, 0);
    assert.deepEqual(book(h), { sum: 0, points: 0 });
  });
});

describe('the ledger', () => {
  it('pages the movements newest first with an exact total', async () => {
    await h.post('/task/sign', {}, token);
    for (let i = 0; i < 2; i++) {
      // Moving the clock a second before each video gives the movements distinct times, so newest
      // first has only one right order.
      h.clock.now += 1000;
      await h.post('/video-ad/checkTimes', {}, token);
      await h.post('/video-ad/reward', {}, token);
    }
    const first = (await h.get('/points/flowList?pageNum=1&pageSize=2', token)).data;
    assert.equal(first.total, 3);
    assert.deepEqual(
      first.list.map((row: { flowTypeName: string }) => row.flowTypeName),
      ['观看视频', '观看视频'],
    );
    // Three rows at two a page leave one for page 2: the oldest, the sign-in's 10.
    const second = (await h.get('/points/flowList?pageNum=2&pageSize=2', token)).data;
    assert.deepEqual(
      second.list.map((row: { income: number }) => row.income),
      [10],
    );
    assert.deepEqual(Object.keys(second.list[0]), [
      'id',
      'flowTypeName',
      'income',
      'balance',
      'createTime',
    ]);
    // The newest row carries the running balance after its movement, which has to equal the user's
    // present points.
    assert.equal(first.list[0].balance, book(h).points);
  });

  it('refuses a malformed page', async () => {
    for (const query of ['pageNum=0', 'pageNum=x', 'pageSize=500']) {
      assert.equal((await h.get(`/points/flowList?${query}`, token)).success, false);
    }
  });
});

describe('parallel requests of one user on a real database file', () => {
  it('credit once, and the ledger always sums to the balance', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'points-'));
    const file = path.join(dir, 'book.sqlite');
    // Two servers on one file, as two processes of a deployment would be.
    const a = await harness({ maxAdNum: 10 }, [], file);
    const b = await harness({ maxAdNum: 10 }, [], file);
    try {
      // The user signs in on the first server only, so the second must recognise the same token
      // through the shared file.
      const user = { token: (await a.signIn(PHONE)).uSid };
      // Four sign-ins start together, alternating between the servers; one may succeed and the
      // other three must be answered as refusals.
      const signs = await Promise.all(
        [a, b, a, b].map((server) => server.post('/task/sign', {}, user)),
      );
      assert.equal(signs.filter((answer) => answer.success).length, 1);

      // Opens the single watch that all six claims below compete for.
      await a.post('/video-ad/checkTimes', {}, user);
      const claims = await Promise.all(
        [a, b, a, b, a, b].map((server) => server.post('/video-ad/reward', {}, user)),
      );
      assert.equal(claims.filter((answer) => answer.success).length, 1);
      // Reads through the second server, so credits written by either one have to be visible
      // there.
      const { sum, points } = book(b);
      assert.equal(sum, points);
      // Neither server was given signPoints, so the 10 relies on the default.
      assert.equal(points, 10 + claims.find((answer) => answer.success).data.points);
    } finally {
      // Both servers close before the directory goes, since some systems refuse to delete a file
      // that is still open.
      await a.close();
      await b.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
