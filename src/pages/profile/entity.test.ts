/*
 * Pins how a profile record is read from JSON and written back, including the key order and the
 * refusal of wrongly typed values.
 */
import { JsonTypeError } from '../../utils/json';
import { ProfileEntity } from './entity';

describe('ProfileEntity', () => {
  it('writes back the six keys in order, then the order counts, absent ones as null', () => {
    // Both toSendNum and rentingNum are left out here, so the result shows absent keys coming back
    // as null.
    const json = {
      id: 3,
      nickname: '用户',
      avatarUrl: 'http://127.0.0.1/a.png',
      levelName: null,
      levelId: 1,
      balance: 10,
      toSignNum: 2,
    };
    const written = ProfileEntity.fromJson(json).toJson();
    expect(Object.keys(written)).toEqual([
      'id',
      'nickname',
      'avatarUrl',
      'levelName',
      'levelId',
      'balance',
      'toSendNum',
      'toSignNum',
      'rentingNum',
    ]);
    expect(written).toEqual({ ...json, toSendNum: null, rentingNum: null });
  });

  // Nothing is converted: the text '10' is no number, and 1.5 is no integer count.
  it.each([
    ['nickname', 5],
    ['balance', '10'],
    ['toSendNum', 1.5],
  ])('refuses %s sent as %p', (key, value) => {
    expect(() => ProfileEntity.fromJson({ [key]: value })).toThrow(JsonTypeError);
  });
});
