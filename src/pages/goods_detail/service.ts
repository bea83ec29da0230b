import { APIResponseEntity } from '../../utils/entity';
import { HttpUtil } from '../../utils/http/http';
import type { PageContext } from '../../utils/page_context';

/** The goods detail's read. */
export class API {
  /** The whole answer: the page shows its message when the server refuses. */
  static async getGoodsDetail(
    context: PageContext,
    params: { itemId: number | string },
  ): Promise<APIResponseEntity | null> {
    return APIResponseEntity.fromAnswer(await HttpUtil.get('/item/detail', context, { params }));
  }
}
