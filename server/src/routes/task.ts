/*
 * Reports a user's daily task progress and credits the daily sign-in. Both routes derive the day
 * from the configured time zone, so the state shown and the sign-in recorded agree on when a day
 * begins.
 */
import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth';
import type { Deps } from '../deps';
import { ApiError, ok } from '../envelope';
import { balanceOf, dayOf, movePoints } from '../points';
import { countedVideosToday } from './video_ad';

/** The daily tasks: today's state, and the once-a-day sign-in. */
export function taskRoutes(app: FastifyInstance, { db, config, now }: Deps) {
  const signedIn = requireUser(db, now);

  app.get('/task/info', { preHandler: signedIn }, async (request) => {
    const userId = request.userId!;
    const today = dayOf(now(), config.timeZone);
    const signed = db
      .prepare('SELECT 1 FROM sign_ins WHERE user_id = ? AND day = ?')
      .get(userId, today);
    return ok({
      isTodaySign: Boolean(signed),
      balance: balanceOf(db, userId),
      maxAdNum: config.maxAdNum,
      currentAdNum: countedVideosToday(db, userId, 'task', today),
      signPoints: config.signPoints,
    });
  });

  app.post('/task/sign', { preHandler: signedIn }, async (request) => {
    const userId = request.userId!;
    const time = now();
    // The day and the stored times come from one reading of the clock, so they cannot fall on
    // different sides of midnight.
    const today = dayOf(time, config.timeZone);
    const sign = db.transaction(() => {
      // The (user, day) key refuses a second row, so two taps at once credit once.
      const added = db
        .prepare('INSERT OR IGNORE INTO sign_ins (user_id, day, created_at) VALUES (?, ?, ?)')
        .run(userId, today, time);
      if (added.changes === 0) throw new ApiError('今日已签到');
      return movePoints(db, userId, 'sign', config.signPoints, time);
    });
    // Immediate takes the write lock at the start. The sign-in row and the points are committed
    // together, so a failed credit leaves the day unsigned.
    const balance = sign.immediate();
    return ok({ balance, signPoints: config.signPoints }, '签到成功');
  });
}
