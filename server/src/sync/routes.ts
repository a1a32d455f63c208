// /api/sync: the account's one sealed record and its sealed map images.
// The service never looks inside a payload; it keeps the later record, and
// only one made from the record it holds when the device says which.
import { Type, type Static } from '@sinclair/typebox';
import { errorCodes, type FastifyInstance } from 'fastify';
import { isAscii } from 'node:buffer';
import { accountByQuery, accountOf, requireAccount } from '../auth/hook.ts';
import { hot, type Held } from '../db/hot.ts';
import { sync } from '../db/sync.ts';
import { HttpError } from '../http/errors.ts';
import { Ok } from '../http/schemas.ts';
import { recordAnswers } from './answers.ts';

export const RECORD_MAX = 10 * 1024 * 1024;
export const BLOB_MAX = 16 * 1024 * 1024;
/** Room for the JSON around a payload. */
const ENVELOPE = 64 * 1024;

const BlobId = Type.Object({ id: Type.String({ pattern: '^[A-Za-z0-9_-]{1,64}$' }) });
const Stamp = Type.Integer({ minimum: 0, maximum: Number.MAX_SAFE_INTEGER });
// `base`: the stamp of the service's record this one was made from. With
// it, a record made without the latest one is refused however late its
// stamp, so a device that has not seen another's change never replaces it.
const RecordBody = Type.Object({ payload: Type.String(), updatedAt: Stamp, base: Type.Optional(Stamp) });
const BlobBody = Type.Object({ payload: Type.String() });
const Listing = Type.Object({
  // Without `payload`: the record whose stamp the device said it has.
  data: Type.Union([Type.Object({ payload: Type.Optional(Type.String()), updatedAt: Type.Number() }), Type.Null()]),
  blobs: Type.Array(Type.Object({ id: Type.String() })),
});
// The stamp of the record the device has; a stamp is a whole number of ms.
const ListingQuery = Type.Object({ have: Type.Optional(Type.String({ pattern: '^(0|[1-9][0-9]{0,15})$' })) });

/** How far ahead of the service's clock a record's stamp may be. */
export const CLOCK_AHEAD_MAX_MS = 5 * 60_000;
const CLOCK_WRONG = "This device's clock looks wrong: it is more than a few minutes ahead of the service's. Set the date and time, then sync again.";

const tooLarge = (what: string, max: number) => new HttpError(413, `The ${what} is too large (at most ${max / 1024 / 1024} MB).`, { code: 'too-large', maxMb: max / 1024 / 1024 });

// Sealed text forms are Base64 with "." and "|" and a media type: printable
// ASCII. Holding payloads to that (without quote and backslash) means they
// go into an answer as they are, with no JSON escaping of megabytes.
const PAYLOAD_SHAPE = /^[\x20\x21\x23-\x5b\x5d-\x7e]+$/;

// A body of printable ASCII without a backslash holds no escapes, so every
// text in it is already in that shape: JSON allows no raw control character
// or quote inside a text. Two native byte scans decide it, instead of a
// character-by-character match over megabytes.
const PLAIN_BODIES = new WeakSet<object>();
const BACKSLASH = 0x5c;
const DEL = 0x7f;

const blank = (body: Buffer) => {
  for (const b of body) if (b !== 0x20 && b !== 0x09 && b !== 0x0a && b !== 0x0d) return false;
  return true;
};

/** The JSON body; undefined when it is empty, as everywhere in the service (the schema then refuses it). */
function parseBody(body: Buffer): unknown {
  if (blank(body)) return undefined;
  const plain = isAscii(body) && body.indexOf(BACKSLASH) < 0 && body.indexOf(DEL) < 0;
  let parsed: unknown;
  try {
    // Only `payload`, `updatedAt` and `base` are read, after the schema has dropped
    // every other member, so the prototype-poisoning scan of the default
    // parser would only read the megabytes again.
    parsed = JSON.parse(plain ? body.toString('latin1') : body.toString('utf8').replace(/^\uFEFF/, ''));
  } catch {
    throw new errorCodes.FST_ERR_CTP_INVALID_JSON_BODY();
  }
  if (plain && typeof parsed === 'object' && parsed !== null) PLAIN_BODIES.add(parsed);
  return parsed;
}

function checkPayload(body: object, payload: string, what: string, max: number): void {
  if (payload.length > max) throw tooLarge(what, max);
  if (!payload) throw new HttpError(400, 'Invalid request: payload is empty.');
  if (!PLAIN_BODIES.has(body) && !PAYLOAD_SHAPE.test(payload)) throw new HttpError(400, 'Invalid request: payload must be printable ASCII text without quotes or backslashes.');
}

/** A JSON answer built around a payload that needs no escaping. */
function around(before: string, payload: string | Buffer, after: string): Buffer | string {
  return typeof payload === 'string' ? before + payload + after : Buffer.concat([Buffer.from(before), payload, Buffer.from(after)]);
}

const JSON_TYPE = 'application/json; charset=utf-8';

export async function syncRoutes(app: FastifyInstance): Promise<void> {
  const ctx = app.ctx;
  requireAccount(app);
  // For these routes only: the plugin's own parser.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (_req, body, done) => {
    try {
      done(null, parseBody(body as Buffer));
    } catch (err) {
      done(err as Error, undefined);
    }
  });

  // Sealed payloads barely compress; sparing the CPU keeps sync fast.
  // The schemas state the answers' shape; the payload answers are built
  // directly (see `around` and `answers.ts`) rather than serialised.
  // The token, the account, the record and the image ids in one statement;
  // the record's bytes only when neither the device nor this instance has
  // them already.
  const answers = recordAnswers(ctx.config.syncCacheBytes);
  app.get<{ Querystring: Static<typeof ListingQuery> }>(
    '/',
    { schema: { querystring: ListingQuery, response: { 200: Listing } }, compress: false, config: { tokenInQuery: true } },
    async (req, reply) => {
      const have = req.query.have === undefined ? null : Number(req.query.have);
      if (have !== null && !Number.isSafeInteger(have)) throw new HttpError(400, 'Invalid request: have is out of range.');
      const session = req.token?.session ?? null;
      const read = (held: Pick<Held, 'rev' | 'revAt'>) => accountByQuery(req, (token, now) => hot.syncRead(ctx.db, token, now, { ...held, at: have }));
      reply.type(JSON_TYPE);
      // A second read, without the hint, only when the version this instance
      // kept went meanwhile (other accounts' answers pushed it out).
      for (const held of [answers.held(session), { rev: null, revAt: null }]) {
        const row = await read(held);
        if (have !== null && row.updated_at !== null && Number(row.updated_at) === have) return reply.send(`{"data":{"updatedAt":${have}},"blobs":${row.blobs}}`);
        const body = answers.answer(row, session);
        if (body) return reply.send(body);
      }
      throw new Error('a sync read without a hint left the record out');
    },
  );

  app.put<{ Body: Static<typeof RecordBody> }>(
    '/',
    { schema: { body: RecordBody, response: { 200: Ok } }, bodyLimit: RECORD_MAX + ENVELOPE },
    async (req) => {
      const { id } = accountOf(req);
      const { payload, updatedAt, base } = req.body;
      checkPayload(req.body, payload, 'record', RECORD_MAX);
      // A stamp from a clock far ahead would win against every other device from then on.
      if (updatedAt > Date.now() + CLOCK_AHEAD_MAX_MS) throw new HttpError(400, CLOCK_WRONG, { code: 'clock-wrong' });
      if (!(await hot.putRecord(ctx.db, id, payload, updatedAt, Date.now(), base ?? null))) {
        const kept = await sync.recordStamp(ctx.db, id);
        throw new HttpError(409, 'The service already holds a later copy of your data. Sync again to get it.', { code: 'later-copy', updatedAt: Number(kept?.updated_at ?? 0) });
      }
      return { ok: true };
    },
  );

  app.get<{ Params: Static<typeof BlobId> }>(
    '/blob/:id',
    { schema: { params: BlobId, response: { 200: Type.Object({ payload: Type.String() }) } }, compress: false },
    async (req, reply) => {
      const blob = await sync.blob(ctx.db, ctx.dialect, accountOf(req).id, req.params.id);
      if (!blob) throw new HttpError(404, 'That map image is not stored at the service.', { code: 'image-missing' });
      return reply.type(JSON_TYPE).send(around('{"payload":"', blob.payload, '"}'));
    },
  );

  app.put<{ Params: Static<typeof BlobId>; Body: Static<typeof BlobBody> }>(
    '/blob/:id',
    { schema: { params: BlobId, body: BlobBody, response: { 200: Ok } }, bodyLimit: BLOB_MAX + ENVELOPE },
    async (req) => {
      const { id: userId } = accountOf(req);
      const { payload } = req.body;
      checkPayload(req.body, payload, 'image', BLOB_MAX);
      // Checked and written under the account's lock, so parallel uploads,
      // on any instance, cannot together pass the quota.
      const kept = await ctx.db.transaction().execute(async (trx) => {
        await sync.lockAccount(trx, ctx.dialect, userId);
        const used = await sync.blobBytes(trx, userId, req.params.id);
        if (used + payload.length > ctx.config.blobQuotaBytes) return false;
        await sync.putBlob(trx, userId, req.params.id, payload, Date.now());
        return true;
      });
      if (!kept) throw new HttpError(413, 'Your cloud storage for map images is full. Delete some maps, then try again.', { code: 'image-storage-full' });
      return { ok: true };
    },
  );

  app.delete<{ Params: Static<typeof BlobId> }>('/blob/:id', { schema: { params: BlobId, response: { 200: Ok } } }, async (req) => {
    await sync.deleteBlob(ctx.db, accountOf(req).id, req.params.id);
    return { ok: true };
  });
}
