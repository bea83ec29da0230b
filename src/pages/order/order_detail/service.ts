import { recordFromAnswer } from '../../../utils/entity';
import { HttpUtil } from '../../../utils/http/http';
import type { PageContext } from '../../../utils/page_context';
import { acceptedRead } from '../common/service';
import { OrderDetailEntity } from './entity';

export class API {
  /**
   * One order in full; null when an expired sign-in took the answer over. A refusal rejects after
   * its message has shown.
   */
  static async getDetail(
    context: PageContext,
    query: { orderId: number },
  ): Promise<OrderDetailEntity | null> {
    return recordFromAnswer(
      acceptedRead(await HttpUtil.get('/order/detail', context, { params: query })),
      OrderDetailEntity.fromJson,
    );
  }
}
