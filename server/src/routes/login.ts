import { randomBytes, randomInt } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { issueToken } from '../auth';
import type { Deps } from '../deps';
import { recordInviter } from '../invite';
import { ApiError, ok } from '../envelope';
import { fieldsOf, requirePhone, requireSmsCode } from '../validate';

type CodeRow = {
  code: string;
  sent_at: number;
  expires_at: number;
  attempts: number;
  used: number;
};

type UserRow = {
  id: number;
  nickname: string;
  im_user_id: number;
  im_password: string;
};

/** Phone sign-in: a six-digit SMS code, then the code for a token. */
export function loginRoutes(app: FastifyInstance, { db, config, sms, now }: Deps) {
  app.post('/login/code', async (request) => {
    const phone = requirePhone(fieldsOf(request.body));
    const time = now();
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const sent = db.transaction(() => {
      const last = db.prepare('SELECT sent_at FROM sms_codes WHERE phone = ?').get(phone) as
        Pick<CodeRow, 'sent_at'> | undefined;
      if (last && time - last.sent_at < config.codeIntervalMs) {
        const wait = Math.ceil((config.codeIntervalMs - (time - last.sent_at)) / 1000);
        throw new ApiError(`验证码发送太频繁，请${wait}秒后再试`);
      }
      db.prepare(
        `INSERT INTO sms_codes (phone, code, sent_at, expires_at, attempts, used)
         VALUES (?, ?, ?, ?, 0, 0)
         ON CONFLICT(phone) DO UPDATE SET code = excluded.code, sent_at = excluded.sent_at,
           expires_at = excluded.expires_at, attempts = 0, used = 0`,
      ).run(phone, code, time, time + config.codeTtlMs);
    });
    sent();
    await sms.sendCode(phone, code);
    return ok(null, '验证码已发送');
  });

  app.post('/login/phone', async (request) => {
    const fields = fieldsOf(request.body);
    const phone = requirePhone(fields);
    const code = requireSmsCode(fields);
    const time = now();

    const signIn = db.transaction(() => {
      const row = db.prepare('SELECT * FROM sms_codes WHERE phone = ?').get(phone) as
        CodeRow | undefined;
      if (!row) throw new ApiError('请先获取验证码');
      if (row.used) throw new ApiError('验证码已失效，请重新获取');
      if (row.expires_at <= time) throw new ApiError('验证码已过期，请重新获取');
      if (row.code !== code) {
        // After the last allowed wrong try the code is void, so six digits cannot be guessed.
        const attempts = row.attempts + 1;
        db.prepare('UPDATE sms_codes SET attempts = ?, used = ? WHERE phone = ?').run(
          attempts,
          attempts >= config.codeMaxAttempts ? 1 : 0,
          phone,
        );
        return { ok: false as const, error: '验证码错误' };
      }
      db.prepare('UPDATE sms_codes SET used = 1 WHERE phone = ?').run(phone);

      let user = db
        .prepare('SELECT id, nickname, im_user_id, im_password FROM users WHERE phone = ?')
        .get(phone) as UserRow | undefined;
      if (!user) {
        const id = Number(
          db
            .prepare(
              `INSERT INTO users (phone, nickname, im_user_id, im_password, created_at)
               VALUES (?, ?, 0, ?, ?)`,
            )
            .run(phone, `用户${phone.slice(-4)}`, randomBytes(12).toString('hex'), time)
            .lastInsertRowid,
        );
        db.prepare('UPDATE users SET im_user_id = ? WHERE id = ?').run(100000 + id, id);
        // A sign-up from an invitation address carries its code.
        recordInviter(db, id, fields.inviteCode, config.invitePoints, time);
        user = db
          .prepare('SELECT id, nickname, im_user_id, im_password FROM users WHERE id = ?')
          .get(id) as UserRow;
      }
      const token = issueToken(db, user.id, time, config.tokenTtlMs);
      return { ok: true as const, user, token };
    });

    // A wrong try is counted even though the answer is a refusal, so it is committed first.
    const result = signIn();
    if (!result.ok) throw new ApiError(result.error);
    const { user, token } = result;
    return ok(
      {
        userInfo: {
          nickname: user.nickname,
          imUserId: user.im_user_id,
          imPassword: user.im_password,
        },
        userId: user.id,
        uSid: token,
      },
      '登录成功',
    );
  });
}
