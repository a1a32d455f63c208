// The token check and the sync read on SQLite, kept per process for as long
// as they are exactly what the file would answer: every kept row goes as
// soon as anything in the file may have changed.
//
// Three marks say when that is. `data_version` moves once another
// connection (another process, another handle) has committed; this
// connection's own changes it never shows, but `total_changes()` counts
// them, every row inserted, updated or deleted (by cascades too), committed
// or not; and the schema count (connect.ts) its own schema changes, which
// neither sees. While all three stand still, no row of the file differs
// from when the kept rows were read. A false alarm (a checkpoint restarting
// the WAL moves `data_version`) only costs a read.
//
// The marks are looked at before each statement whose rows are kept, so a
// kept row is never older than its marks, and a row is kept only while they
// have not moved since. Nothing is answered or kept while a transaction is
// open on the connection: its rows may be undone (the read then waits for
// it, in hot.ts). What is kept says no more than the statement did: a kept
// token counts only while its expiry, checked at each call, is ahead; a
// token the statement refused is read again every time.
import type Database from 'better-sqlite3';

/** A token as a call presents it, by the key of its row. */
export interface KeyedToken {
  session: string;
  generation: number;
  hash: string;
}

/** A row the statement found for a token, with when that token expires. */
export interface TokenRow {
  expires_at: number;
}

/** What the sync read found: the token's row with the record's version, stamp and perhaps payload. */
export interface RecordRow extends TokenRow {
  rev: string | null;
  updated_at: number | null;
  payload: unknown;
}

/** The record version a call holds (hot.ts's `Held`). */
interface HeldVersion {
  rev: string | null;
  revAt: number | null;
  at: number | null;
}

export interface KeptSyncRead {
  token: KeyedToken;
  now: number;
  held: HeldVersion;
}

/** Rows kept at most, of each kind; past this the kind starts over. */
const KEPT_MAX = 20_000;

/**
 * Whether the sync read leaves the payload out for a call, as its statement
 * decides: the caller holds that very version (version and stamp) or that
 * stamp; with no record there is nothing to leave out.
 */
export function leavesPayloadOut(row: Pick<RecordRow, 'rev' | 'updated_at'>, held: HeldVersion): boolean {
  if (row.updated_at === null) return true;
  return (row.rev !== null && row.rev === held.rev && row.updated_at === held.revAt) || row.updated_at === held.at;
}

/** `A`: the token check's rows; `S`: the sync read's. */
export interface KeptReads<A extends TokenRow, S extends RecordRow> {
  /** The token check: the kept row, or `read`'s, kept. */
  access(t: KeyedToken, now: number, read: () => Promise<A | undefined>): Promise<A | undefined>;
  /** Sync reads that arrived together: the kept ones answered here, the others by `read` (rows in the order of its calls), kept. */
  syncReads<C extends KeptSyncRead>(calls: C[], read: (calls: C[]) => Promise<(S | undefined)[]>): Promise<(S | undefined)[]>;
}

interface Entry<R> {
  hash: string;
  row: R;
}

const keyOf = (t: KeyedToken) => `${t.session}/${t.generation}`;

/** `schemaChanges`: how many times this connection has changed the schema. */
export function keptReads<A extends TokenRow, S extends RecordRow>(sqlite: Database.Database, schemaChanges: () => number): KeptReads<A, S> {
  const version = sqlite.prepare('pragma data_version').pluck();
  const changes = sqlite.prepare('select total_changes()').pluck();
  const tokens = new Map<string, Entry<A>>();
  const reads = new Map<string, Entry<S>>();
  let seen = [-1, -1, -1];
  let mark = 0;

  /** The look's number, or null while a transaction is open; drops every kept row when the marks moved. */
  const look = (): number | null => {
    if (sqlite.inTransaction) return null;
    const now = [version.get() as number, changes.get() as number, schemaChanges()];
    if (now[0] !== seen[0] || now[1] !== seen[1] || now[2] !== seen[2]) {
      seen = now;
      mark++;
      tokens.clear();
      reads.clear();
    }
    return mark;
  };
  const found = <R extends TokenRow>(kept: Map<string, Entry<R>>, t: KeyedToken, now: number): R | undefined => {
    const e = kept.get(keyOf(t));
    return e && e.hash === t.hash && e.row.expires_at > now ? e.row : undefined;
  };
  // Only when the marks have not moved since the look before the read.
  const keep = <R>(kept: Map<string, Entry<R>>, at: number | null, t: KeyedToken, row: R) => {
    if (at === null || at !== mark) return;
    if (kept.size >= KEPT_MAX) kept.clear();
    kept.set(keyOf(t), { hash: t.hash, row });
  };

  return {
    async access(t, now, read) {
      const at = look();
      const hit = at === null ? undefined : found(tokens, t, now);
      if (hit) return hit;
      const row = await read();
      if (row) keep(tokens, at, t, row);
      return row;
    },

    async syncReads<C extends KeptSyncRead>(calls: C[], read: (calls: C[]) => Promise<(S | undefined)[]>) {
      const at = look();
      const out: (S | undefined)[] = [];
      const missed: number[] = [];
      calls.forEach((c, i) => {
        const hit = at === null ? undefined : found(reads, c.token, c.now);
        if (hit && leavesPayloadOut(hit, c.held)) out[i] = hit;
        else missed.push(i);
      });
      if (!missed.length) return out;
      const rows = await read(missed.map((i) => calls[i] as C));
      missed.forEach((i, j) => {
        const row = rows[j];
        out[i] = row;
        // The payload is the kept answers' (sync/answers.ts), not this.
        if (row) keep(reads, at, (calls[i] as C).token, row.payload === null ? row : { ...row, payload: null });
      });
      return out;
    },
  };
}
