/*
 * Serves two leaderboards of inviting users that differ only in their sorting. Both statements are
 * prepared when the routes are registered, so the tables must exist by then, and each request
 * simply runs one of them.
 */
import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth';
import type { Deps } from '../deps';
import { ok } from '../envelope';
import { publicUrl } from '../urls';

/** How many places a ranking holds. */
const RANK_SIZE = 50;

type RankRow = {
  nickname: string;
  avatar_url: string | null;
  level_id: number;
  level_name: string | null;
  people: number;
  income: number;
};

/**
 * Promoter rankings from the invitations: by people brought in, and by the points those
 * invitations paid. Only users who have promoted anyone are ranked.
 */
export function rankRoutes(app: FastifyInstance, { db, now }: Deps) {
  const signedIn = requireUser(db, now);
  // SQLite lets WHERE use the column aliases people and income, so the subqueries need not be
  // repeated. The ordering is one of two fixed texts. Equal ranks are settled by the other figure,
  // then by user id, which keeps the list stable.
  const ranking = (order: 'people' | 'income') =>
    db.prepare(
      `SELECT u.nickname, u.avatar_url, u.level_id, l.name AS level_name,
         (SELECT COUNT(*) FROM users i WHERE i.inviter_id = u.id) AS people,
         (SELECT COALESCE(SUM(amount), 0) FROM point_flows f
           WHERE f.user_id = u.id AND f.flow_type = 'invite') AS income
       FROM users u LEFT JOIN levels l ON l.id = u.level_id
       WHERE people > 0 OR income > 0
       ORDER BY ${order === 'people' ? 'people DESC, income DESC' : 'income DESC, people DESC'}, u.id
       LIMIT ${RANK_SIZE}`,
    );
  const byPeople = ranking('people');
  const byIncome = ranking('income');

  // Both paths answer with both figures.
  for (const [path, statement] of [
    ['/rank/promotePeople', byPeople],
    ['/rank/promoteIncome', byIncome],
  ] as const) {
    app.get(path, { preHandler: signedIn }, async (request) =>
      ok(
        (statement.all() as RankRow[]).map((row) => ({
          nickname: row.nickname,
          avatarUrl: publicUrl(request, row.avatar_url),
          levelName: row.level_name ?? '',
          levelId: row.level_id,
          promotePeople: row.people,
          promoteIncome: row.income,
        })),
      ),
    );
  }
}
