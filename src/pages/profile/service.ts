import { recordFromAnswer } from '../../utils/entity';
import { HttpUtil } from '../../utils/http/http';
import type { PageContext } from '../../utils/page_context';
import { ProfileEntity } from './entity';

export class API {
  /** The signed-in user's header; null when an expired sign-in took the answer over. */
  static async getInfo(context: PageContext): Promise<ProfileEntity | null> {
    return recordFromAnswer(await HttpUtil.get('/user/info', context), ProfileEntity.fromJson);
  }
}
