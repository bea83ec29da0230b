import { AppUpdateResponse } from '../utils/app_update_response';
import { APIResponseEntity } from '../utils/entity';
import { HttpUtil } from '../utils/http/http';
import { isJsonObject } from '../utils/json';
import type { PageContext } from '../utils/page_context';

export class API {
  /**
   * The mode number that decides how many tabs the layout shows. Quiet: no toast and no failure
   * event; an expired sign-in yields null.
   */
  static async checkPND(context: PageContext): Promise<APIResponseEntity | null> {
    const answer = await HttpUtil.get('/home/pnd', context, { displayError: false });
    return APIResponseEntity.fromAnswer(answer);
  }

  /**
   * Asks whether a newer version exists. Fails quietly for the caller to skip: no toast, and a
   * transport error or an answer without a version record rejects.
   */
  static async checkUpdate(context: PageContext): Promise<AppUpdateResponse> {
    const answer = await HttpUtil.get('/home/checkUpdate', context, { displayError: false });
    const data = isJsonObject(answer) ? answer.data : undefined;
    if (!isJsonObject(data)) throw new Error('/home/checkUpdate answered without a version record');
    return AppUpdateResponse.fromJson(data);
  }
}
