/*
 * Lets a signed-in user list, add, change and delete delivery addresses, and serves the regions
 * one level at a time without a sign-in. Adding and updating pass the body through the same
 * reader, which yields a fully checked input or throws before anything is written. Each write then
 * runs in a transaction together with the count or ownership check it depends on, and the user id
 * comes from the request's sign-in, not from the body. A new default first clears the user's old
 * one in that same transaction.
 */
import type { FastifyInstance } from 'fastify';

import { addressesOf, ownAddress } from '../address_book';
import { requireUser } from '../auth';
import type { Db } from '../db';
import type { Deps } from '../deps';
import { ApiError, ok } from '../envelope';
import { fieldsOf, requireFilled, requireId } from '../validate';

export const MAX_ADDRESSES = 20;

/**
 * Eleven digits with no separators, which is why the caller strips white space before testing.
 */
const MOBILE = /^1[3-9]\d{9}$/;
// A fixed line: an optional area code (0 and two or three digits), seven or eight digits, and an
// optional extension.
const FIXED_LINE = /^(0\d{2,3}-?)?[2-9]\d{6,7}(-\d{1,6})?$/;

type Fields = Record<string, unknown>;

type AddressInput = {
  receiverName: string;
  receiverPhone: string;
  detailAddr: string;
  provinceId: number;
  cityId: number;
  districtId: number;
  isDefault: boolean;
};

/**
 * Takes only a positive whole JSON number: a missing key, 0, 1.5 and the text "12" all end in the
 * same message.
 */
function regionIdOf(fields: Fields, key: string): number {
  const value = fields[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value <= 0) {
    throw new ApiError('请选择地区');
  }
  return value;
}

/** The three ids must be a province, one of its cities and one of that city's districts. */
function checkRegionChain(db: Db, provinceId: number, cityId: number, districtId: number) {
  // One statement looks up all three ids; levels 0, 1 and 2 are province, city and district.
  const parentOf = db.prepare('SELECT parent_id, level FROM regions WHERE id = ?');
  const province = parentOf.get(provinceId) as { parent_id: number; level: number } | undefined;
  const city = parentOf.get(cityId) as { parent_id: number; level: number } | undefined;
  const district = parentOf.get(districtId) as { parent_id: number; level: number } | undefined;
  // An unknown id has no row, so its level is undefined and the chain is simply false. The level
  // checks also stop a real id in the wrong place, such as a city sent as the province.
  const chained =
    province?.level === 0 &&
    city?.level === 1 &&
    city.parent_id === provinceId &&
    district?.level === 2 &&
    district.parent_id === cityId;
  if (!chained) throw new ApiError('所选地区不存在，请重新选择');
}

function readAddress(db: Db, body: unknown): AddressInput {
  const fields = fieldsOf(body);
  const receiverName = requireFilled(fields, 'receiverName', '收货人', { max: 25 });
  const receiverPhone = requireFilled(fields, 'receiverPhone', '联系电话', { max: 20 }).replace(
    /\s+/g,
    '',
  );
  if (!MOBILE.test(receiverPhone) && !FIXED_LINE.test(receiverPhone)) {
    throw new ApiError('请输入正确的手机或固话号码');
  }
  const provinceId = regionIdOf(fields, 'provinceId');
  const cityId = regionIdOf(fields, 'cityId');
  const districtId = regionIdOf(fields, 'districtId');
  checkRegionChain(db, provinceId, cityId, districtId);
  const detailAddr = requireFilled(fields, 'detailAddr', '详细地址', { max: 120 });
  // A missing or null flag counts as false, while 1 or the text "true" is refused below.
  const isDefault = fields.isDefault ?? false;
  if (typeof isDefault !== 'boolean') throw new ApiError('默认地址格式不正确');
  return { receiverName, receiverPhone, detailAddr, provinceId, cityId, districtId, isDefault };
}

/**
 * Yields the body's id only if ownAddress finds it for this user. Update and delete call it inside
 * their transactions, so the check and the write belong together.
 */
function ownIdOf(db: Db, userId: number, body: unknown): number {
  const id = requireId(fieldsOf(body).id, '地址id');
  if (!ownAddress(db, userId, id)) throw new ApiError('地址不存在');
  return id;
}

/** The signed-in user's address book, and the regions to pick an address's district from. */
export function addressRoutes(app: FastifyInstance, { db, now }: Deps) {
  const signedIn = { preHandler: requireUser(db, now) };
  const clearDefault = db.prepare('UPDATE addresses SET is_default = 0 WHERE user_id = ?');

  app.get('/address/list', signedIn, async (request) => ok(addressesOf(db, request.userId!)));

  app.post('/address/add', signedIn, async (request) => {
    const userId = request.userId!;
    const input = readAddress(db, request.body);
    const add = db.transaction(() => {
      const { count } = db
        .prepare('SELECT COUNT(*) AS count FROM addresses WHERE user_id = ?')
        .get(userId) as { count: number };
      // With 19 saved, one more goes in; with 20 the throw ends the transaction and nothing is
      // written.
      if (count >= MAX_ADDRESSES) throw new ApiError(`最多保存${MAX_ADDRESSES}个收货地址`);
      // The first address is the default whatever was asked.
      const isDefault = input.isDefault || count === 0;
      // This must come before the insert: it clears the flag on every address of the user, so run
      // afterwards it would clear the new one too.
      if (isDefault) clearDefault.run(userId);
      const { lastInsertRowid } = db
        .prepare(
          `INSERT INTO addresses (user_id, receiver_name, receiver_phone, province_id, city_id,
             district_id, detail_addr, is_default, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          userId,
          input.receiverName,
          input.receiverPhone,
          input.provinceId,
          input.cityId,
          input.districtId,
          input.detailAddr,
          isDefault ? 1 : 0,
          now(),
        );
      // Read back within the transaction, so the answer is the stored address and not an echo of
      // the input.
      return ownAddress(db, userId, Number(lastInsertRowid));
    });
    return ok(add(), '保存成功');
  });

  app.post('/address/update', signedIn, async (request) => {
    const userId = request.userId!;
    const input = readAddress(db, request.body);
    const update = db.transaction(() => {
      const id = ownIdOf(db, userId, request.body);
      // This clears the edited address as well; the update below sets its flag again.
      if (input.isDefault) clearDefault.run(userId);
      db.prepare(
        `UPDATE addresses SET receiver_name = ?, receiver_phone = ?, province_id = ?, city_id = ?,
           district_id = ?, detail_addr = ?, is_default = ?
         WHERE id = ? AND user_id = ?`,
      ).run(
        input.receiverName,
        input.receiverPhone,
        input.provinceId,
        input.cityId,
        input.districtId,
        input.detailAddr,
        input.isDefault ? 1 : 0,
        id,
        userId,
      );
      return ownAddress(db, userId, id);
    });
    return ok(update(), '保存成功');
  });

  app.post('/address/delete', signedIn, async (request) => {
    const userId = request.userId!;
    const remove = db.transaction(() => {
      const id = ownIdOf(db, userId, request.body);
      db.prepare('DELETE FROM addresses WHERE id = ? AND user_id = ?').run(id, userId);
    });
    remove();
    return ok(null, '删除成功');
  });

  const regionsOf = db.prepare(
    'SELECT id, name, level FROM regions WHERE parent_id = ? ORDER BY id',
  );
  app.get('/area/list', async (request, reply) => {
    const { parentId = 0 } = (request.query ?? {}) as { parentId?: unknown };
    // The top level is asked for as 0, which is handled apart from real ids. The default is a
    // number and a query string gives text, so both are compared as text.
    const parent = String(parentId) === '0' ? 0 : requireId(parentId, 'parentId');
    // The regions change only with a new data set, that is with a new release of the server.
    reply.header('Cache-Control', 'public, max-age=86400');
    return ok(regionsOf.all(parent));
  });
}
