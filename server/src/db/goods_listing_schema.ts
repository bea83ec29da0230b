import type { Db } from './index';

/** Every goods page of all categories reads in display order from this index, with no sort. */
export function goodsListingSchema(db: Db): void {
  db.exec('CREATE INDEX goods_listing ON goods(sort, id)');
}
