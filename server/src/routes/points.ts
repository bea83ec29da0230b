/*
 * Lists a signed-in user's points movements page by page, each with the balance it left behind.
 * The count and the rows are read in one transaction, so a movement written in between cannot make
 * them disagree.
 */
import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth';
import type { Deps } from '../deps';
import { ok } from '../envelope';
import { flowTypes, type FlowType } from '../points';
import { readPaging } from '../validate';

type FlowRow = {
  id: number;
  flow_type: FlowType;
  amount: number;
  balance_after: number;
  created_at: number;
};

/** The points ledger, newest first. */
export function pointsRoutes(app: FastifyInstance, { db, now }: Deps) {
  app.get('/points/flowList', { preHandler: requireUser(db, now) }, async (request) => {
    const { pageNum, pageSize } = readPaging(request.query);
    const userId = request.userId!;
    const read = db.transaction(() => {
      const { total } = db
        .prepare('SELECT COUNT(*) AS total FROM point_flows WHERE user_id = ?')
        .get(userId) as { total: number };
      // The id settles the order of movements made at the same moment. Page 2 of size 10 skips the
      // first 10 rows.
      const rows = db
        .prepare(
          `SELECT id, flow_type, amount, balance_after, created_at FROM point_flows
           WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
        )
        .all(userId, pageSize, (pageNum - 1) * pageSize) as FlowRow[];
      return { total, rows };
    });
    const { total, rows } = read();
    // A type without a display name is shown by its stored name; hasOwn keeps inherited keys such
    // as "constructor" from passing as types.
    return ok({
      pageNum,
      pageSize,
      total,
      list: rows.map((row) => ({
        id: row.id,
        flowTypeName: Object.hasOwn(flowTypes, row.flow_type)
          ? flowTypes[row.flow_type]
          : row.flow_type,
        income: row.amount,
        balance: row.balance_after,
        createTime: row.created_at,
      })),
    });
  });
}
