import { randomInt } from 'node:crypto';

import type { Db } from './db';
import { movePoints } from './points';

// Invitations: each user has a code for the invitation address; a new user who signs up with it
// is recorded under the inviter, who is paid for the new user through the points book.

const CODE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const CODE_LENGTH = 8;

export const INVITE_CODE = /^[A-Z2-9]{8}$/;

/** The user's invitation code, made on first use. */
export function inviteCodeOf(db: Db, userId: number): string {
  const row = db.prepare('SELECT code FROM invite_codes WHERE user_id = ?').get(userId) as
    { code: string } | undefined;
  if (row) return row.code;
  for (;;) {
    const code = Array.from(
      { length: CODE_LENGTH },
      () => CODE_LETTERS[randomInt(CODE_LETTERS.length)],
    ).join('');
    const made = db
      .prepare('INSERT OR IGNORE INTO invite_codes (user_id, code) VALUES (?, ?)')
      .run(userId, code);
    if (made.changes === 1) return code;
  }
}

export function inviterOfCode(db: Db, code: string): number | null {
  if (!INVITE_CODE.test(code)) return null;
  const row = db.prepare('SELECT user_id FROM invite_codes WHERE code = ?').get(code) as
    { user_id: number } | undefined;
  return row ? row.user_id : null;
}

/**
 * Records who invited a user who has just signed up, in the sign-up's transaction. An unknown code
 * is ignored: the sign-up itself must not fail for it.
 */
export function recordInviter(
  db: Db,
  newUserId: number,
  code: unknown,
  points: number,
  time: number,
): void {
  if (typeof code !== 'string') return;
  const inviter = inviterOfCode(db, code.trim().toUpperCase());
  if (inviter === null || inviter === newUserId) return;
  db.prepare('UPDATE users SET inviter_id = ? WHERE id = ? AND inviter_id IS NULL').run(
    inviter,
    newUserId,
  );
  if (points > 0) movePoints(db, inviter, 'invite', points, time);
}

export function invitedCount(db: Db, userId: number): number {
  const row = db.prepare('SELECT COUNT(*) AS n FROM users WHERE inviter_id = ?').get(userId) as {
    n: number;
  };
  return row.n;
}
