import { recordFromAnswer } from '../../../utils/entity';
import { HttpUtil } from '../../../utils/http/http';
import type { PageContext } from '../../../utils/page_context';
import { OrderDetailEntity } from './entity';

export class API {
  /** One order in full; null when an expired sign-in took the answer over. */
  static async getDetail(
    context: PageContext,
    query: { orderId: number },
  ): Promise<OrderDetailEntity | null> {
    return recordFromAnswer(
      await HttpUtil.get('/order/detail', context, { params: query }),
      OrderDetailEntity.fromJson,
    );
  }
}
