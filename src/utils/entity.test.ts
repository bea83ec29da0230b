/*
 * Checks how records are read from JSON and written back: an absent field becomes undefined on
 * reading and null on writing, and a value of the wrong type throws instead of being converted.
 * Each case builds its record through fromJson or fromAnswer, and several then compare the result
 * of toJson. Plain object literals stand for decoded answers, so no server is involved.
 */
import { UserLoginResponseEntity } from '../pages/login/entity';
import { APIResponseEntity, GoodsItemEntity, GoodsListEntity } from './entity';
import { JsonTypeError } from './json';

/**
 * Array equality compares position by position, so this list has to follow the order of the keys
 * in GoodsItemEntity.toJson.
 */
const goodsKeys = [
  'id',
  'categoryId',
  'itemType',
  'name',
  'brief',
  'price',
  'points',
  'inventory',
  'description',
  'postage',
  'status',
  'sales',
  'imageUrl',
  'sort',
  'isDeleted',
  'updateTime',
  'updateUser',
  'createTime',
  'createUser',
];

describe('records', () => {
  it('reads an envelope without message or data as empty fields', () => {
    const envelope = APIResponseEntity.fromJson({ success: true, code: 200 });
    expect(envelope).toMatchObject({ success: true, code: 200 });
    expect(envelope.message).toBeUndefined();
    expect(envelope.data).toBeUndefined();
    // toEqual treats an undefined property as absent but null as a value, so this fails if toJson
    // leaves an empty field undefined.
    expect(envelope.toJson()).toEqual({ success: true, code: 200, message: null, data: null });
  });

  it('reads a body that is not an envelope as a failed one', () => {
    expect(APIResponseEntity.fromAnswer('<html>')).toMatchObject({
      success: false,
      message: '服务器异常',
    });
    expect(APIResponseEntity.fromAnswer(null)).toBeNull();
  });

  it('gives a goods record with only id and name 17 empty fields, and all 19 keys in order', () => {
    const item = GoodsItemEntity.fromJson({ id: 3, name: '保温杯' });
    const json = item.toJson();
    expect(Object.keys(json)).toEqual(goodsKeys);
    // 19 keys less the two given, id and name, leaves 17 nulls.
    expect(Object.values(json).filter((value) => value === null)).toHaveLength(17);
  });

  it('reads "pagesize" but not "pageSize"', () => {
    expect(GoodsListEntity.fromJson({ pagesize: 10, list: [] }).pagesize).toBe(10);
    // An unknown key raises no error, so a misspelt one shows only as an undefined field.
    expect(GoodsListEntity.fromJson({ pageSize: 10, list: [] }).pagesize).toBeUndefined();
  });

  it('writes a page of three goods back with all 19 keys each', () => {
    const page = GoodsListEntity.fromJson({
      pageNum: 1,
      pagesize: 10,
      total: 3,
      list: [{ id: 1 }, { id: 2, points: 100.0 }, { id: 3 }],
    });
    const json = page.toJson();
    expect(json.list).toHaveLength(3);
    for (const item of json.list) expect(Object.keys(item)).toEqual(goodsKeys);
  });

  it('nests the user info under userInfo', () => {
    const user = UserLoginResponseEntity.fromJson({
      userInfo: { nickname: '小禾', imUserId: 9, imPassword: 'p' },
      userId: 7,
      uSid: 'token',
    });
    expect(user.toJson()).toEqual({
      userInfo: { nickname: '小禾', imUserId: 9, imPassword: 'p' },
      userId: 7,
      uSid: 'token',
    });
  });

  it.each([
    ['a text where an integer belongs', { id: '5' }],
    ['a fraction where an integer belongs', { sales: 1.5 }],
    ['a number where a text belongs', { name: 5 }],
    ['a text where a real number belongs', { points: '100.0' }],
    ['a number where a bool belongs', { isDeleted: 0 }],
  ])('refuses %s', (_case, json) => {
    // The other fields are absent, which is allowed, so the one given must cause the throw.
    expect(() => GoodsItemEntity.fromJson(json)).toThrow(JsonTypeError);
  });
});
