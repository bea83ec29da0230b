import { APIResponseEntity, recordFromAnswer } from '../../utils/entity';
import { HttpUtil } from '../../utils/http/http';
import type { PageContext } from '../../utils/page_context';
import { SettingEntity } from './entity';

/** The settings requests; the nickname and phone pages share them. Null: the sign-in expired. */
export class API {
  static async getInfo(context: PageContext): Promise<SettingEntity | null> {
    return recordFromAnswer(
      await HttpUtil.get('/user/config/info', context),
      SettingEntity.fromJson,
    );
  }

  static async setAvatar(context: PageContext, data: { avatarUrl: string }) {
    return APIResponseEntity.fromAnswer(await HttpUtil.post('/user/config/avatar', context, data));
  }

  // The whole answer, not only its data: a refused name must be told apart from a saved one.
  static async setName(context: PageContext, data: { nickName: string }) {
    return APIResponseEntity.fromAnswer(
      await HttpUtil.post('/user/config/nickname', context, data),
    );
  }

  static async getCode(context: PageContext, data: { phone: string }) {
    return APIResponseEntity.fromAnswer(
      await HttpUtil.post('/user/config/changePhoneCode', context, data),
    );
  }

  static async changePhone(context: PageContext, data: { phone: string; code: string }) {
    return APIResponseEntity.fromAnswer(
      await HttpUtil.post('/user/config/changePhone', context, data),
    );
  }
}
