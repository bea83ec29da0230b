import { APIResponseEntity } from '../../utils/entity';
import { HttpUtil } from '../../utils/http/http';
import type { PageContext } from '../../utils/page_context';

export class API {
  /** Sends a sign-in code by SMS to {"phone"}. */
  static async getCode(context: PageContext, body: { phone: string }) {
    return APIResponseEntity.fromAnswer(await HttpUtil.post('/login/code', context, body));
  }

  /** Signs in (or registers) with {"phone", "code"}; on success `data` is the user record. */
  static async loginByCode(context: PageContext, body: { phone: string; code: string }) {
    return APIResponseEntity.fromAnswer(await HttpUtil.post('/login/phone', context, body));
  }
}
