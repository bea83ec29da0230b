import { type JsonObject, orNull, readInt, readObject, readText } from '../../utils/json';

/** The signed-in user's messaging identity and nickname. */
export class UserInfo {
  nickname?: string;
  imUserId?: number;
  /** A secret: kept in protected storage on the device. */
  imPassword?: string;

  static fromJson(json: JsonObject): UserInfo {
    const info = new UserInfo();
    info.nickname = readText(json, 'nickname');
    info.imUserId = readInt(json, 'imUserId');
    info.imPassword = readText(json, 'imPassword');
    return info;
  }

  toJson() {
    return {
      nickname: orNull(this.nickname),
      imUserId: orNull(this.imUserId),
      imPassword: orNull(this.imPassword),
    };
  }
}

/** The signed-in user, the data of a successful "/login/phone". */
export class UserLoginResponseEntity {
  userInfo: UserInfo = new UserInfo();
  userId?: number;
  /** The sign-in token, sent as the "token" header. A secret: kept in protected storage. */
  uSid?: string;

  static fromJson(json: JsonObject): UserLoginResponseEntity {
    const user = new UserLoginResponseEntity();
    // The API always sends "userInfo"; without it the nested record stays empty.
    const info = readObject(json, 'userInfo');
    user.userInfo = info ? UserInfo.fromJson(info) : new UserInfo();
    user.userId = readInt(json, 'userId');
    user.uSid = readText(json, 'uSid');
    return user;
  }

  toJson() {
    return {
      userInfo: this.userInfo.toJson(),
      userId: orNull(this.userId),
      uSid: orNull(this.uSid),
    };
  }
}
