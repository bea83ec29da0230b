import { recordFromAnswer } from '../../utils/entity';
import { HttpUtil } from '../../utils/http/http';
import type { PageContext } from '../../utils/page_context';
import { InviteEntity } from './entity';

export class API {
  /** The user's invitation; null when an expired sign-in took the answer over. */
  static async getInfo(context: PageContext): Promise<InviteEntity | null> {
    return recordFromAnswer(await HttpUtil.get('/share/info', context), InviteEntity.fromJson);
  }
}
