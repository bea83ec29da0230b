/*
 * Holds the signed-in user's settings as typed fields and converts them from and to JSON. The
 * field names equal the JSON keys, and the list stands three times: in the declarations, in
 * fromJson and in toJson. A new field has to be added to all three, or it is lost on the way in or
 * out.
 */
import { type JsonObject, orNull, readBool, readInt, readText } from '../../utils/json';

/** The user's own settings: the data of "/user/config/info". */
export class SettingEntity {
  id?: number;
  /** The bound phone number. */
  phone?: string;
  imUserId?: number;
  imPassword?: string;
  status?: number;
  avatarUrl?: string;
  nickname?: string;
  gender?: number;
  /**
   * Kept as the text received, while the update and create times are integers.
   */
  birthDate?: string;
  /**
   * The three flags are optional too: unset is undefined, which is not the same as false.
   */
  isMember?: boolean;
  isSuperMember?: boolean;
  isAutoCart?: boolean;
  updateTime?: number;
  createTime?: number;

  /**
   * Reads each key with the reader for its type instead of copying the object, so keys not listed
   * here are left out.
   */
  static fromJson(json: JsonObject): SettingEntity {
    const entity = new SettingEntity();
    entity.id = readInt(json, 'id');
    entity.phone = readText(json, 'phone');
    entity.imUserId = readInt(json, 'imUserId');
    entity.imPassword = readText(json, 'imPassword');
    entity.status = readInt(json, 'status');
    entity.avatarUrl = readText(json, 'avatarUrl');
    entity.nickname = readText(json, 'nickname');
    entity.gender = readInt(json, 'gender');
    entity.birthDate = readText(json, 'birthDate');
    entity.isMember = readBool(json, 'isMember');
    entity.isSuperMember = readBool(json, 'isSuperMember');
    entity.isAutoCart = readBool(json, 'isAutoCart');
    entity.updateTime = readInt(json, 'updateTime');
    entity.createTime = readInt(json, 'createTime');
    return entity;
  }

  /**
   * Names every field even when it is unset, through orNull; a field left undefined would vanish
   * from the text JSON.stringify makes. The result includes imPassword.
   */
  toJson() {
    return {
      id: orNull(this.id),
      phone: orNull(this.phone),
      imUserId: orNull(this.imUserId),
      imPassword: orNull(this.imPassword),
      status: orNull(this.status),
      avatarUrl: orNull(this.avatarUrl),
      nickname: orNull(this.nickname),
      gender: orNull(this.gender),
      birthDate: orNull(this.birthDate),
      isMember: orNull(this.isMember),
      isSuperMember: orNull(this.isSuperMember),
      isAutoCart: orNull(this.isAutoCart),
      updateTime: orNull(this.updateTime),
      createTime: orNull(this.createTime),
    };
  }
}
