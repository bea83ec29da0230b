import { type JsonObject, orNull, readInt, readReal, readText } from '../../utils/json';

/** The signed-in user's header: the data of "/user/info". */
export class ProfileEntity {
  id?: number;
  nickname?: string;
  /** Any JSON value as sent; only a text is a picture address (see `avatarAddress`). */
  avatarUrl?: unknown;
  levelName?: string;
  levelId?: number;
  /** The points balance. */
  balance?: number;
  // Order counts for the shortcut badges; the server adds them once it counts orders.
  toSendNum?: number;
  toSignNum?: number;
  rentingNum?: number;

  static fromJson(json: JsonObject): ProfileEntity {
    const profile = new ProfileEntity();
    profile.id = readInt(json, 'id');
    profile.nickname = readText(json, 'nickname');
    profile.avatarUrl = json.avatarUrl ?? undefined;
    profile.levelName = readText(json, 'levelName');
    profile.levelId = readInt(json, 'levelId');
    profile.balance = readReal(json, 'balance');
    profile.toSendNum = readInt(json, 'toSendNum');
    profile.toSignNum = readInt(json, 'toSignNum');
    profile.rentingNum = readInt(json, 'rentingNum');
    return profile;
  }

  /** The avatar picture's address, or null for the default avatar. */
  get avatarAddress(): string | null {
    return typeof this.avatarUrl === 'string' && this.avatarUrl !== '' ? this.avatarUrl : null;
  }

  toJson() {
    return {
      id: orNull(this.id),
      nickname: orNull(this.nickname),
      avatarUrl: orNull(this.avatarUrl),
      levelName: orNull(this.levelName),
      levelId: orNull(this.levelId),
      balance: orNull(this.balance),
      toSendNum: orNull(this.toSendNum),
      toSignNum: orNull(this.toSignNum),
      rentingNum: orNull(this.rentingNum),
    };
  }
}
