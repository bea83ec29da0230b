/*
 * Answers the profile page in one request by joining the user's record, points balance and order
 * counts.
 */
import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth';
import type { Deps } from '../deps';
import { ok } from '../envelope';
import { balanceOf } from '../points';
import { orderCounts } from './order';
import { publicUrl } from '../urls';

type ProfileRow = {
  id: number;
  nickname: string;
  avatar_url: string | null;
  level_id: number;
  level_name: string | null;
};

/** The signed-in user's profile header: name, avatar, level and points balance. */
export function userRoutes(app: FastifyInstance, { db, now }: Deps) {
  app.get('/user/info', { preHandler: requireUser(db, now) }, async (request) => {
    const userId = request.userId!;
    // One transaction, so the balance and the counts belong to the same moment. The left join
    // keeps a user whose level has no row in levels; the level name is then null.
    const read = db.transaction(() => ({
      row: db
        .prepare(
          `SELECT u.id, u.nickname, u.avatar_url, u.level_id, l.name AS level_name
           FROM users u LEFT JOIN levels l ON l.id = u.level_id WHERE u.id = ?`,
        )
        .get(userId) as ProfileRow,
      balance: balanceOf(db, userId),
      counts: orderCounts(db, userId),
    }));
    const { row, balance, counts } = read();
    // The count keys come straight from orderCounts and sit beside the profile fields.
    return ok({
      id: row.id,
      nickname: row.nickname,
      avatarUrl: publicUrl(request, row.avatar_url),
      levelName: row.level_name,
      levelId: row.level_id,
      balance,
      ...counts,
    });
  });
}
