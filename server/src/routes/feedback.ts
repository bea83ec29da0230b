/*
 * Accepts a text with optional pictures from a signed-in user and files it as a complaint or, when
 * it is exactly the cancellation text without pictures, as an account cancellation request. Input
 * is checked first, then one transaction applies the daily cap and writes the rows. A cancellation
 * also gets a row in account_cancellations, and after the commit the pending ones are printed to
 * the log.
 */
import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth';
import type { Deps } from '../deps';
import { ApiError, ok } from '../envelope';
import { dayOf } from '../points';
import { ownUploadPath } from '../uploaded_pictures';
import { fieldsOf, requireFilled } from '../validate';

export const FEEDBACK_MAX_CHARS = 500;
export const FEEDBACK_MAX_PICTURES = 6;
/** The text the app files an account cancellation with. */
export const CANCELLATION_TEXT = '注销帐号';

/** Complaints and suggestions, and the account cancellation requests filed the same way. */
export function feedbackRoutes(app: FastifyInstance, { db, config, now }: Deps) {
  app.post('/feedback/commit', { preHandler: requireUser(db, now) }, async (request) => {
    const userId = request.userId!;
    const fields = fieldsOf(request.body);
    const content = requireFilled(fields, 'content', '投诉建议', {
      max: FEEDBACK_MAX_CHARS,
      multiline: true,
    });
    // A missing or null imageUrls means no pictures.
    const addresses = fields.imageUrls ?? [];
    if (!Array.isArray(addresses)) throw new ApiError('图片格式不正确');
    if (addresses.length > FEEDBACK_MAX_PICTURES) {
      throw new ApiError(`最多上传${FEEDBACK_MAX_PICTURES}张图片`);
    }
    // One unusable address refuses the whole submission before anything is written. What gets
    // stored is the path ownUploadPath returns, not the address the client sent.
    const pictures = addresses.map((address) => {
      const stored = ownUploadPath(db, config, userId, address);
      if (stored === null) throw new ApiError('图片无效，请重新上传');
      return stored;
    });
    // One clock reading feeds both the day and created_at, so they cannot fall on different sides
    // of midnight in the configured time zone.
    const time = now();
    const day = dayOf(time, config.timeZone);
    // The same text sent with a picture is filed as a complaint.
    const cancels = content === CANCELLATION_TEXT && pictures.length === 0;

    const kind = cancels ? 'cancellation' : 'complaint';
    // Complaints and cancellation requests each have their own daily cap: a day of complaints
    // never stands in the way of a cancellation.
    const cap = cancels ? config.cancellationsPerDay : config.feedbackPerDay;

    const commit = db.transaction(() => {
      // The count comes before the insert: with a cap of 3, counts of 0, 1 and 2 pass and the
      // fourth submission of that kind is refused.
      const today = db
        .prepare('SELECT COUNT(*) AS n FROM feedbacks WHERE user_id = ? AND day = ? AND kind = ?')
        .get(userId, day, kind) as { n: number };
      if (today.n >= cap) {
        throw new ApiError(
          cancels ? `每天最多提交${cap}次注销申请，请明天再试` : `每天最多提交${cap}次，请明天再试`,
        );
      }
      const feedbackId = Number(
        db
          .prepare(
            `INSERT INTO feedbacks (user_id, content, image_urls, day, created_at, kind)
             VALUES (?, ?, ?, ?, ?, ?)`,
          )
          .run(userId, content, JSON.stringify(pictures), day, time, kind).lastInsertRowid,
      );
      // Returning null still commits the complaint; only a throw rolls the transaction back.
      if (!cancels) return null;
      const pending = db
        .prepare("SELECT id FROM account_cancellations WHERE user_id = ? AND status = 'pending'")
        .get(userId) as { id: number } | undefined;
      // A repeat keeps the feedback row just inserted, and so uses up the daily cap, but opens no
      // second cancellation while one is pending.
      if (pending) return { id: pending.id, repeated: true };
      const id = Number(
        db
          .prepare(
            'INSERT INTO account_cancellations (user_id, feedback_id, created_at) VALUES (?, ?, ?)',
          )
          .run(userId, feedbackId, time).lastInsertRowid,
      );
      return { id, repeated: false };
    });
    // The immediate lock keeps parallel submissions from passing the cap or the pending check on
    // the same count. Logging follows the commit, so a rolled-back request is not announced.
    const cancellation = commit.immediate();
    if (cancellation) logCancellations(db, userId, cancellation);
    return ok(null, cancellation ? '申请已提交' : '提交成功');
  });
}

/** The operator acts on cancellations outside the app; the server's log lists what waits. */
function logCancellations(
  db: Deps['db'],
  userId: number,
  { id, repeated }: { id: number; repeated: boolean },
) {
  // Read after the commit, so a new request is already in the list, with the longest-waiting
  // first.
  const waiting = db
    .prepare(
      `SELECT c.id, c.user_id, u.phone, c.created_at FROM account_cancellations c
       JOIN users u ON u.id = c.user_id WHERE c.status = 'pending' ORDER BY c.created_at, c.id`,
    )
    .all() as { id: number; user_id: number; phone: string; created_at: number }[];
  const what = repeated ? 'asked again' : 'new request';
  console.log(
    `[account] cancellation #${id} for user ${userId} (${what}); waiting for an operator:`,
  );
  for (const entry of waiting) {
    const when = new Date(entry.created_at).toISOString();
    console.log(
      `[account]   #${entry.id} user ${entry.user_id} phone ${entry.phone} since ${when}`,
    );
  }
}
