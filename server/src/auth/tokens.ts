// Access and refresh tokens. Both are 256 random bits naming their sign-in
// and generation, stored only as their SHA-256. A sign-in is a family: each
// renewal moves it to the next generation, and presenting a refresh token
// of an earlier one ends the family, unless it comes within the grace
// period, when it is the same device racing itself (two tabs) and gets the
// family's current pair. Each generation's pair is kept for the grace
// period sealed under a key derived from the refresh token it replaced, so
// the database never holds a usable token.
import crypto from 'node:crypto';
import type { Account, Ctx } from '../context.ts';
import { hot, type AccessRow, type RefreshRow } from '../db/hot.ts';
import { tokens } from '../db/tokens.ts';
import { users } from '../db/users.ts';
import { HttpError } from '../http/errors.ts';
import type { Profile } from '../http/schemas.ts';
import { randomPart } from '../random-part.ts';
import { hashToken, newToken, readToken, type TokenRef } from './token-form.ts';

export { hashToken };

export const ACCESS_TTL_MS = 60 * 60_000;
export const GRACE_MS = 30_000;
export const IDLE_MS = 60 * 24 * 3600_000;
export const ABSOLUTE_MS = 365 * 24 * 3600_000;
/** Replaced refresh tokens are remembered this long, to recognise their reuse. */
export const KEEP_ROTATED_MS = IDLE_MS;

export interface Pair {
  access: string;
  refresh: string;
}

const EXPIRED = 'Your sign-in has expired. Please sign in again.';

const newPair = (session: string, generation: number): Pair => ({ access: newToken('a', session, generation), refresh: newToken('r', session, generation) });

function boxKey(refresh: string): Buffer {
  return Buffer.from(crypto.hkdfSync('sha256', Buffer.from(refresh), Buffer.alloc(0), 'tarnwick refresh grace', 32));
}

/** Seals a pair under a refresh token, whose hash (the box's associated data) the caller has at hand. */
function sealPair(under: string, underHash: string, pair: Pair): string {
  const iv = randomPart(12);
  const c = crypto.createCipheriv('aes-256-gcm', boxKey(under), iv);
  c.setAAD(Buffer.from(underHash));
  const ct = Buffer.concat([c.update(JSON.stringify(pair)), c.final(), c.getAuthTag()]);
  return Buffer.concat([iv, ct]).toString('base64url');
}

function openPair(under: string, box: string): Pair | null {
  try {
    const raw = Buffer.from(box, 'base64url');
    const d = crypto.createDecipheriv('aes-256-gcm', boxKey(under), raw.subarray(0, 12));
    d.setAAD(Buffer.from(hashToken(under)));
    d.setAuthTag(raw.subarray(raw.length - 16));
    const p = JSON.parse(Buffer.concat([d.update(raw.subarray(12, raw.length - 16)), d.final()]).toString('utf8')) as Pair;
    return typeof p.access === 'string' && typeof p.refresh === 'string' ? p : null;
  } catch {
    return null;
  }
}

/** A new sign-in family for one device. */
export async function startSession(ctx: Ctx, userId: string, device: string): Promise<Pair> {
  const now = Date.now();
  const id = crypto.randomUUID();
  const pair = newPair(id, 0);
  await ctx.db.transaction().execute(async (trx) => {
    await tokens.insertSession(trx, { id, user_id: userId, device, created_at: now, used_at: now });
    await tokens.insertGeneration(trx, {
      session_id: id,
      generation: 0,
      user_id: userId,
      refresh_hash: hashToken(pair.refresh),
      access_hash: hashToken(pair.access),
      access_expires_at: now + ACCESS_TTL_MS,
      created_at: now,
      box: null,
    });
  });
  return pair;
}

/** last_seen is written at most this often, sparing a write on most renewals. */
const SEEN_EVERY_MS = 10 * 60_000;

/** The sign-in and generation a refresh token stands for, once its hash is found there. */
async function presented(ctx: Ctx, refresh: string): Promise<{ t: TokenRef; session: string; generation: number } | null> {
  const t = readToken('r', refresh);
  if (!t) return null;
  if (t.session !== null) return { t, session: t.session, generation: t.generation };
  // The earlier form: its hash is the proof, and names the place.
  const legacy = await hot.legacyRefresh(ctx.db, t.hash);
  return legacy ? { t, session: legacy.session_id, generation: Number(legacy.generation) } : null;
}

/** Renews a sign-in from its refresh token; 401 once the token is void. */
export async function renew(ctx: Ctx, refresh: string): Promise<{ pair: Pair; user: Profile }> {
  const now = Date.now();
  const p = await presented(ctx, refresh);
  if (!p) throw new HttpError(401, EXPIRED, { code: 'sign-in-expired' });
  // A token whose hash is not stored is unknown: it ends nothing.
  const known = (row: RefreshRow) => p.t.session === null || row.refresh_hash === p.t.hash;
  const expired = (row: RefreshRow) => Number(row.used_at) < now - IDLE_MS || Number(row.session_created_at) < now - ABSOLUTE_MS;
  // Everything but the writes is done before they start, so no lock is
  // held longer than its statements take: wasted only on a refusal.
  const pair = newPair(p.session, p.generation + 1);
  const next = {
    sessionId: p.session,
    generation: p.generation,
    box: sealPair(refresh, p.t.hash, pair),
    refreshHash: hashToken(pair.refresh),
    accessHash: hashToken(pair.access),
    accessExpiresAt: now + ACCESS_TTL_MS,
    now,
  };
  const { row, rotated } = await hot.renewal(ctx.db, {
    session: p.session,
    generation: p.generation,
    decide: (r) => (known(r) && !expired(r) && !r.disabled && Number(r.generation) === p.generation ? { ...next, userId: r.user_id } : null),
  });
  if (!row || !known(row)) throw new HttpError(401, EXPIRED, { code: 'sign-in-expired' });
  const user: Profile = { id: row.user_id, email: row.email, username: row.username, role: row.role };
  if (rotated) {
    await seen(ctx, row, now);
    return { pair, user };
  }
  if (expired(row)) {
    await tokens.deleteSession(ctx.db, row.session_id);
    throw new HttpError(401, EXPIRED, { code: 'sign-in-expired' });
  }
  if (row.disabled) {
    await endAllSessions(ctx, row.user_id);
    throw new HttpError(401, 'This account has been disabled.', { code: 'account-disabled' });
  }

  // Replaced already: by a racing renewal of the same device, or reused.
  const current = await followChain(ctx, refresh, row.session_id, p.generation, now);
  if (current === 'gone') throw new HttpError(401, EXPIRED, { code: 'sign-in-expired' });
  if (current) return { pair: current, user };
  await tokens.deleteSession(ctx.db, row.session_id);
  ctx.log.warn({ session: row.session_id }, 'a replaced refresh token was used again; that sign-in is ended');
  throw new HttpError(401, EXPIRED, { code: 'sign-in-expired' });
}

// Outside the transaction: erasing an account locks its row before its
// sign-ins, so a renewal must not take them the other way round.
async function seen(ctx: Ctx, row: RefreshRow, now: number): Promise<void> {
  if (Number(row.last_seen ?? 0) < now - SEEN_EVERY_MS) await users.update(ctx.db, row.user_id, { last_seen: now });
}

const MAX_HOPS = 8;

/**
 * The family's current pair, reached from a token replaced within the grace
 * period; null when the token is reused, "gone" when the sign-in ended
 * meanwhile (a racing sign-out).
 */
async function followChain(ctx: Ctx, refresh: string, session: string, generation: number, now: number): Promise<Pair | null | 'gone'> {
  const later = await hot.successors(ctx.db, session, generation, MAX_HOPS + 1);
  if (!later.length) return (await tokens.sessionExists(ctx.db, session)) ? null : 'gone';
  if (later.length > MAX_HOPS) return null;
  let token = refresh;
  let pair: Pair | null = null;
  let expected = generation + 1;
  for (const g of later) {
    // A generation pruned from the middle breaks the chain.
    if (Number(g.generation) !== expected++) return null;
    if (now - Number(g.created_at) > GRACE_MS || !g.box) return null;
    pair = openPair(token, g.box);
    if (!pair) return null;
    token = pair.refresh;
  }
  return pair;
}

/** Ends the sign-in that the refresh token belongs to, whatever its generation. */
export async function endSession(ctx: Ctx, refresh: string): Promise<void> {
  const p = await presented(ctx, refresh);
  if (!p) return;
  if (p.t.session !== null && (await tokens.refreshHash(ctx.db, p.session, p.generation)) !== p.t.hash) return;
  await tokens.deleteSession(ctx.db, p.session);
}

/** Ends every sign-in of the user at once, except `keep`. */
export async function endAllSessions(ctx: Ctx, userId: string, keep: string | null = null): Promise<void> {
  await tokens.deleteUserSessions(ctx.db, userId, keep);
}

/** The account an access token stands for, or null. */
export async function authenticate(ctx: Ctx, t: TokenRef): Promise<Account | null> {
  return accountFrom(await hot.access(ctx.db, t, Date.now()));
}

/** The account of a looked-up access token, or null when there is none or it is disabled. */
export function accountFrom(row: AccessRow | undefined): Account | null {
  if (!row || row.disabled) return null;
  return { id: row.id, email: row.email, username: row.username, role: row.role, sessionId: row.session_id };
}
