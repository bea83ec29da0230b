import { addPage, firstPage } from './paged_list';

const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

describe('addPage', () => {
  it('pages 25 items in three answers and ends after the third', () => {
    let paged = firstPage<number>();
    const asked: number[] = [];
    for (let guard = 0; !paged.noMore && guard < 10; guard++) {
      const page = paged.items ? paged.pageNum + 1 : 1;
      asked.push(page);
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
});
