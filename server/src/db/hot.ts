// The statements on the hottest paths (every signed-in call, the sync read
// and write, renewal), written once (per dialect where the two differ) and
// run on the driver itself: building and compiling a Kysely query costs
// more than running it.
// SQLite prepares each once per database handle; PostgreSQL prepares them by
// name, parsed and planned once per connection and kept for its life.
//
// SQLite has one connection, which Kysely's transactions share. A statement
// run here while one of them is open would join it (and roll back with it),
// so these wait until no transaction is open; then they run synchronously,
// with nothing in between.
import { CompiledQuery } from 'kysely';
import crypto from 'node:crypto';
import type Database from 'better-sqlite3';
import type pg from 'pg';
import type { TokenRef } from '../auth/token-form.ts';
import { randomPart } from '../random-part.ts';
import { poolOf, sqliteOf, type Db, type SqliteHandle } from './connect.ts';
import { keptReads, type KeptReads } from './kept-reads.ts';
import { together } from './together.ts';

/** A statement as each dialect says it: SQLite with `?` marks, PostgreSQL with `$n`. */
interface Text {
  sqlite: string;
  postgres: string;
}

type Value = string | number | null;
type Values = (Value | Value[])[];

/** A statement both dialects say alike but for the marks: `?` numbered in order for PostgreSQL. */
function alike(sqlite: string): Text {
  let n = 0;
  return { sqlite, postgres: sqlite.replace(/\?/g, () => `$${++n}`) };
}

/** Runs one statement of a transaction; rows changed. */
type Step = (t: Text, values: Values) => number;

interface Runner {
  all<R>(t: Text, values: Values): Promise<R[]>;
  /** Rows changed. */
  run(t: Text, values: Values): Promise<number>;
  /**
   * One change made whole or not at all: a synchronous transaction on
   * SQLite (it takes the write lock at its start and ends before any other
   * code of the process runs), one statement on PostgreSQL, which is a
   * transaction by itself and needs one round trip. True when it changed.
   */
  change(sqliteBody: (run: Step) => boolean, postgres: Text, values: Values): Promise<boolean>;
  /** The first row of each of several runs of one statement (on SQLite in one read transaction). */
  firstOfEach<R>(t: Text, each: Values[]): Promise<(R | undefined)[]>;
}

const nameOf = (text: string) => `tw_${crypto.createHash('sha256').update(text).digest('hex').slice(0, 24)}`;

function sqliteRunner(db: Db, { sqlite, prepare: stmt, writable }: SqliteHandle): Runner {
  // The check and the statement run in one synchronous stretch; each wait
  // goes through Kysely's hold on the connection, so it ends after
  // whichever transaction holds it now.
  async function whenIdle<T>(fn: () => T): Promise<T> {
    while (sqlite.inTransaction) await db.executeQuery(CompiledQuery.raw('select 1'));
    return fn();
  }
  // A write also waits, without blocking the event loop, while the
  // checkpoint thread holds the write lock to make the WAL start over
  // (once: past that, the busy timeout waits as for any other writer).
  async function whenWritable<T>(fn: () => T): Promise<T> {
    for (let waited = false; ; waited = true) {
      while (sqlite.inTransaction) await db.executeQuery(CompiledQuery.raw('select 1'));
      const wait = waited ? null : writable();
      if (!wait) return fn();
      await wait;
    }
  }
  const run: Step = (t, values) => stmt(t.sqlite).run(...values).changes;
  // Rows come from the driver as arrays, named here: the driver sets each
  // named property of a row object one by one, which costs more than the
  // look-up itself on the sync read. Statements of their own, since the
  // mode belongs to the statement.
  const reads = new Map<string, { st: Database.Statement; names: string[] }>();
  const read = (text: string) => {
    let r = reads.get(text);
    if (!r) {
      const st = sqlite.prepare(text).raw(true);
      reads.set(text, (r = { st, names: st.columns().map((c) => c.name) }));
    }
    return r;
  };
  const named = <R>(names: string[], row: unknown[]): R => {
    const o: Record<string, unknown> = {};
    for (let i = 0; i < names.length; i++) o[names[i] as string] = row[i];
    return o as R;
  };
  return {
    all: <R>(t: Text, values: Values) =>
      whenIdle(() => {
        const { st, names } = read(t.sqlite);
        return (st.all(...values) as unknown[][]).map((row) => named<R>(names, row));
      }),
    run: (t, values) => whenWritable(() => run(t, values)),
    // One read transaction: its snapshot is taken once, and the pages the
    // runs share stay at hand from one to the next.
    firstOfEach: <R>(t: Text, each: Values[]) =>
      whenIdle(() => {
        const { st, names } = read(t.sqlite);
        const one = (values: Values) => {
          const row = (st.all(...values) as unknown[][])[0];
          return row && named<R>(names, row);
        };
        return each.length === 1 ? [one(each[0] as Values)] : sqlite.transaction(() => each.map(one)).deferred();
      }),
    // `immediate`: with several processes on one file, a transaction that
    // read first could not take the write lock later. A body that answers
    // false rolls back.
    change: (body) =>
      whenWritable(() => {
        try {
          return sqlite
            .transaction(() => {
              if (!body(run)) throw UNCHANGED;
              return true;
            })
            .immediate();
        } catch (err) {
          if (err === UNCHANGED) return false;
          throw err;
        }
      }),
  };
}

const UNCHANGED = new Error('nothing to change');

function postgresRunner(pool: pg.Pool): Runner {
  const names = new Map<string, string>();
  const named = (t: Text) => {
    let n = names.get(t.postgres);
    if (!n) names.set(t.postgres, (n = nameOf(t.postgres)));
    return n;
  };
  const run = async (t: Text, values: Values) => (await pool.query({ name: named(t), text: t.postgres, values })).rowCount ?? 0;
  return {
    all: async <R>(t: Text, values: Values) => (await pool.query({ name: named(t), text: t.postgres, values })).rows as R[],
    run,
    change: async (_body, t, values) => (await run(t, values)) > 0,
    firstOfEach: <R>(t: Text, each: Values[]) => Promise.all(each.map(async (values) => (await pool.query({ name: named(t), text: t.postgres, values })).rows[0] as R | undefined)),
  };
}

const runners = new WeakMap<Db, Runner>();

type KeptAccessRow = AccessRow & { expires_at: number };
type KeptSyncReadRow = SyncReadRow & { expires_at: number };
const kept = new WeakMap<Db, KeptReads<KeptAccessRow, KeptSyncReadRow> | null>();

/** On SQLite, the rows the token check and the sync read found, kept while the file is unchanged. */
function keptOf(db: Db): KeptReads<KeptAccessRow, KeptSyncReadRow> | undefined {
  let k = kept.get(db);
  if (k === undefined) {
    const h = sqliteOf(db);
    kept.set(db, (k = h ? keptReads(h.sqlite, h.schemaChanges) : null));
  }
  return k ?? undefined;
}

function runner(db: Db): Runner {
  let r = runners.get(db);
  if (!r) {
    const pool = poolOf(db);
    const sqlite = sqliteOf(db);
    if (pool) r = postgresRunner(pool);
    else if (sqlite) r = sqliteRunner(db, sqlite);
    else throw new Error('the hot statements need the database handle, not a transaction');
    runners.set(db, r);
  }
  return r;
}

export interface AccessRow {
  id: string;
  email: string;
  username: string;
  role: string;
  disabled: number;
  session_id: string;
}

export interface SyncReadRow extends AccessRow {
  /** Null when there is no record, or when it is the very version the caller said it holds. */
  payload: string | Buffer | null;
  updated_at: number | null;
  rev: string | null;
  /** The image ids as the JSON text of a list of { id }, ready for the answer. */
  blobs: string;
}

/** A record version the caller holds already (its bytes are not read again), by version or by stamp. */
export interface Held {
  rev: string | null;
  /** With `rev`: the stamp of that version. */
  revAt: number | null;
  /** A stamp whose record the caller (the device) holds. */
  at: number | null;
}

export interface RefreshRow {
  session_id: string;
  user_id: string;
  /** The sign-in's current generation. */
  generation: number;
  used_at: number;
  session_created_at: number;
  email: string;
  username: string;
  role: string;
  disabled: number;
  last_seen: number | null;
  /** The presented generation's refresh hash; null when there is no such generation. */
  refresh_hash: string | null;
}

export interface Successor {
  generation: number;
  created_at: number;
  box: string | null;
}

const ACCOUNT = 'u.id, u.email, u.username, u.role, u.disabled, a.session_id';

// Where a live access token is found: by key for the current form (its
// hash and time checked on the row), by hash for the earlier one.
const ACCESS_CURRENT = 'tokens a join users u on u.id = a.user_id where a.session_id = ? and a.generation = ? and a.access_hash = ? and a.access_expires_at > ?';
const ACCESS_LEGACY = "legacy_tokens a join users u on u.id = a.user_id where a.hash = ? and a.kind = 'a' and a.expires_at > ?";

const accessValues = (t: TokenRef, now: number): Values => (t.session === null ? [t.hash, now] : [t.session, t.generation, t.hash, now]);

// SQLite also says when the token expires: what it read is kept (kept-reads.ts).
const byForm = (make: (from: string, expires: string) => Text) => ({ current: make(ACCESS_CURRENT, 'a.access_expires_at'), legacy: make(ACCESS_LEGACY, 'a.expires_at') });

const ACCESS = byForm((from, expires) => ({ sqlite: `select ${ACCOUNT}, ${expires} as expires_at from ${from}`, postgres: alike(`select ${ACCOUNT} from ${from}`).postgres }));

// The token, its account, the record and (only when there are any) the
// image ids: the call every device makes at every pull, in one statement.
// The record's bytes are left out when the caller holds that very version
// already: the version and its stamp (an instance that kept the answer), or
// the stamp alone (a device that has the record).
// SQLite hands over a text cast to a blob as bytes, so the megabytes of a
// payload never become a string that the answer has to encode again.
const HELD = '(r.rev = ? and r.updated_at = ?) or r.updated_at = ?';
const blobs = (agg: string) => `case when exists (select 1 from sync_blobs e where e.user_id = u.id)
      then (select ${agg} from sync_blobs b where b.user_id = u.id)
      else '[]' end as blobs`;
const PG_BLOBS = blobs("json_agg(json_build_object('id', b.id) order by b.id)::text");
const SYNC_READ = byForm((from, expires) => {
  const rest = from.replace(' where ', ' left join sync_records r on r.user_id = u.id where ');
  const { postgres } = alike(`select ${ACCOUNT}, r.updated_at, r.rev, case when ${HELD} then null else r.payload end as payload,
    ${PG_BLOBS}
    from ${rest}`);
  const sqlite = `select ${ACCOUNT}, ${expires} as expires_at, r.updated_at, r.rev, case when ${HELD} then null else cast(r.payload as blob) end as payload,
    ${blobs("json_group_array(json_object('id', b.id) order by b.id)")}
    from ${rest}`;
  return { sqlite, postgres };
});

// The sync reads that arrive together run together: on SQLite one after
// another in one read transaction; on PostgreSQL as one statement:
// each row names the read it answers (`i`), and each token is checked
// exactly as alone, so a read whose token is not live gets no row. The
// token is looked up by its key for each read (the `limit` keeps the
// planner from joining the whole table instead).
// The reads come in as rows of plain values, one statement for each size
// up to a power of two (the rows past the reads are nulls, which match no
// token): no list is built on this side nor parsed on the database's, and
// each size has one plan for the connection's life instead of one planned
// for every batch.
const READ_VALUES = 6;
const readRows = (n: number) =>
  Array.from({ length: n }, (_, k) => {
    const at = k * READ_VALUES;
    return `(${k}, $${at + 1}::text, $${at + 2}::bigint, $${at + 3}::bigint, $${at + 4}::text, $${at + 5}::int, $${at + 6}::text)`;
  }).join(', ');
const togetherText = (n: number): Text => ({
  sqlite: '',
  postgres: `select q.i, ${ACCOUNT}, r.updated_at, r.rev,
    case when (r.rev = q.held_rev and r.updated_at = q.held_at) or r.updated_at = q.have then null else r.payload end as payload,
    ${PG_BLOBS}
    from (values ${readRows(n)}) as q(i, held_rev, held_at, have, session_id, generation, access_hash)
    cross join lateral (select a.session_id, a.user_id from tokens a
      where a.session_id = q.session_id and a.generation = q.generation and a.access_hash = q.access_hash and a.access_expires_at > $${n * READ_VALUES + 1}::bigint
      limit 1) a
    join users u on u.id = a.user_id left join sync_records r on r.user_id = u.id`,
});
/** Reads sent in one statement at most. */
const TOGETHER_MAX = 64;
const TOGETHER_SIZES = [2, 4, 8, 16, 32, TOGETHER_MAX].map((n) => ({ n, text: togetherText(n) }));

/**
 * The statement for a batch of reads and its values. The batch is checked
 * at its latest call's time: at least as late as each read's own.
 */
function readsTogetherAs(calls: SyncReadCall[]): { text: Text; values: Value[] } {
  const size = TOGETHER_SIZES.find((s) => s.n >= calls.length) ?? (TOGETHER_SIZES.at(-1) as { n: number; text: Text });
  const values: Value[] = new Array<Value>(size.n * READ_VALUES + 1).fill(null);
  let now = 0;
  calls.forEach(({ token, held, now: at }, k) => {
    const v = k * READ_VALUES;
    values[v] = held.rev;
    values[v + 1] = held.revAt;
    values[v + 2] = held.at;
    values[v + 3] = token.session;
    values[v + 4] = token.generation;
    values[v + 5] = token.hash;
    if (at > now) now = at;
  });
  values[size.n * READ_VALUES] = now;
  return { text: size.text, values };
}

interface SyncReadCall {
  token: TokenRef & { session: string };
  now: number;
  held: Held;
}

const readsTogether = new WeakMap<Db, (c: SyncReadCall) => Promise<SyncReadRow | undefined>>();

function syncReadTogether(db: Db): (c: SyncReadCall) => Promise<SyncReadRow | undefined> {
  let read = readsTogether.get(db);
  if (!read) {
    const r = runner(db);
    read = together(async (calls: SyncReadCall[]) => {
      const k = keptOf(db);
      if (k)
        return k.syncReads(calls, (missed) =>
          r.firstOfEach<KeptSyncReadRow>(SYNC_READ.current, missed.map(({ token, now, held }) => [held.rev, held.revAt, held.at, ...accessValues(token, now)])),
        );
      if (calls.length === 1) {
        const [{ token, now, held }] = calls as [SyncReadCall];
        return [(await r.all<SyncReadRow>(SYNC_READ.current, [held.rev, held.revAt, held.at, ...accessValues(token, now)]))[0]];
      }
      const { text, values } = readsTogetherAs(calls);
      const rows = await r.all<SyncReadRow & { i: number }>(text, values);
      const out: (SyncReadRow | undefined)[] = calls.map(() => undefined);
      for (const row of rows) out[row.i] = row;
      return out;
    }, TOGETHER_MAX);
    readsTogether.set(db, read);
  }
  return read;
}

// The later record wins; of two with the same stamp the first stays.
// Every write is a new version.
const PUT_RECORD = alike(`insert into sync_records (user_id, payload, updated_at, size, stored_at, rev) values (?, ?, ?, ?, ?, ?)
    on conflict (user_id) do update set payload = excluded.payload, updated_at = excluded.updated_at, size = excluded.size, stored_at = excluded.stored_at, rev = excluded.rev
    where sync_records.updated_at < excluded.updated_at and (cast(? as bigint) < 0 or sync_records.updated_at = cast(? as bigint))`);

// The sign-in a refresh token names, with its account and the named generation's hash.
const REFRESH_WITH_OWNER = alike(`select s.id as session_id, s.user_id, s.generation, s.used_at, s.created_at as session_created_at,
    u.email, u.username, u.role, u.disabled, u.last_seen, t.refresh_hash
    from sessions s join users u on u.id = s.user_id left join tokens t on t.session_id = s.id and t.generation = ?
    where s.id = ?`);
const LEGACY_REFRESH = alike(`select session_id, generation from legacy_tokens where hash = ? and kind = 'r'`);
const SUCCESSORS = alike('select generation, created_at, box from tokens where session_id = ? and generation > ? order by generation limit ?');

// Renewal: the sign-in moves to the next generation only from the one the
// token names (so of two racing renewals one wins), and that generation's
// tokens go in under it. Updating the sign-in first locks its row before
// any of its tokens, the order a sign-out's cascading delete takes.
const NEXT_GENERATION = alike('update sessions set used_at = ?, generation = ? where id = ? and generation = ?');
const ISSUE = alike(`insert into tokens (session_id, generation, user_id, refresh_hash, access_hash, access_expires_at, created_at, box)
    values (?, ?, ?, ?, ?, ?, ?, ?)`);
// PostgreSQL says both in one statement.
const ROTATE: Text = {
  sqlite: '',
  postgres: `with s as (update sessions set used_at = $1, generation = $2 where id = $3 and generation = $4 returning id)
    insert into tokens (session_id, generation, user_id, refresh_hash, access_hash, access_expires_at, created_at, box)
    select s.id, $2, $5::text, $6::text, $7::text, $8::bigint, $1, $9::text from s`,
};

export interface Rotation {
  sessionId: string;
  userId: string;
  /** The generation being replaced. */
  generation: number;
  box: string;
  refreshHash: string;
  accessHash: string;
  accessExpiresAt: number;
  now: number;
}

export const hot = {
  /** The live access token's account, or undefined. */
  access: async (db: Db, t: TokenRef, now: number): Promise<AccessRow | undefined> => {
    const read = async () => (await runner(db).all<KeptAccessRow>(t.session === null ? ACCESS.legacy : ACCESS.current, accessValues(t, now)))[0];
    const k = keptOf(db);
    return k && t.session !== null ? k.access({ session: t.session, generation: t.generation, hash: t.hash }, now, read) : read();
  },

  /** The access token's account with its record and image ids, or undefined when the token is not live. */
  syncRead: async (db: Db, t: TokenRef, now: number, held: Held): Promise<SyncReadRow | undefined> => {
    if (t.session !== null) return syncReadTogether(db)({ token: { ...t, session: t.session }, now, held });
    return (await runner(db).all<SyncReadRow>(t.session === null ? SYNC_READ.legacy : SYNC_READ.current, [held.rev, held.revAt, held.at, ...accessValues(t, now)]))[0];
  },

  /**
   * Keeps the record, as a new version, only when it is later than the
   * stored one and, when `base` is given, made from it (its stamp is
   * `base`); false when the stored one was kept.
   */
  putRecord: async (db: Db, userId: string, payload: string, updatedAt: number, now: number, base: number | null = null): Promise<boolean> =>
    (await runner(db).run(PUT_RECORD, [userId, payload, updatedAt, payload.length, now, randomPart(12).toString('base64url'), base ?? -1, base ?? -1])) === 1,

  /** The sign-in and generation a refresh token of the earlier form stands for. */
  legacyRefresh: async (db: Db, hash: string): Promise<{ session_id: string; generation: number } | undefined> =>
    (await runner(db).all<{ session_id: string; generation: number }>(LEGACY_REFRESH, [hash]))[0],

  /** A sign-in with its account, and the refresh hash of one of its generations. */
  refreshWithOwner: async (db: Db, session: string, generation: number): Promise<RefreshRow | undefined> =>
    (await runner(db).all<RefreshRow>(REFRESH_WITH_OWNER, [generation, session]))[0],

  /** The generations after one, oldest first. */
  successors: (db: Db, session: string, generation: number, limit: number): Promise<Successor[]> => runner(db).all<Successor>(SUCCESSORS, [session, generation, limit]),

  /**
   * Moves a sign-in from a generation to the next with its new tokens;
   * false when the sign-in is gone or another renewal got there first (and
   * nothing is written).
   */
  rotate: (db: Db, r: Rotation): Promise<boolean> =>
    runner(db).change(
      (run) =>
        run(NEXT_GENERATION, [r.now, r.generation + 1, r.sessionId, r.generation]) === 1 &&
        run(ISSUE, [r.sessionId, r.generation + 1, r.userId, r.refreshHash, r.accessHash, r.accessExpiresAt, r.now, r.box]) === 1,
      ROTATE,
      [r.now, r.generation + 1, r.sessionId, r.generation, r.userId, r.refreshHash, r.accessHash, r.accessExpiresAt, r.box],
    ),
};
