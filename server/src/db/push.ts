// Push subscriptions and the notes of what each was sent: the poller's
// memory, in the database so that it holds across restarts and instances.
import type { Db } from './connect.ts';
import type { SentNote, WatchedPlace } from '../push/decide.ts';
import { langOf, type Lang } from '../language.ts';

export interface StoredSubscription {
  id: string;
  endpoint: string;
  p256dh: string;
  auth: string;
  places: WatchedPlace[];
  lang: Lang;
}

const placesOf = (raw: string): WatchedPlace[] => {
  try {
    const v = JSON.parse(raw) as unknown;
    return Array.isArray(v) ? (v as WatchedPlace[]) : [];
  } catch {
    return [];
  }
};

const NOTE_BATCH = 200;

export const pushStore = {
  save: async (db: Db, s: StoredSubscription, now: number) => {
    const places = JSON.stringify(s.places);
    await db
      .insertInto('push_subscriptions')
      .values({ id: s.id, endpoint: s.endpoint, p256dh: s.p256dh, auth: s.auth, places, created_at: now, updated_at: now, last_test_at: null, lang: s.lang })
      .onConflict((oc) => oc.column('id').doUpdateSet({ p256dh: s.p256dh, auth: s.auth, places, updated_at: now, lang: s.lang }))
      .execute();
  },

  /** Sets the language of a subscription's notifications; false when there is no such subscription. */
  setLang: async (db: Db, id: string, lang: Lang, now: number): Promise<boolean> => {
    const r = await db.updateTable('push_subscriptions').set({ lang, updated_at: now }).where('id', '=', id).executeTakeFirst();
    return Number(r.numUpdatedRows) > 0;
  },

  /** Gives a subscription's places and notes to its successor; false when there is nothing to move. */
  move: async (db: Db, oldId: string, next: Omit<StoredSubscription, 'places' | 'lang'>, now: number): Promise<boolean> =>
    db.transaction().execute(async (tx) => {
      const old = await tx.selectFrom('push_subscriptions').select(['places', 'created_at', 'lang']).where('id', '=', oldId).executeTakeFirst();
      if (!old) return false;
      if (oldId === next.id) {
        await tx.updateTable('push_subscriptions').set({ p256dh: next.p256dh, auth: next.auth, updated_at: now }).where('id', '=', oldId).execute();
        return true;
      }
      await tx.deleteFrom('push_subscriptions').where('id', '=', next.id).execute();
      await tx
        .insertInto('push_subscriptions')
        .values({ id: next.id, endpoint: next.endpoint, p256dh: next.p256dh, auth: next.auth, places: old.places, created_at: old.created_at, updated_at: now, last_test_at: null, lang: old.lang })
        .execute();
      // What the old one was sent counts as sent to the new: the same device.
      await tx.updateTable('push_sent').set({ subscription_id: next.id }).where('subscription_id', '=', oldId).execute();
      await tx.deleteFrom('push_subscriptions').where('id', '=', oldId).execute();
      return true;
    }),

  remove: async (db: Db, id: string): Promise<boolean> => {
    const r = await db.deleteFrom('push_subscriptions').where('id', '=', id).executeTakeFirst();
    return Number(r.numDeletedRows) > 0;
  },

  one: async (db: Db, id: string): Promise<StoredSubscription | null> => {
    const r = await db.selectFrom('push_subscriptions').select(['id', 'endpoint', 'p256dh', 'auth', 'places', 'lang']).where('id', '=', id).executeTakeFirst();
    return r ? { ...r, places: placesOf(r.places), lang: langOf(r.lang, 'lenient') } : null;
  },

  all: async (db: Db): Promise<StoredSubscription[]> => {
    const rows = await db.selectFrom('push_subscriptions').select(['id', 'endpoint', 'p256dh', 'auth', 'places', 'lang']).execute();
    return rows.map((r) => ({ ...r, places: placesOf(r.places), lang: langOf(r.lang, 'lenient') }));
  },

  /** Takes the one test push a subscription may have per `everyMs`; false when its last is too recent. */
  takeTest: async (db: Db, id: string, now: number, everyMs: number): Promise<boolean> => {
    const r = await db
      .updateTable('push_subscriptions')
      .set({ last_test_at: now })
      .where('id', '=', id)
      .where((eb) => eb.or([eb('last_test_at', 'is', null), eb('last_test_at', '<=', now - everyMs)]))
      .executeTakeFirst();
    return Number(r.numUpdatedRows) > 0;
  },

  notes: async (db: Db): Promise<Map<string, Map<string, SentNote>>> => {
    const rows = await db.selectFrom('push_sent').selectAll().execute();
    const out = new Map<string, Map<string, SentNote>>();
    for (const r of rows) {
      let m = out.get(r.subscription_id);
      if (!m) out.set(r.subscription_id, (m = new Map()));
      let places: string[] = [];
      try {
        places = JSON.parse(r.places) as string[];
      } catch {
        // An unreadable list names no place; the push still goes.
      }
      m.set(r.thread, {
        thread: r.thread,
        version: r.version,
        versionSentMs: Number(r.version_sent_at),
        state: r.state === 'clear' ? 'clear' : 'active',
        event: r.event,
        severity: r.severity,
        untilMs: r.until_at === null ? null : Number(r.until_at),
        places,
      });
    }
    return out;
  },

  /** Keeps what was sent; a subscription removed meanwhile just loses its notes. */
  keep: async (db: Db, sent: { watcher: string; note: SentNote }[], now: number) => {
    const row = ({ watcher, note: n }: { watcher: string; note: SentNote }) => ({
      subscription_id: watcher,
      thread: n.thread,
      version: n.version,
      version_sent_at: n.versionSentMs,
      state: n.state,
      event: n.event,
      severity: n.severity,
      until_at: n.untilMs,
      places: JSON.stringify(n.places),
      sent_at: now,
    });
    const upsert = (rows: ReturnType<typeof row>[]) =>
      db
        .insertInto('push_sent')
        .values(rows)
        .onConflict((oc) =>
          oc.columns(['subscription_id', 'thread']).doUpdateSet((eb) => ({
            version: eb.ref('excluded.version'),
            version_sent_at: eb.ref('excluded.version_sent_at'),
            state: eb.ref('excluded.state'),
            event: eb.ref('excluded.event'),
            severity: eb.ref('excluded.severity'),
            until_at: eb.ref('excluded.until_at'),
            places: eb.ref('excluded.places'),
            sent_at: eb.ref('excluded.sent_at'),
          })),
        )
        .execute();
    for (let i = 0; i < sent.length; i += NOTE_BATCH) {
      const rows = sent.slice(i, i + NOTE_BATCH).map(row);
      try {
        await upsert(rows);
      } catch {
        // One row whose subscription is gone fails the batch: the others one by one.
        for (const r of rows) await upsert([r]).catch(() => {});
      }
    }
  },

  forget: async (db: Db, gone: { watcher: string; thread: string }[]) => {
    for (const g of gone) await db.deleteFrom('push_sent').where('subscription_id', '=', g.watcher).where('thread', '=', g.thread).execute();
  },
};
