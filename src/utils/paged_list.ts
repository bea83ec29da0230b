/** What a paged answer carries. */
export type Page<T> = { pageNum?: number; total?: number; list?: T[] };

export type Paged<T> = {
  /** Absent until the first answer. */
  items: T[] | undefined;
  /** The page of the last answer; load-more asks for the one after it. */
  pageNum: number;
  noMore: boolean;
};

export const firstPage = <T>(): Paged<T> => ({ items: undefined, pageNum: 1, noMore: false });

/**
 * Folds an answer into a paged list: page 1 replaces the list, later pages append, and the list
 * ends once it holds `total` items or more (so an overshoot cannot page forever). An answer
 * without a `total` says nothing about the end: the list then ends on the first empty page. The
 * page number is the answer's own, and moves on only when an answer arrives: a failed load-more
 * does not skip a page.
 */
export function addPage<T>(current: Paged<T>, asked: number, answer: Page<T>): Paged<T> {
  const base = current.items === undefined || asked === 1 ? [] : current.items;
  const page = answer.list ?? [];
  const items = [...base, ...page];
  return {
    items,
    pageNum: answer.pageNum ?? asked,
    noMore: answer.total === undefined ? page.length === 0 : items.length >= answer.total,
  };
}

/**
 * Tells which answers still belong to a list whose loads overlap. Every request for page 1 starts
 * the list anew (a refresh, a search, a return to the page) and its answer replaces the list, so
 * it outdates every request sent before it: an earlier page 1, and a load-more whose page
 * belongs to the list being replaced. A load-more sent after it does not outdate it.
 */
export class PageRequests {
  private generation = 0;

  /** Call as a request for `pageNum` leaves; the answer is still wanted while `current()` holds. */
  start(pageNum: number): { current: () => boolean } {
    if (pageNum === 1) this.generation++;
    const mine = this.generation;
    return { current: () => mine === this.generation };
  }
}
