import { createHash, randomBytes } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Db } from './db';
import { prepared } from './db/prepared';
import { ApiError, CODE_SIGN_IN_EXPIRED } from './envelope';

const hash = (token: string) => createHash('sha256').update(token).digest('hex');

/** Makes a new sign-in token for the user; only its hash is stored. */
export function issueToken(db: Db, userId: number, now: number, ttlMs: number): string {
  const token = randomBytes(32).toString('hex');
  db.prepare('DELETE FROM tokens WHERE expires_at <= ?').run(now);
  db.prepare(
    'INSERT INTO tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  ).run(hash(token), userId, now, now + ttlMs);
  return token;
}

/** The user whose valid token the request carries in its "token" header, or none. */
export function userOfToken(db: Db, token: unknown, now: number): number | null {
  if (typeof token !== 'string' || token === '') return null;
  const row = prepared(
    db,
    'SELECT user_id FROM tokens WHERE token_hash = ? AND expires_at > ?',
  ).get(hash(token), now) as { user_id: number } | undefined;
  return row ? row.user_id : null;
}

declare module 'fastify' {
  interface FastifyRequest {
    userId: number | null;
  }
}

/** A route hook for requests that need a signed-in user: an expired or unknown token is 4001. */
export function requireUser(db: Db, now: () => number) {
  return async (request: FastifyRequest, _reply: FastifyReply) => {
    const userId = userOfToken(db, request.headers.token, now());
    if (userId === null) throw new ApiError('登录已过期，请重新登录', CODE_SIGN_IN_EXPIRED);
    request.userId = userId;
  };
}
