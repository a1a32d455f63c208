// The sync repository: one sealed record per account and its sealed map
// images. Payloads are opaque text; only their sizes are looked at.
import type { Db } from './connect.ts';
import { hot } from './hot.ts';

const record = hot(1, (db: Db, userId: string) => db.selectFrom('sync_records').select(['payload', 'updated_at']).where('user_id', '=', userId));
const blobIds = hot(1, (db: Db, userId: string) => db.selectFrom('sync_blobs').select('id').where('user_id', '=', userId).orderBy('id'));

export const sync = {
  record: async (db: Db, userId: string) => (await record(db, userId))[0],

  recordStamp: (db: Db, userId: string) =>
    db.selectFrom('sync_records').select('updated_at').where('user_id', '=', userId).executeTakeFirst(),

  /**
   * Keeps the record unless the stored one is later: the later record wins.
   * False when a later one was kept.
   */
  putRecord: async (db: Db, userId: string, payload: string, updatedAt: number, now: number) => {
    const r = await db
      .insertInto('sync_records')
      .values({ user_id: userId, payload, updated_at: updatedAt, size: payload.length, stored_at: now })
      .onConflict((oc) =>
        oc
          .column('user_id')
          .doUpdateSet({ payload, updated_at: updatedAt, size: payload.length, stored_at: now })
          .where('sync_records.updated_at', '<=', updatedAt),
      )
      .executeTakeFirst();
    return Number(r.numInsertedOrUpdatedRows ?? 0n) === 1;
  },

  blobIds: (db: Db, userId: string) => blobIds(db, userId),

  blob: (db: Db, userId: string, id: string) =>
    db.selectFrom('sync_blobs').select('payload').where('user_id', '=', userId).where('id', '=', id).executeTakeFirst(),

  /** Bytes of images the account keeps, leaving out `except`, which is about to be replaced. */
  blobBytes: async (db: Db, userId: string, except: string) => {
    const r = await db
      .selectFrom('sync_blobs')
      .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('size'), eb.lit(0)).as('n'))
      .where('user_id', '=', userId)
      .where('id', '!=', except)
      .executeTakeFirst();
    return Number(r?.n ?? 0);
  },

  putBlob: (db: Db, userId: string, id: string, payload: string, now: number) =>
    db
      .insertInto('sync_blobs')
      .values({ user_id: userId, id, payload, size: payload.length, stored_at: now })
      .onConflict((oc) => oc.columns(['user_id', 'id']).doUpdateSet({ payload, size: payload.length, stored_at: now }))
      .execute(),

  deleteBlob: (db: Db, userId: string, id: string) => db.deleteFrom('sync_blobs').where('user_id', '=', userId).where('id', '=', id).execute(),
};
