import { randomInt } from 'node:crypto';

import type { ServerConfig } from './config';
import type { Db } from './db';
import { ApiError } from './envelope';
import { dayOf } from './points';

/**
 * What a code is for. Each purpose has its own caps and its own wrong-try budget, so a code sent
 * to sign in never confirms a phone change, and the other way round.
 */
export type CodePurpose = 'login' | 'changePhone';

export type CodeRules = Pick<
  ServerConfig,
  | 'codeTtlMs'
  | 'codeIntervalMs'
  | 'codesPerNumberPerDay'
  | 'codesPerClientPerHour'
  | 'codeWrongTriesPerDay'
  | 'timeZone'
>;

const HOUR_MS = 3600_000;

/**
 * Makes a new six-digit code for the number and records it, or refuses in Chinese when the number
 * or the client has had its share. Earlier codes stay valid until they expire, so a stranger who
 * asks for a code for someone else's number does not void the code that person is typing.
 * The caller sends the code once this has returned.
 */
export function issueCode(
  db: Db,
  rules: CodeRules,
  ask: {
    purpose: CodePurpose;
    phone: string;
    client: string;
    now: number;
    /** The signed-in account that asks (a phone change); only that account's check takes it. */
    account?: number;
  },
): string {
  const { purpose, phone, client, now } = ask;
  const day = dayOf(now, rules.timeZone);
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  db.transaction(() => {
    const lastAt = (
      db
        .prepare('SELECT MAX(sent_at) AS at FROM sms_code_sends WHERE purpose = ? AND phone = ?')
        .get(purpose, phone) as { at: number | null }
    ).at;
    if (lastAt !== null && now - lastAt < rules.codeIntervalMs) {
      const wait = Math.ceil((rules.codeIntervalMs - (now - lastAt)) / 1000);
      throw new ApiError(`验证码发送太频繁，请${wait}秒后再试`);
    }
    const today = db
      .prepare(
        'SELECT COUNT(*) AS n FROM sms_code_sends WHERE purpose = ? AND phone = ? AND day = ?',
      )
      .get(purpose, phone, day) as { n: number };
    if (today.n >= rules.codesPerNumberPerDay) {
      throw new ApiError('该手机号今日获取验证码次数已达上限，请明天再试');
    }
    const fromClient = db
      .prepare('SELECT COUNT(*) AS n FROM sms_code_sends WHERE client = ? AND sent_at > ?')
      .get(client, now - HOUR_MS) as { n: number };
    if (fromClient.n >= rules.codesPerClientPerHour) {
      throw new ApiError('获取验证码过于频繁，请稍后再试');
    }
    // Sends older than a day count for no cap any more.
    db.prepare('DELETE FROM sms_code_sends WHERE sent_at < ?').run(now - 2 * 24 * HOUR_MS);
    db.prepare(
      `INSERT INTO sms_code_sends (purpose, phone, client, code, day, sent_at, expires_at, user_id)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(purpose, phone, client, code, day, now, now + rules.codeTtlMs, ask.account ?? null);
  }).immediate();
  return code;
}

/**
 * Checks a typed code; null when it is right (every code of the number for this purpose is then
 * used up), else the refusal to show. A wrong code costs one try of the number's budget for the
 * day, which a new code does not refill; once the budget is spent no code signs in until tomorrow.
 * Call it inside the caller's transaction and commit even on a refusal, so the try is counted.
 */
export function checkCode(
  db: Db,
  rules: CodeRules,
  typed: {
    purpose: CodePurpose;
    phone: string;
    code: string;
    now: number;
    /** The signed-in account that types it: only codes that account asked for count. */
    account?: number;
  },
): string | null {
  const { purpose, phone, code, now } = typed;
  const day = dayOf(now, rules.timeZone);
  const misses =
    (
      db
        .prepare('SELECT misses FROM sms_code_misses WHERE purpose = ? AND phone = ? AND day = ?')
        .get(purpose, phone, day) as { misses: number } | undefined
    )?.misses ?? 0;
  if (misses >= rules.codeWrongTriesPerDay) return '验证码错误次数过多，请明天再试';

  const sends = db
    .prepare(
      `SELECT code, expires_at, used FROM sms_code_sends
       WHERE purpose = ? AND phone = ? AND user_id IS ?`,
    )
    .all(purpose, phone, typed.account ?? null) as {
    code: string;
    expires_at: number;
    used: number;
  }[];
  if (sends.length === 0) return '请先获取验证码';
  const live = sends.filter((send) => !send.used && send.expires_at > now);
  if (live.some((send) => send.code === code)) {
    db.prepare('UPDATE sms_code_sends SET used = 1 WHERE purpose = ? AND phone = ?').run(
      purpose,
      phone,
    );
    return null;
  }
  if (live.length === 0) {
    const latest = sends.reduce((a, b) => (b.expires_at > a.expires_at ? b : a));
    return latest.used ? '验证码已失效，请重新获取' : '验证码已过期，请重新获取';
  }
  db.prepare(
    `INSERT INTO sms_code_misses (purpose, phone, day, misses) VALUES (?, ?, ?, 1)
     ON CONFLICT(purpose, phone, day) DO UPDATE SET misses = misses + 1`,
  ).run(purpose, phone, day);
  db.prepare('DELETE FROM sms_code_misses WHERE day < ?').run(
    dayOf(now - 2 * 24 * HOUR_MS, rules.timeZone),
  );
  return '验证码错误';
}
