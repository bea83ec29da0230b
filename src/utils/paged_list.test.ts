/*
 * Checks the arithmetic of paged loading without a network: addPage is fed hand-built answers, and
 * PageRequests is asked which overlapping requests still count. The paged value from one addPage
 * call is passed into the next, as a screen's state would be. Row values are their own indexes, so
 * a lost, repeated or misplaced page shows up when lists are compared.
 */
import { addPage, firstPage, PageRequests } from './paged_list';

const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

describe('addPage', () => {
  it('pages 25 items in three answers and ends after the third', () => {
    let paged = firstPage<number>();
    const asked: number[] = [];
    // The guard stops the loop after ten requests, so an end rule that never sets noMore fails the
    // assertions instead of hanging.
    for (let guard = 0; !paged.noMore && guard < 10; guard++) {
      const page = paged.items ? paged.pageNum + 1 : 1;
      asked.push(page);
      // Page 3 starts at 20 and holds min(10, 25 - 20) = 5 rows; 25 >= 25 then sets noMore.
      const from = (page - 1) * 10;
      paged = addPage(paged, page, {
        pageNum: page,
        total: 25,
        list: rows(from, Math.min(10, 25 - from)),
      });
    }
    expect(asked).toEqual([1, 2, 3]);
    expect(paged.items).toHaveLength(25);
  });

  it.each([
    ['an empty first page', 0, 0, true],
    ['ten of ten', 10, 10, true],
    ['ten of eleven', 10, 11, false],
    ['more than the total', 12, 10, true],
    ['a full first page without a total', 10, undefined, false],
    ['a short first page without a total', 3, undefined, false],
    ['an empty first page without a total', 0, undefined, true],
  ])('ends on %s', (_case, count, total, noMore) => {
    expect(
      addPage(firstPage<number>(), 1, { pageNum: 1, total, list: rows(0, count) }).noMore,
    ).toBe(noMore);
  });

  it('takes the answer’s page number, and page 1 replaces the list', () => {
    const two = addPage(firstPage<number>(), 1, { pageNum: 1, total: 30, list: rows(0, 10) });
    const odd = addPage(two, 2, { pageNum: 5, total: 30, list: rows(10, 10) });
    expect(odd.pageNum).toBe(5);
    expect(addPage(odd, 1, { pageNum: 1, total: 30, list: rows(0, 10) }).items).toEqual(
      rows(0, 10),
    );
  });

  it('without a total, keeps offering load-more until a page comes back empty', () => {
    let paged = addPage(firstPage<number>(), 1, { pageNum: 1, list: rows(0, 10) });
    paged = addPage(paged, 2, { pageNum: 2, list: rows(10, 4) });
    expect(paged).toMatchObject({ pageNum: 2, noMore: false });
    paged = addPage(paged, 3, { pageNum: 3, list: [] });
    expect(paged).toMatchObject({ pageNum: 3, noMore: true });
    expect(paged.items).toEqual(rows(0, 14));
  });
});

describe('PageRequests', () => {
  it.each([
    ['a load-more sent after a page 1 keeps both', [1, 2], [true, true]],
    ['a page 1 outdates the load-more sent before it', [2, 1], [false, true]],
    ['a page 1 outdates an earlier page 1', [1, 1], [false, true]],
    ['two load-mores of one list both stand', [1, 2, 3], [true, true, true]],
    [
      'a refresh after paging drops the pages still on the way',
      [2, 3, 1, 2],
      [false, false, true, true],
    ],
  ])('%s', (_case, sent, wanted) => {
    const requests = new PageRequests();
    const tickets = sent.map((pageNum) => requests.start(pageNum));
    // Tickets are read only after all requests have started, because a later page 1 changes the
    // earlier answers. For 2, 3, 1, 2 the generations are 0, 0, 1, 1, so only the last two match
    // the final 1.
    expect(tickets.map((ticket) => ticket.current())).toEqual(wanted);
  });
});
