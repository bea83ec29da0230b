import { GoodsListEntity, recordFromAnswer } from '../../utils/entity';
import { HttpUtil } from '../../utils/http/http';
import { isJsonObject } from '../../utils/json';
import type { PageContext } from '../../utils/page_context';
import { CategoryResponseEntity, HomePageEntity } from './entity';

/** The goods query: "pageNum", "pageSize" and "categoryId" ("" for all goods). */
export type GoodsListParams = Record<string, number | string>;

/** The number of goods a page of the home grid asks for. */
export const GOODS_PAGE_SIZE = 10;

const answeredWell = (body: unknown) => isJsonObject(body) && body.success === true;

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

  /**
   * At a cold start, makes the home page's first reads before the page is drawn, in the page's
   * order, each once the one before has answered well. The page then finds its answers on hand.
   */
  static async readAhead(): Promise<void> {
    if (!answeredWell(await HttpUtil.readAhead('/home/page'))) return;
    if (!answeredWell(await HttpUtil.readAhead('/home/category'))) return;
    const params = { pageNum: 1, pageSize: GOODS_PAGE_SIZE, categoryId: '' };
    await HttpUtil.readAhead('/item/list', { params, cacheDisk: undefined });
  }
}
