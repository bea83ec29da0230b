import { GoodsListEntity, recordFromAnswer } from '../../utils/entity';
import { HttpUtil } from '../../utils/http/http';
import { isJsonObject } from '../../utils/json';
import type { PageContext } from '../../utils/page_context';
import { CategoryResponseEntity, HomePageEntity } from './entity';

/** The goods query: "pageNum", "pageSize" and "categoryId" ("" for all goods). */
export type GoodsListParams = Record<string, number | string>;

/**
 * The home page's reads; the mall and the category goods list share the goods and category
 * reads. Each yields null when an expired sign-in took the answer over.
 */
export class API {
  static async getHomePage(context: PageContext): Promise<HomePageEntity | null> {
    return recordFromAnswer(await HttpUtil.get('/home/page', context), HomePageEntity.fromJson);
  }

  static async getCategories(context: PageContext): Promise<CategoryResponseEntity[] | null> {
    const answer = await HttpUtil.get('/home/category', context);
    if (answer === null) return null;
    const data = isJsonObject(answer) ? answer.data : undefined;
    return CategoryResponseEntity.listFromJson(data);
  }

  static async getGoodsList(
    context: PageContext,
    params: GoodsListParams,
  ): Promise<GoodsListEntity | null> {
    // Goods pages are never kept on disk.
    const answer = await HttpUtil.get('/item/list', context, { params, cacheDisk: undefined });
    return recordFromAnswer(answer, GoodsListEntity.fromJson);
  }
}
