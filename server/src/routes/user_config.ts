/*
 * Shows and changes a signed-in user's own settings. Each update is tied to the user id of the
 * request, never to an id from the body. Changing the phone number takes two calls: the first
 * issues a code and sends it to the new number, the second checks that code and stores the number.
 */
import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth';
import type { Deps } from '../deps';
import { ApiError, ok } from '../envelope';
import { checkCode, issueCode } from '../sms_codes';
import { ownUploadPath } from '../uploaded_pictures';
import { publicUrl } from '../urls';
import { fieldsOf, requireFilled, requirePhone, requireSmsCode } from '../validate';

type ConfigRow = {
  id: number;
  phone: string;
  im_user_id: number;
  im_password: string;
  avatar_url: string | null;
  nickname: string;
  created_at: number;
  updated_at: number | null;
};

export const NICKNAME_MAX = 20;

/** The settings of the signed-in user: the record, the avatar, the nickname and the phone number. */
export function userConfigRoutes(app: FastifyInstance, { db, config, sms, now }: Deps) {
  const signedIn = { preHandler: requireUser(db, now) };

  // Leaves out the user's own row, so only another account's number counts as taken.
  const phoneTaken = (phone: string, userId: number) =>
    db.prepare('SELECT id FROM users WHERE phone = ? AND id <> ?').get(phone, userId) !== undefined;

  app.get('/user/config/info', signedIn, async (request) => {
    const row = db
      .prepare(
        `SELECT id, phone, im_user_id, im_password, avatar_url, nickname, created_at, updated_at
         FROM users WHERE id = ?`,
      )
      .get(request.userId!) as ConfigRow;
    // A record that was never updated reports its creation time as its update time.
    return ok({
      id: row.id,
      phone: row.phone,
      imUserId: row.im_user_id,
      imPassword: row.im_password,
      status: 1,
      avatarUrl: publicUrl(request, row.avatar_url),
      nickname: row.nickname,
      gender: null,
      birthDate: null,
      isMember: false,
      isSuperMember: false,
      isAutoCart: false,
      updateTime: row.updated_at ?? row.created_at,
      createTime: row.created_at,
    });
  });

  app.post('/user/config/avatar', signedIn, async (request) => {
    // The stored path goes into the table, while the answer carries the public address made from
    // it for this request. A null path is refused before anything is written.
    const stored = ownUploadPath(db, config, request.userId!, fieldsOf(request.body).avatarUrl);
    if (stored === null) throw new ApiError('请上传头像图片');
    db.prepare('UPDATE users SET avatar_url = ?, updated_at = ? WHERE id = ?').run(
      stored,
      now(),
      request.userId!,
    );
    return ok(publicUrl(request, stored), '头像已更新');
  });

  app.post('/user/config/nickname', signedIn, async (request) => {
    const name = requireFilled(fieldsOf(request.body), 'nickName', '昵称', { max: NICKNAME_MAX });
    db.prepare('UPDATE users SET nickname = ?, updated_at = ? WHERE id = ?').run(
      name,
      now(),
      request.userId!,
    );
    return ok(name, '昵称已修改');
  });

  app.post('/user/config/changePhoneCode', signedIn, async (request) => {
    const userId = request.userId!;
    const phone = requirePhone(fieldsOf(request.body));
    const own = db.prepare('SELECT phone FROM users WHERE id = ?').get(userId) as {
      phone: string;
    };
    if (own.phone === phone) throw new ApiError('新手机号码与当前绑定的号码相同');
    if (phoneTaken(phone, userId)) throw new ApiError('该手机号码已绑定其他账户');
    // The code is issued for this purpose, number and account, and changePhone must pass the same
    // three to check it. It is issued before the message goes out, so a failed sending leaves an
    // issued code behind.
    const code = issueCode(db, config, {
      purpose: 'changePhone',
      phone,
      client: request.ip,
      now: now(),
      account: userId,
    });
    await sms.sendCode(phone, code);
    return ok(null, '验证码已发送');
  });

  app.post('/user/config/changePhone', signedIn, async (request) => {
    const userId = request.userId!;
    const fields = fieldsOf(request.body);
    const phone = requirePhone(fields);
    const code = requireSmsCode(fields);
    const time = now();
    // Refusals are returned, not thrown: a throw in here would roll back what checkCode wrote
    // about the try.
    const change = db.transaction(() => {
      // Tested again because another account may have taken the number since the code was sent.
      // Being in the same transaction as the update, the answer still holds when the number is
      // written.
      if (phoneTaken(phone, userId)) return '该手机号码已绑定其他账户';
      const refusal = checkCode(db, config, {
        purpose: 'changePhone',
        phone,
        code,
        now: time,
        account: userId,
      });
      if (refusal) return refusal;
      // The user's tokens stay as they are: the account, not the number, is signed in.
      db.prepare('UPDATE users SET phone = ?, updated_at = ? WHERE id = ?').run(
        phone,
        time,
        userId,
      );
      return null;
    });
    // A wrong try is counted even though the answer is a refusal, so it is committed first.
    const refusal = change();
    if (refusal) throw new ApiError(refusal);
    return ok(phone, '手机号码修改成功');
  });
}
