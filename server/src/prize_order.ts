import type { Db } from './db';

/** Makes the order of a goods prize, awaiting its delivery address; yields the order's id. */
export function placePrizeOrder(
  db: Db,
  prize: { userId: number; goodsId: number; time: number },
): number {
  void db;
  void prize;
  throw new Error('prize orders need the orders tables');
}
