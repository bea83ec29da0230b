import type { Statement } from 'better-sqlite3';

import type { Db } from './index';

const caches = new WeakMap<Db, Map<string, Statement>>();

/**
 * The statement of `sql` on this database, prepared on first use and kept with the database, so
 * the routes that run on every request only bind their values. `sql` is the code's own text:
 * values always go in as parameters, never into the text.
 */
export function prepared(db: Db, sql: string): Statement {
  let cache = caches.get(db);
  if (!cache) {
    cache = new Map();
    caches.set(db, cache);
  }
  let statement = cache.get(sql);
  if (!statement) {
    statement = db.prepare(sql);
    cache.set(sql, statement);
  }
  return statement;
}
