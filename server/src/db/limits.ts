// Rate-limit counters in the database, so that every instance of the service
// counts the same attempts.
import { sql } from 'kysely';
import type { Db } from './connect.ts';

export const limits = {
  /** Counts one attempt in a fixed window; gives the count so far and when the window ends. */
  hit: async (db: Db, key: string, windowMs: number, now: number) => {
    const end = now + windowMs;
    const row = await db
      .insertInto('limits')
      .values({ key, count: 1, window_end: end, last_at: now })
      .onConflict((oc) =>
        oc.column('key').doUpdateSet({
          count: sql<number>`case when limits.window_end <= ${now} then 1 else limits.count + 1 end`,
          window_end: sql<number>`case when limits.window_end <= ${now} then ${end} else limits.window_end end`,
          last_at: now,
        }),
      )
      .returning(['count', 'window_end'])
      .executeTakeFirstOrThrow();
    return { count: Number(row.count), windowEnd: Number(row.window_end) };
  },

  get: (db: Db, key: string) => db.selectFrom('limits').selectAll().where('key', '=', key).executeTakeFirst(),

  clear: (db: Db, key: string) => db.deleteFrom('limits').where('key', '=', key).execute(),

  prune: (db: Db, now: number) => db.deleteFrom('limits').where('window_end', '<=', now).execute(),
};
