import { APIResponseEntity, recordFromAnswer } from '../../utils/entity';
import { HttpUtil } from '../../utils/http/http';
import type { PageContext } from '../../utils/page_context';
import { ArticleListEntity } from './entity';

// The id goes into the request path, so only a whole number may make one.
function articlePath(action: 'like' | 'unlike', id: number): string {
  if (!Number.isSafeInteger(id)) throw new RangeError(`article id ${String(id)} is not an integer`);
  return `/article/${action}/${id}`;
}

export class API {
  /** One page of articles, for the query {"pageNum", "pageSize"}. */
  static async getList(
    context: PageContext,
    query: { pageNum: number; pageSize: number },
  ): Promise<ArticleListEntity | null> {
    return recordFromAnswer(
      await HttpUtil.get('/article/list', context, { params: query }),
      ArticleListEntity.fromJson,
    );
  }

  /** Likes an article; null when an expired sign-in took the answer over. */
  static async articleLike(context: PageContext, id: number) {
    return APIResponseEntity.fromAnswer(await HttpUtil.post(articlePath('like', id), context));
  }

  /** Takes the like back. */
  static async articleUnlike(context: PageContext, id: number) {
    return APIResponseEntity.fromAnswer(await HttpUtil.post(articlePath('unlike', id), context));
  }
}
