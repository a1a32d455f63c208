// The sign-in repository: sessions (one per device sign-in) and their
// tokens, one row per generation. Tokens are only ever stored as hashes.
import { sql } from 'kysely';
import type { Db } from './connect.ts';
import type { TokenTable } from './schema.ts';

export const tokens = {
  insertSession: (db: Db, row: { id: string; user_id: string; device: string; created_at: number; used_at: number }) =>
    db.insertInto('sessions').values({ ...row, generation: 0 }).execute(),

  insertGeneration: (db: Db, row: TokenTable) => db.insertInto('tokens').values(row).execute(),

  /** The refresh hash of one generation of a sign-in. */
  refreshHash: async (db: Db, session: string, generation: number): Promise<string | undefined> =>
    (await db.selectFrom('tokens').select('refresh_hash').where('session_id', '=', session).where('generation', '=', generation).executeTakeFirst())?.refresh_hash,

  sessionExists: async (db: Db, id: string): Promise<boolean> => !!(await db.selectFrom('sessions').select('id').where('id', '=', id).executeTakeFirst()),

  // A sign-in's tokens go with it (on delete cascade).
  deleteSession: async (db: Db, id: string) => {
    await db.deleteFrom('sessions').where('id', '=', id).execute();
  },

  /** Every sign-in of the user, except `keep` when given. */
  deleteUserSessions: async (db: Db, userId: string, keep: string | null = null) => {
    let s = db.deleteFrom('sessions').where('user_id', '=', userId);
    if (keep) s = s.where('id', '!=', keep);
    await s.execute();
  },

  /**
   * Removes what can no longer be used: ended sign-ins, generations
   * replaced longer than `keepRotatedMs` ago, and boxes past twice the
   * grace period. These scan the tables, which no index is kept for: they
   * run every few minutes, renewals many times a second.
   */
  prune: async (db: Db, now: number, idleMs: number, absoluteMs: number, keepRotatedMs: number, graceMs: number) => {
    await db
      .deleteFrom('sessions')
      .where((eb) => eb.or([eb('used_at', '<', now - idleMs), eb('created_at', '<', now - absoluteMs)]))
      .execute();
    await sql`delete from tokens where exists (select 1 from tokens n
      where n.session_id = tokens.session_id and n.generation = tokens.generation + 1 and n.created_at < ${now - keepRotatedMs})`.execute(db);
    await db.updateTable('tokens').set({ box: null }).where('created_at', '<', now - 2 * graceMs).where('box', 'is not', null).execute();
    await db.deleteFrom('legacy_tokens').where('kind', '=', 'a').where('expires_at', '<=', now).execute();
    // A refresh token of the earlier form is known while its sign-in keeps its first generation.
    await sql`delete from legacy_tokens where kind = 'r' and not exists (select 1 from tokens t
      where t.session_id = legacy_tokens.session_id and t.generation = 0)`.execute(db);
  },
};
