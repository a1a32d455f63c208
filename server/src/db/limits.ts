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

  /**
   * Counts one attempt unless the key is still in its delay after the
   * attempts so far (`delayAfter` of the count, from the last one); one
   * statement, so racing attempts see each other. False when refused.
   */
  admit: async (db: Db, key: string, windowMs: number, now: number, delayAfter: (n: number) => number, maxDelayMs: number) => {
    // The delay table written out as SQL, so both dialects compute it alike.
    const steps: string[] = [];
    for (let n = 0; delayAfter(n) < maxDelayMs; n++) steps.push(`when limits.count = ${n} then ${delayAfter(n)}`);
    const delay = sql.raw(`case ${steps.join(' ')} else ${maxDelayMs} end`);
    const end = now + windowMs;
    const row = await db
      .insertInto('limits')
      .values({ key, count: 1, window_end: end, last_at: now })
      .onConflict((oc) =>
        oc
          .column('key')
          .doUpdateSet({
            count: sql<number>`case when limits.window_end <= ${now} then 1 else limits.count + 1 end`,
            window_end: sql<number>`case when limits.window_end <= ${now} then ${end} else limits.window_end end`,
            last_at: now,
          })
          .where(sql<boolean>`(limits.window_end <= ${now} or limits.last_at + ${delay} <= ${now})`),
      )
      .returning('count')
      .executeTakeFirst();
    return row !== undefined;
  },

  /** Takes one attempt back. */
  giveBack: (db: Db, key: string) =>
    db
      .updateTable('limits')
      .set((eb) => ({ count: eb('count', '-', 1) }))
      .where('key', '=', key)
      .where('count', '>', 0)
      .execute(),

  /** Sets a mark that lasts until `until`. */
  mark: (db: Db, key: string, until: number) =>
    db
      .insertInto('limits')
      .values({ key, count: 1, window_end: until, last_at: until })
      .onConflict((oc) => oc.column('key').doUpdateSet({ window_end: until }))
      .execute(),

  /** Sets a mark lasting until `until` unless a live one is set; true when none was. One statement, so racers agree. */
  firstMark: async (db: Db, key: string, until: number, now: number) => {
    const row = await db
      .insertInto('limits')
      .values({ key, count: 1, window_end: until, last_at: now })
      .onConflict((oc) =>
        oc
          .column('key')
          .doUpdateSet({ count: 1, window_end: until, last_at: now })
          .where(sql<boolean>`limits.window_end <= ${now}`),
      )
      .returning('key')
      .executeTakeFirst();
    return row !== undefined;
  },

  /** Whether a mark is set and has not run out. */
  live: async (db: Db, key: string, now: number) =>
    !!(await db.selectFrom('limits').select('key').where('key', '=', key).where('window_end', '>', now).executeTakeFirst()),

  get: (db: Db, key: string) => db.selectFrom('limits').selectAll().where('key', '=', key).executeTakeFirst(),

  clear: (db: Db, key: string) => db.deleteFrom('limits').where('key', '=', key).execute(),

  prune: (db: Db, now: number) => db.deleteFrom('limits').where('window_end', '<=', now).execute(),
};
