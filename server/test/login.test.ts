/*
 * Follows phone sign-in from asking for an SMS code, through trading it for a token, to using that
 * token on later requests, and ends with some general answers of the API. A fresh harness is built
 * before each test, so codes, users and wrong tries do not carry over. Time is read from
 * `h.clock`, which the tests move by hand, so waits and expiries are checked at their exact limits
 * without sleeping.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { requireUser } from '../src/auth';
import type { Deps } from '../src/deps';
import { ok } from '../src/envelope';
import { type Harness, harness } from './harness';

const PHONE = '13800138000';

// A route that needs a user, as the later areas' routes do.
const whoAmI = (api: FastifyInstance, deps: Deps) => {
  // requireUser runs before the handler and leaves the user's id on the request. Echoing it shows
  // which user a token stands for.
  api.get('/test/me', { preHandler: requireUser(deps.db, deps.now) }, async (request) =>
    ok({ userId: request.userId }),
  );
};

let h: Harness;
beforeEach(async () => {
  // The token lifetime is one hour in milliseconds; the expiry test moves the clock by the same
  // amount.
  h = await harness({ tokenTtlMs: 3600_000 }, [whoAmI]);
});
afterEach(() => h.close());

describe('/login/code', () => {
  it('sends a six-digit code, and no second one within 60 seconds', async () => {
    assert.equal((await h.post('/login/code', { phone: PHONE })).success, true);
    assert.match(h.sms.lastCode(PHONE)!, /^\d{6}$/);

    // 59 seconds after the first code is too early. One more second makes exactly 60 and passes,
    // so the refused request in between did not restart the wait.
    h.clock.now += 59_000;
    const again = await h.post('/login/code', { phone: PHONE });
    assert.equal(again.success, false);
    assert.match(again.message, /频繁/);
    assert.equal(h.sms.sent.length, 1);

    h.clock.now += 1_000;
    assert.equal((await h.post('/login/code', { phone: PHONE })).success, true);
    assert.equal(h.sms.sent.length, 2);
  });

  // The number case has the right digits but the wrong type, and the cases with spaces are one
  // trim away from valid: input is refused, not repaired.
  for (const [label, body] of [
    ['no body', undefined],
    ['no phone', {}],
    ['a number as phone', { phone: 13800138000 }],
    ['ten digits', { phone: '1380013800' }],
    ['letters', { phone: '1380013800a' }],
    ['a space before', { phone: ' 13800138000' }],
    ['a space after', { phone: '13800138000 ' }],
    ['a space inside', { phone: '138 0013 8000' }],
    ['a second digit below 3', { phone: '12800138000' }],
    ['the country code', { phone: '+8613800138000' }],
    ['twelve digits', { phone: '138001380001' }],
    ['a body that is not an object', [PHONE]],
  ] as const) {
    it(`refuses ${label} in Chinese and sends nothing`, async () => {
      const answer = await h.post('/login/code', body);
      assert.equal(answer.status, 200);
      assert.equal(answer.success, false);
      // Matches any common Chinese character, so the wording may change but the language may not.
      assert.match(answer.message, /[\u4e00-\u9fff]/);
      assert.equal(h.sms.sent.length, 0);
    });
  }

  it('refuses malformed JSON', async () => {
    // A string payload is sent as it stands, which is how the broken JSON reaches the parser.
    const response = await h.app.inject({
      method: 'POST',
      url: '/u-api/login/code',
      payload: '{"phone":',
      headers: { 'content-type': 'application/json; charset=utf-8' },
    });
    assert.equal(response.json().success, false);
    assert.equal(response.json().message, '请求数据格式错误');
  });
});

describe('/login/phone', () => {
  it('registers an unknown number and answers the user record with a token', async () => {
    const user = await h.signIn(PHONE);
    // The key lists are compared in order, so a new, missing or moved field fails here.
    assert.deepEqual(Object.keys(user), ['userInfo', 'userId', 'uSid']);
    assert.deepEqual(Object.keys(user.userInfo), ['nickname', 'imUserId', 'imPassword']);
    // The nickname ends in the last four digits of the number: 13800138000 gives 8000.
    assert.equal(user.userInfo.nickname, '用户8000');
    assert.match(user.uSid, /^[0-9a-f]{64}$/);
    // Only the token's hash is kept.
    const stored = h.db.prepare('SELECT token_hash FROM tokens').all() as { token_hash: string }[];
    assert.equal(stored.length, 1);
    assert.notEqual(stored[0].token_hash, user.uSid);

    // Gets past the 60-second wait; without it the second sign-in could not ask for a new code.
    h.clock.now += 60_000;
    const again = await h.signIn(PHONE);
    assert.equal(again.userId, user.userId);
    assert.notEqual(again.uSid, user.uSid);
  });

  it('uses a code once', async () => {
    await h.post('/login/code', { phone: PHONE });
    const code = h.sms.lastCode(PHONE);
    assert.equal((await h.post('/login/phone', { phone: PHONE, code })).success, true);
    // The clock has not moved, so the earlier use is what makes the code fail, not its age.
    const replay = await h.post('/login/phone', { phone: PHONE, code });
    assert.equal(replay.success, false);
  });

  it('lets a code expire after 5 minutes', async () => {
    await h.post('/login/code', { phone: PHONE });
    // Exactly five minutes, 300,000 ms, already counts as expired.
    h.clock.now += 5 * 60_000;
    const late = await h.post('/login/phone', { phone: PHONE, code: h.sms.lastCode(PHONE) });
    assert.equal(late.success, false);
    assert.match(late.message, /过期/);
  });

  it("takes no code after the day's wrong tries, not even the right one", async () => {
    await h.post('/login/code', { phone: PHONE });
    const code = h.sms.lastCode(PHONE)!;
    // The real code may happen to be 000000, so another value is used then.
    const wrong = code === '000000' ? '111111' : '000000';
    // All ten wrong tries still get the ordinary wrong-code message; the eleventh try is refused
    // even though its code is right.
    for (let i = 0; i < 10; i++) {
      const answer = await h.post('/login/phone', { phone: PHONE, code: wrong });
      assert.equal(answer.message, '验证码错误');
    }
    const right = await h.post('/login/phone', { phone: PHONE, code });
    assert.equal(right.success, false);
    assert.match(right.message, /次数过多/);
    // A sign-in registers unknown numbers, so an empty table proves that it did not go through.
    assert.deepEqual(h.db.prepare('SELECT COUNT(*) AS n FROM users').get(), { n: 0 });
  });

  it('refuses a sign-in without a code asked for', async () => {
    const answer = await h.post('/login/phone', { phone: PHONE, code: '123456' });
    assert.equal(answer.success, false);
    assert.equal(answer.message, '请先获取验证码');
  });
});

describe('signed-in requests', () => {
  it('know the user by the "token" header', async () => {
    const user = await h.signIn(PHONE);
    const me = await h.get('/test/me', { token: user.uSid });
    assert.deepEqual(me.data, { userId: user.userId });
  });

  for (const [label, headers] of [
    ['no token', {}],
    ['an unknown token', { token: 'f'.repeat(64) }],
  ] as const) {
    // The unknown token has the 64 hex characters of a real one, so its shape cannot be the reason
    // for the refusal. HTTP stays 200 and the envelope carries 4001.
    it(`answer 4001 for ${label}`, async () => {
      const answer = await h.get('/test/me', headers);
      assert.equal(answer.status, 200);
      assert.equal(answer.code, 4001);
      assert.equal(answer.success, false);
    });
  }

  it('answer 4001 once the token has expired', async () => {
    const user = await h.signIn(PHONE);
    // The token is refused at exactly its lifetime, not one millisecond later.
    h.clock.now += 3600_000;
    assert.equal((await h.get('/test/me', { token: user.uSid })).code, 4001);
  });
});

describe('the rest of the API', () => {
  it('answers the mode number at /home/pnd', async () => {
    assert.deepEqual((await h.get('/home/pnd')).data, { kod: 50 });
    // A second harness beside the shared one. The hook closes just `h`, so this test must close
    // its own.
    const shop = await harness({ pndKod: 150 });
    assert.deepEqual((await shop.get('/home/pnd')).data, { kod: 150 });
    await shop.close();
  });

  it('answers an unknown path with a 404 envelope', async () => {
    const answer = await h.get('/nothing/here');
    assert.equal(answer.status, 404);
    assert.equal(answer.success, false);
  });

  it('answers a server error with HTTP 500 and logs it', async (t) => {
    const broken = await harness({}, [
      (api) =>
        api.get('/test/broken', async () => {
          throw new Error('boom');
        }),
    ]);
    // Counts the log calls and keeps the expected error out of the test output.
    const logged = t.mock.method(console, 'error', () => {});
    const answer = await broken.get('/test/broken');
    assert.equal(answer.status, 500);
    // The client gets a general message; the thrown text 'boom' must not appear in it.
    assert.deepEqual([answer.success, answer.message], [false, '服务器异常']);
    assert.equal(logged.mock.callCount(), 1);
    await broken.close();
  });
});
