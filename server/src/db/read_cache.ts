import type { Db } from './index';

/**
 * Answers of reads, kept until the database is next written: on this connection (its total of
 * changes moves) or on another one (its data version moves). A read that finds its answer kept
 * costs one small statement instead of its queries. Keys must name everything the answer depends
 * on besides the database (the user, the query, the origin of its addresses).
 */
export function readCache(db: Db, maxEntries = 256) {
  const version = db
    .prepare(
      'SELECT total_changes() AS changes, (SELECT data_version FROM pragma_data_version) AS data',
    )
    .raw();
  const kept = new Map<string, unknown>();
  let keptAt = '';
  return {
    get<T>(key: string, read: () => T): T {
      const now = (version.get() as number[]).join(':');
      if (now !== keptAt) {
        kept.clear();
        keptAt = now;
      }
      if (kept.has(key)) return kept.get(key) as T;
      const answer = read();
      if (kept.size >= maxEntries) kept.clear();
      kept.set(key, answer);
      return answer;
    },
  };
}
