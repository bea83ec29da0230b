/*
 * Fetches pages of the points ledger with a GET and hands the raw answer to `recordFromAnswer`,
 * which turns it into a `PointsListEntity` or gives null.
 */
import { recordFromAnswer } from '../../../utils/entity';
import { HttpUtil } from '../../../utils/http/http';
import type { PageContext } from '../../../utils/page_context';
import { PointsListEntity } from './entity';

export class API {
  /** One page of the ledger, for the query {"pageNum", "pageSize"}. */
  static async getList(
    context: PageContext,
    query: { pageNum: number; pageSize: number },
  ): Promise<PointsListEntity | null> {
    return recordFromAnswer(
      await HttpUtil.get('/points/flowList', context, { params: query }),
      PointsListEntity.fromJson,
    );
  }
}
