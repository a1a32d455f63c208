// E-mailed codes: at most one live code per account and purpose, stored as
// an HMAC, with a count of the tries spent on it.
import type { Db } from './connect.ts';

export type Purpose = 'verify' | 'reset' | 'email' | 'signin';

export const codes = {
  /** Replaces any earlier code of the same purpose, which is void from now on. */
  put: (db: Db, row: { user_id: string; purpose: Purpose; mac: string; expires_at: number; new_email: string | null; created_at: number }) =>
    db
      .insertInto('codes')
      .values({ ...row, tries: 0 })
      .onConflict((oc) =>
        oc.columns(['user_id', 'purpose']).doUpdateSet({ mac: row.mac, expires_at: row.expires_at, new_email: row.new_email, created_at: row.created_at, tries: 0 }),
      )
      .execute(),

  get: (db: Db, userId: string, purpose: Purpose) =>
    db.selectFrom('codes').selectAll().where('user_id', '=', userId).where('purpose', '=', purpose).executeTakeFirst(),

  /**
   * Spends one try before the comparison, atomically, so concurrent guesses
   * cannot exceed the allowance. False when none is left.
   */
  spendTry: async (db: Db, userId: string, purpose: Purpose, maxTries: number, mac: string) => {
    const r = await db
      .updateTable('codes')
      .set((eb) => ({ tries: eb('tries', '+', 1) }))
      .where('user_id', '=', userId)
      .where('purpose', '=', purpose)
      .where('mac', '=', mac)
      .where('tries', '<', maxTries)
      .executeTakeFirst();
    return Number(r.numUpdatedRows) === 1;
  },

  /** Consumes the code; false when another request already did. */
  take: async (db: Db, userId: string, purpose: Purpose, mac: string) => {
    const r = await db.deleteFrom('codes').where('user_id', '=', userId).where('purpose', '=', purpose).where('mac', '=', mac).executeTakeFirst();
    return Number(r.numDeletedRows) === 1;
  },

  remove: (db: Db, userId: string, purpose: Purpose) => db.deleteFrom('codes').where('user_id', '=', userId).where('purpose', '=', purpose).execute(),

  prune: (db: Db, now: number) => db.deleteFrom('codes').where('expires_at', '<=', now).execute(),
};
