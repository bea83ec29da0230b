import { recordFromAnswer } from '../../../utils/entity';
import { HttpUtil } from '../../../utils/http/http';
import type { PageContext } from '../../../utils/page_context';
import { acceptedRead } from '../common/service';
import { OrderListEntity } from './entity';

/** The tab keys the server knows as "status". */
export type OrderStatusKey = 'all' | 'toSend' | 'toConfirm' | 'finish';

/** The order list asks with a keyword; the prize list (orderType 1) without. */
export type OrderListQuery = {
  orderType: number;
  status: OrderStatusKey;
  keyword?: string;
  pageNum: number;
  pageSize: number;
};

export class API {
  /**
   * One page of the user's orders; null when an expired sign-in took the answer over. A refusal
   * rejects after its message has shown.
   */
  static async getList(
    context: PageContext,
    query: OrderListQuery,
  ): Promise<OrderListEntity | null> {
    return recordFromAnswer(
      acceptedRead(await HttpUtil.get('/order/list', context, { params: query })),
      OrderListEntity.fromJson,
    );
  }
}
