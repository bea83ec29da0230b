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
 * ends once it holds `total` items or more (so an overshoot cannot page forever). The page number
 * is the answer's own, and moves on only when an answer arrives: a failed load-more does not skip
 * a page.
 */
export function addPage<T>(current: Paged<T>, asked: number, answer: Page<T>): Paged<T> {
  const base = current.items === undefined || asked === 1 ? [] : current.items;
  const items = [...base, ...(answer.list ?? [])];
  return {
    items,
    pageNum: answer.pageNum ?? asked,
    noMore: answer.total === undefined || items.length >= answer.total,
  };
}
