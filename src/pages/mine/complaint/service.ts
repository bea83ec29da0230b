import { APIResponseEntity } from '../../../utils/entity';
import { HttpUtil } from '../../../utils/http/http';
import type { PageContext } from '../../../utils/page_context';

export type FeedbackBody = { content: string; imageUrls: string[] };

export class API {
  /** Sends a complaint or suggestion; an account cancellation goes the same way. */
  static async submit(context: PageContext, data: FeedbackBody) {
    return APIResponseEntity.fromAnswer(await HttpUtil.post('/feedback/commit', context, data));
  }
}
