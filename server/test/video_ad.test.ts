/*
 * Checks that a video's reward is paid only after the minimum watch time. A check request starts
 * the watch and `/video-ad/reward` claims it; the tests move `h.clock.now` by hand, so nothing
 * really waits.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';

import { type Harness, harness } from './harness';

let h: Harness;
let token: Record<string, string>;
beforeEach(async () => {
  h = await harness({ minWatchMs: 5_000, maxAdNum: 10 });
  token = { token: (await h.signIn('13800138000')).uSid };
});
afterEach(() => h.close());

const balance = () =>
  (h.db.prepare('SELECT points FROM users WHERE id = 1').get() as { points: number }).points;

describe('the minimum watch time', () => {
  for (const [check, label] of [
    ['/video-ad/checkTimes', 'a rewarded video'],
    ['/video-ad/checkDrawTimes', 'a video for a draw'],
  ] as const) {
    it(`pays ${label} only once the video could have played`, async () => {
      assert.equal((await h.post(check, {}, token)).success, true);
      // One millisecond short of the 5000 configured above; the step of 1 further down reaches it
      // exactly, and that already pays.
      h.clock.now += 4_999;
      const early = await h.post('/video-ad/reward', {}, token);
      assert.equal(early.success, false);
      assert.match(early.message, /看完视频/);
      assert.equal(balance(), 0);

      // The watch stays open: the same video pays once its time has passed.
      h.clock.now += 1;
      const claim = await h.post('/video-ad/reward', {}, token);
      assert.equal(claim.success, true, claim.message);
    });
  }

  it('stops a day of videos from being collected at once', async () => {
    // The clock stands still, so all ten claims come 0 ms after their check and none may pay or
    // count towards the day.
    for (let i = 0; i < 10; i++) {
      await h.post('/video-ad/checkTimes', {}, token);
      await h.post('/video-ad/reward', {}, token);
    }
    assert.equal(balance(), 0);
    assert.equal((await h.get('/task/info', token)).data.currentAdNum, 0);
  });

  it('counts from the last check, so checking again does not shorten the wait', async () => {
    await h.post('/video-ad/checkTimes', {}, token);
    h.clock.now += 4_000;
    await h.post('/video-ad/checkTimes', {}, token);
    // 8000 ms after the first check but only 4000 after the second, so it is refused; 1000 more
    // makes 5000 from the second.
    h.clock.now += 4_000;
    assert.equal((await h.post('/video-ad/reward', {}, token)).success, false);
    h.clock.now += 1_000;
    assert.equal((await h.post('/video-ad/reward', {}, token)).success, true);
  });
});
