import type { Db } from './db';
import { prepared } from './db/prepared';

/** What a movement of points was for; the text is what the ledger shows. */
export const flowTypes = {
  sign: '每日签到',
  video: '观看视频',
  exchange: '积分兑换',
  refund: '兑换退回',
  draw: '积分抽奖',
  drawPrize: '抽奖奖励',
  invite: '邀请好友',
} as const satisfies Record<string, string>;

export type FlowType = keyof typeof flowTypes;

export class InsufficientPoints extends Error {
  constructor() {
    super('积分不足');
  }
}

/**
 * Moves a user's points by `amount` and writes the ledger row, in the caller's transaction (so a
 * change and its row are never apart). The balance never goes below zero.
 */
export function movePoints(db: Db, userId: number, type: FlowType, amount: number, now: number) {
  if (!Number.isInteger(amount)) throw new Error(`points move by whole points, got ${amount}`);
  if (!db.inTransaction) throw new Error('movePoints must run inside a transaction');
  const row = prepared(db, 'SELECT points FROM users WHERE id = ?').get(userId) as
    { points: number } | undefined;
  if (!row) throw new Error(`no user ${userId}`);
  const balance = row.points + amount;
  if (balance < 0) throw new InsufficientPoints();
  prepared(db, 'UPDATE users SET points = ? WHERE id = ?').run(balance, userId);
  prepared(
    db,
    `INSERT INTO point_flows (user_id, flow_type, amount, balance_after, created_at)
     VALUES (?, ?, ?, ?, ?)`,
  ).run(userId, type, amount, balance, now);
  return balance;
}

export function balanceOf(db: Db, userId: number): number {
  const row = prepared(db, 'SELECT points FROM users WHERE id = ?').get(userId) as {
    points: number;
  };
  return row.points;
}

/** The calendar day of a moment in the server's time zone, as "YYYY-MM-DD". */
export function dayOf(time: number, timeZone: string): string {
  let calendar = calendars.get(timeZone);
  if (!calendar) {
    calendar = new Intl.DateTimeFormat('en-CA', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
    });
    calendars.set(timeZone, calendar);
  }
  return calendar.format(new Date(time));
}

const calendars = new Map<string, Intl.DateTimeFormat>();
