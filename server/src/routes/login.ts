/*
 * Signs users in by phone in two steps: the first route issues a code and sends it by SMS, the
 * second checks it and returns a session token. A phone number seen for the first time gets its
 * account during the second step, within the same transaction that checks the code and issues the
 * token.
 */
import { randomBytes } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { issueToken } from '../auth';
import type { Deps } from '../deps';
import { recordInviter } from '../invite';
import { ApiError, ok } from '../envelope';
import { checkCode, issueCode } from '../sms_codes';
import { fieldsOf, requirePhone, requireSmsCode } from '../validate';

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
    // The code is issued before the SMS goes out, so a refusal thrown here means no message is
    // sent.
    const code = issueCode(db, config, { purpose: 'login', phone, client: request.ip, now: now() });
    await sms.sendCode(phone, code);
    return ok(null, '验证码已发送');
  });

  app.post('/login/phone', async (request, reply) => {
    const fields = fieldsOf(request.body);
    const phone = requirePhone(fields);
    const code = requireSmsCode(fields);
    const time = now();

    // Account, inviter record and token are committed together; an exception in any step leaves no
    // half-made user. A refused code is returned, not thrown, because a throw would roll back what
    // checkCode wrote.
    const signIn = db.transaction(() => {
      const refusal = checkCode(db, config, { purpose: 'login', phone, code, now: time });
      if (refusal) return { ok: false as const, error: refusal };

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
        // The number derives from the new row's id, so the insert stores 0 first and this update
        // follows: id 42 becomes 100042.
        db.prepare('UPDATE users SET im_user_id = ? WHERE id = ?').run(100000 + id, id);
        // A sign-up from an invitation address carries its code.
        recordInviter(db, id, fields.inviteCode, config.invitePoints, time);
        // Read again so that the answer carries the updated im_user_id and not the 0 from the
        // insert.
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
    // The answer carries the new token.
    reply.header('Cache-Control', 'no-store');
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
