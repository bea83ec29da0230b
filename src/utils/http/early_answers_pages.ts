import { lotteryIdOf } from '../../pages/lottery/lottery_id';
import { PAGE_SIZE as MALL_PAGE_SIZE } from '../../pages/mall/goods_page';
import type { GetOptions } from './http_request';
import { HttpUtil } from './http';

/** One read as its page makes it: the same path and the same parameters in the same order. */
type Read = { path: string; options?: GetOptions };

const ORDER_TABS = ['all', 'toSend', 'toConfirm', 'finish'] as const;
const ORDER_PAGE_SIZE = 10;

/** The goods id as the goods detail reads it from its arguments; null when it would refuse it. */
function goodsId(args: Record<string, unknown> | undefined): number | string | null {
  const id = args?.id;
  if (typeof id === 'number') return Number.isSafeInteger(id) && id > 0 ? id : null;
  if (typeof id === 'string' && /^\d{1,15}$/.test(id) && Number(id) > 0) return id;
  return null;
}

/** The order list's first tab, as the page reads its "tabIndex" argument. */
function orderTab(value: unknown): number {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '';
  return /^[0-3]$/.test(text.trim()) ? Number(text.trim()) : 0;
}

/**
 * The reads each page makes first, from its route's arguments, for the pages whose code comes
 * with their first opening. They are kept here, in the start's code, so that they can leave
 * before that code has arrived; a page that changes its first read changes it here too, or its
 * early answer is never taken (the page then reads as it always did).
 */
const firstReads: Record<string, (args: Record<string, unknown> | undefined) => Read[]> = {
  '/goodsDetail': (args) => {
    const id = goodsId(args);
    return id === null ? [] : [{ path: '/item/detail', options: { params: { itemId: id } } }];
  },
  '/orderList': (args) => [
    {
      path: '/order/list',
      options: {
        params: {
          orderType: 0,
          status: ORDER_TABS[orderTab(args?.tabIndex)],
          keyword: '',
          pageNum: 1,
          pageSize: ORDER_PAGE_SIZE,
        },
      },
    },
  ],
  '/mall': () => [
    { path: '/home/category' },
    {
      path: '/item/list',
      options: {
        params: { pageNum: 1, pageSize: MALL_PAGE_SIZE, categoryId: '' },
        cacheDisk: undefined,
      },
    },
  ],
  '/lottery': (args) => {
    const id = lotteryIdOf(args);
    return id === null ? [] : [{ path: `/draw/detail/${id}` }];
  },
};

/** Whether opening the page reads ahead. */
export const readsAhead = (name: string): boolean => Object.hasOwn(firstReads, name);

/**
 * Sends the first reads of a page that is opening, at once and side by side, while its code is
 * still on its way; the page is handed their answers when it makes the same reads (EarlyAnswers).
 */
export function readAheadForPage(name: string, args: Record<string, unknown> | undefined): void {
  if (!readsAhead(name)) return;
  for (const { path, options } of firstReads[name](args)) void HttpUtil.readAhead(path, options);
}
