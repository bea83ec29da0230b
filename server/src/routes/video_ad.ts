import { randomInt } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth';
import type { Db } from '../db';
import type { Deps } from '../deps';
import { ApiError, ok } from '../envelope';
import { dayOf, movePoints } from '../points';

type WatchKind = 'task' | 'draw';

/** Videos of the kind redeemed today; these are what the daily limits count. */
export function countedVideosToday(db: Db, userId: number, kind: WatchKind, day: string): number {
  const row = db
    .prepare(
      `SELECT COUNT(*) AS n FROM ad_watches
       WHERE user_id = ? AND kind = ? AND redeemed_day = ?`,
    )
    .get(userId, kind, day) as { n: number };
  return row.n;
}

/** Videos watched for lottery draws, all days: every two earn one free draw. */
export function drawVideosWatched(db: Db, userId: number): number {
  const row = db
    .prepare(
      `SELECT COUNT(*) AS n FROM ad_watches
       WHERE user_id = ? AND kind = 'draw' AND redeemed_at IS NOT NULL`,
    )
    .get(userId) as { n: number };
  return row.n;
}

/**
 * Rewarded videos. A check says whether a video may be watched now and, when it may, opens one
 * pending watch; the claim after the video redeems that watch once. The app cannot tell whether a
 * video was watched to the end, so the server keeps the count and the reward.
 */
export function videoAdRoutes(app: FastifyInstance, { db, config, now }: Deps) {
  const signedIn = requireUser(db, now);

  const check = (kind: WatchKind, limit: number, refusal: string) =>
    db.transaction((userId: number) => {
      const time = now();
      const today = dayOf(time, config.timeZone);
      if (countedVideosToday(db, userId, kind, today) >= limit) throw new ApiError(refusal);
      // One pending watch at a time: a second check before the claim changes nothing but its kind.
      const pending = db
        .prepare('SELECT id FROM ad_watches WHERE user_id = ? AND redeemed_at IS NULL')
        .get(userId) as { id: number } | undefined;
      if (pending) {
        db.prepare(
          'UPDATE ad_watches SET kind = ?, opened_day = ?, opened_at = ? WHERE id = ?',
        ).run(kind, today, time, pending.id);
      } else {
        db.prepare(
          'INSERT INTO ad_watches (user_id, kind, opened_day, opened_at) VALUES (?, ?, ?, ?)',
        ).run(userId, kind, today, time);
      }
    });

  const checkTask = check('task', config.maxAdNum, '今日观看视频次数已用完，明天再来吧');
  const checkDraw = check('draw', config.maxDrawAdNum, '今日看视频抽奖次数已用完，明天再来吧');

  app.post('/video-ad/checkTimes', { preHandler: signedIn }, async (request) => {
    checkTask.immediate(request.userId!);
    return ok(null, '可以观看');
  });

  app.post('/video-ad/checkDrawTimes', { preHandler: signedIn }, async (request) => {
    checkDraw.immediate(request.userId!);
    return ok(null, '可以观看');
  });

  const redeem = db.transaction((userId: number) => {
    const time = now();
    const today = dayOf(time, config.timeZone);
    const pending = db
      .prepare(
        `SELECT id, kind, opened_at FROM ad_watches WHERE user_id = ? AND redeemed_at IS NULL
         ORDER BY opened_at DESC LIMIT 1`,
      )
      .get(userId) as { id: number; kind: WatchKind; opened_at: number } | undefined;
    if (!pending) throw new ApiError('没有可领取的视频奖励，请先观看视频');
    // A claim sooner than a video can play pays nothing; the watch stays open for a later claim.
    if (time - pending.opened_at < config.minWatchMs) {
      throw new ApiError('视频还没有播放完，请看完视频再领取奖励');
    }
    const limit = pending.kind === 'task' ? config.maxAdNum : config.maxDrawAdNum;
    if (countedVideosToday(db, userId, pending.kind, today) >= limit) {
      db.prepare('DELETE FROM ad_watches WHERE id = ?').run(pending.id);
      throw new ApiError('今日观看视频次数已用完，明天再来吧');
    }
    const points =
      pending.kind === 'task' ? randomInt(config.videoRewardMin, config.videoRewardMax + 1) : 0;
    db.prepare(
      'UPDATE ad_watches SET redeemed_at = ?, redeemed_day = ?, points = ? WHERE id = ?',
    ).run(time, today, points, pending.id);
    const balance = points > 0 ? movePoints(db, userId, 'video', points, time) : undefined;
    return pending.kind === 'task'
      ? { kind: pending.kind, points, balance }
      : { kind: pending.kind, drawVideos: drawVideosWatched(db, userId) };
  });

  app.post('/video-ad/reward', { preHandler: signedIn }, async (request) =>
    ok(redeem.immediate(request.userId!), '积分领取成功'),
  );
}
