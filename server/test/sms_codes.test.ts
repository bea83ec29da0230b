/*
 * Tests the limits around sign-in codes: how many a number or a client address may request, how
 * many wrong tries a number has, and which codes a sign-in uses up. Each test opens its own
 * harness, because the caps are set when it is created, and afterEach closes it. Requests go
 * through askCode when the client address matters, the texts sent are read from h.sms, and the
 * clock is moved by hand to pass the limits.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';

import { type Harness, harness } from './harness';

const PHONE = '13800138000';
const MINUTE = 60_000;

let h: Harness;
afterEach(() => h.close());

/** Asks for a sign-in code as the client at `ip`. */
async function askCode(phone: string, ip = '10.0.0.1') {
  // Injects the request directly so that the client address can be chosen. Calls that name none
  // share the default and count as one client.
  const response = await h.app.inject({
    method: 'POST',
    url: '/u-api/login/code',
    payload: { phone },
    remoteAddress: ip,
  });
  return response.json();
}

/**
 * Gives a code sure to be wrong: 000000, or 111111 in the case where 000000 is the real one.
 */
const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000');

describe('sign-in code caps', () => {
  it('sends one number only so many codes a day, and again the next day', async () => {
    h = await harness({ codesPerNumberPerDay: 3 });
    for (let i = 0; i < 3; i++) {
      assert.equal((await askCode(PHONE)).success, true);
      h.clock.now += MINUTE;
    }
    const fourth = await askCode(PHONE);
    assert.equal(fourth.success, false);
    assert.match(fourth.message, /今日获取验证码次数已达上限/);
    // The refused fourth request must not have sent a text either.
    assert.equal(h.sms.sent.length, 3);
    // Another number is not held back by this one.
    assert.equal((await askCode('13900139000')).success, true);

    h.clock.now += 24 * 60 * MINUTE;
    assert.equal((await askCode(PHONE)).success, true);
  });

  it('lets one client address ask for only so many codes an hour, whatever the numbers', async () => {
    h = await harness({ codesPerClientPerHour: 5 });
    // Each request names a different number, so only the count for the shared address can cause
    // the refusal that follows.
    for (let i = 0; i < 5; i++) {
      assert.equal((await askCode(`1380013800${i}`)).success, true);
    }
    const sixth = await askCode('13800138009');
    assert.equal(sixth.success, false);
    assert.match(sixth.message, /过于频繁/);
    assert.equal(h.sms.sent.length, 5);
    // The number just refused is accepted from another address, so the refusal was tied to the
    // client.
    assert.equal((await askCode('13800138009', '10.0.0.2')).success, true);

    // All five codes were requested at the same clock reading; an hour and one millisecond later
    // they are all outside the window.
    h.clock.now += 60 * MINUTE + 1;
    assert.equal((await askCode('13800138008')).success, true);
  });
});

describe('the wrong-try budget', () => {
  it("is a number's for the day: a new code does not refill it, the next day does", async () => {
    h = await harness({ codeWrongTriesPerDay: 3 });
    await askCode(PHONE);
    const first = h.sms.lastCode(PHONE)!;
    // Two wrong tries out of three leave one, which the next code must inherit.
    for (let i = 0; i < 2; i++) {
      const answer = await h.post('/login/phone', { phone: PHONE, code: wrongFor(first) });
      assert.equal(answer.message, '验证码错误');
    }
    h.clock.now += MINUTE;
    await askCode(PHONE);
    const second = h.sms.lastCode(PHONE)!;
    // This third miss is still answered as an ordinary wrong code; the budget is spent only after
    // it.
    assert.equal(
      (await h.post('/login/phone', { phone: PHONE, code: wrongFor(second) })).message,
      '验证码错误',
    );
    // Even the correct code is refused now, and with a different message, so the budget is checked
    // apart from the code.
    const right = await h.post('/login/phone', { phone: PHONE, code: second });
    assert.equal(right.success, false);
    assert.equal(right.message, '验证码错误次数过多，请明天再试');

    // Tomorrow (Asia/Shanghai) the budget is whole again, with a fresh code.
    h.clock.now = Date.parse('2026-12-22T00:00:00+08:00');
    await askCode(PHONE);
    const answer = await h.post('/login/phone', { phone: PHONE, code: h.sms.lastCode(PHONE) });
    assert.equal(answer.success, true, answer.message);
  });

  it('is counted apart for each number', async () => {
    h = await harness({ codeWrongTriesPerDay: 1 });
    await askCode(PHONE);
    // One miss uses up this number's whole budget of 1, while the other number can still sign in.
    await h.post('/login/phone', { phone: PHONE, code: wrongFor(h.sms.lastCode(PHONE)!) });
    const other = await h.signIn('13900139000');
    assert.match(other.uSid, /^[0-9a-f]{64}$/);
  });
});

describe('codes of one number', () => {
  it('stay valid when someone else asks for a new one, and are all used by a sign-in', async () => {
    h = await harness();
    await askCode(PHONE, '10.0.0.1');
    const mine = h.sms.lastCode(PHONE)!;
    h.clock.now += MINUTE;
    await askCode(PHONE, '10.6.6.6');
    const theirs = h.sms.lastCode(PHONE)!;

    // The older code must work although a newer one was sent, so a stranger's request cannot lock
    // the owner out.
    const answer = await h.post('/login/phone', { phone: PHONE, code: mine });
    assert.equal(answer.success, true, answer.message);
    // Two codes can turn out equal by chance, and then there is no second one to try. Otherwise
    // the unused code must have lapsed with the sign-in.
    if (theirs !== mine) {
      const replay = await h.post('/login/phone', { phone: PHONE, code: theirs });
      assert.equal(replay.success, false);
      assert.match(replay.message, /失效/);
    }
  });
});
