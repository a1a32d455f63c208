// The sync GET's answers, built as bytes and kept in memory per account, so
// that a record read again is not read from the database, nor carried
// through its driver, nor encoded again: the statement is told which
// version this instance keeps and leaves the payload out when it is still
// the one stored. A version (`rev`) is new at every write, and is kept with
// the record's stamp (an older instance writing during an upgrade changes
// the stamp but not the version), so what is kept is never stale, only
// missing. Each account's entry is found through the row the token check
// returned, never through the hint that chose what to leave out, so a
// wrong hint costs a read, never another account's record.
// Bounded by bytes; the least recently used go first.
import type { Held, SyncReadRow } from '../db/hot.ts';

const HEAD = Buffer.from('{"data":{"payload":"');

interface Kept {
  rev: string;
  updatedAt: number;
  blobs: string;
  /** The whole answer. */
  body: Buffer;
  /** Where the payload ends in `body`. */
  payloadEnd: number;
}

const tail = (updatedAt: number, blobs: string) => `","updatedAt":${updatedAt}},"blobs":${blobs}}`;

/** An answer around a payload that needs no escaping (the sync routes hold payloads to that shape). */
function build(payload: string | Buffer, updatedAt: number, blobs: string): { body: Buffer; payloadEnd: number } {
  const after = tail(updatedAt, blobs);
  const size = payload.length;
  const body = Buffer.allocUnsafe(HEAD.length + size + after.length);
  HEAD.copy(body, 0);
  // Payloads are printable ASCII: one byte per character either way.
  if (typeof payload === 'string') body.write(payload, HEAD.length, 'latin1');
  else payload.copy(body, HEAD.length);
  const payloadEnd = HEAD.length + size;
  body.write(after, payloadEnd, 'latin1');
  return { body, payloadEnd };
}

export interface RecordAnswers {
  /** What to tell the statement this instance keeps for the session's account. */
  held(session: string | null): Pick<Held, 'rev' | 'revAt'>;
  /**
   * The answer to a read; null when the statement left the payload out for
   * a version no longer kept here (read again without a hint).
   */
  answer(row: SyncReadRow, session: string | null): Buffer | null;
}

const NONE = { rev: null, revAt: null };
/** Sign-ins whose account is remembered; past this the list starts over. */
const SESSIONS_MAX = 20_000;

/** Keeps up to `maxBytes` of answers; one larger than an eighth of that is never kept. 0 keeps none. */
export function recordAnswers(maxBytes: number): RecordAnswers {
  const kept = new Map<string, Kept>();
  // A sign-in always belongs to one account.
  const accountOf = new Map<string, string>();
  let bytes = 0;
  const entryMax = maxBytes / 8;

  const drop = (userId: string) => {
    const k = kept.get(userId);
    if (!k) return;
    kept.delete(userId);
    bytes -= k.body.length;
  };
  const keep = (userId: string, k: Kept) => {
    drop(userId);
    if (k.body.length > entryMax) return;
    kept.set(userId, k);
    bytes += k.body.length;
    for (const [id] of kept) {
      if (bytes <= maxBytes) break;
      drop(id);
    }
  };

  return {
    held(session) {
      if (session === null || maxBytes <= 0) return NONE;
      const userId = accountOf.get(session);
      const k = userId === undefined ? undefined : kept.get(userId);
      return k ? { rev: k.rev, revAt: k.updatedAt } : NONE;
    },
    answer(row, session) {
      const { id: userId, updated_at: updatedAt, rev, payload, blobs } = row;
      if (updatedAt === null) return Buffer.from(`{"data":null,"blobs":${blobs}}`);
      const at = Number(updatedAt);
      if (session !== null && maxBytes > 0 && accountOf.get(session) !== userId) {
        if (accountOf.size >= SESSIONS_MAX) accountOf.clear();
        accountOf.set(session, userId);
      }
      if (payload !== null) {
        const built = build(payload, at, blobs);
        if (rev !== null && maxBytes > 0) keep(userId, { rev, updatedAt: at, blobs, ...built });
        return built.body;
      }
      const k = kept.get(userId);
      if (!k || k.rev !== rev || k.updatedAt !== at) return null;
      // Most recently used last.
      kept.delete(userId);
      kept.set(userId, k);
      if (k.blobs === blobs) return k.body;
      // The images changed, the record did not.
      const body = Buffer.allocUnsafe(k.payloadEnd + tail(at, blobs).length);
      k.body.copy(body, 0, 0, k.payloadEnd);
      body.write(tail(at, blobs), k.payloadEnd, 'latin1');
      keep(userId, { ...k, blobs, body });
      return body;
    },
  };
}
