// Access and refresh tokens. Both are 256 random bits, stored only as their
// SHA-256. A sign-in is a family: each renewal replaces the refresh token,
// and presenting a replaced one again ends the family, unless it comes
// within the grace period, when it is the same device racing itself (two
// tabs) and gets the family's current pair. That pair is kept for the grace
// period sealed under a key derived from the replaced token, so the
// database never holds a usable token.
import crypto from 'node:crypto';
import type { Account, Ctx } from '../context.ts';
import { hot, type AccessRow } from '../db/hot.ts';
import { tokens } from '../db/tokens.ts';
import { users } from '../db/users.ts';
import { HttpError } from '../http/errors.ts';
import type { Profile } from '../http/schemas.ts';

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

const newToken = (kind: 'a' | 'r') => `tw${kind}_${crypto.randomBytes(32).toString('base64url')}`;

// The one-shot form: no hash object per call, on every signed-in request.
export const hashToken = (t: string): string => crypto.hash('sha256', t, 'base64url');

function boxKey(refresh: string): Buffer {
  return Buffer.from(crypto.hkdfSync('sha256', Buffer.from(refresh), Buffer.alloc(0), 'tarnwick refresh grace', 32));
}

function sealPair(under: string, pair: Pair): string {
  const iv = crypto.randomBytes(12);
  const c = crypto.createCipheriv('aes-256-gcm', boxKey(under), iv);
  c.setAAD(Buffer.from(hashToken(under)));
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

async function issue(ctx: Ctx, sessionId: string, userId: string, now: number, pair: Pair): Promise<void> {
  await tokens.insertRefresh(ctx.db, { hash: hashToken(pair.refresh), session_id: sessionId, user_id: userId, created_at: now });
  await tokens.insertAccess(ctx.db, { hash: hashToken(pair.access), session_id: sessionId, user_id: userId, expires_at: now + ACCESS_TTL_MS });
}

/** A new sign-in family for one device. */
export async function startSession(ctx: Ctx, userId: string, device: string): Promise<Pair> {
  const now = Date.now();
  const id = crypto.randomUUID();
  const pair = { access: newToken('a'), refresh: newToken('r') };
  await ctx.db.transaction().execute(async (trx) => {
    await tokens.insertSession(trx, { id, user_id: userId, device, created_at: now, used_at: now });
    await issue({ ...ctx, db: trx }, id, userId, now, pair);
  });
  return pair;
}

/** last_seen is written at most this often, sparing a write on most renewals. */
const SEEN_EVERY_MS = 10 * 60_000;

/** Renews a sign-in from its refresh token; 401 once the token is void. */
export async function renew(ctx: Ctx, refresh: string): Promise<{ pair: Pair; user: Profile }> {
  const now = Date.now();
  const hash = hashToken(refresh);
  const row = await hot.refreshWithOwner(ctx.db, hash);
  if (!row) throw new HttpError(401, EXPIRED);
  if (Number(row.used_at) < now - IDLE_MS || Number(row.session_created_at) < now - ABSOLUTE_MS) {
    await tokens.deleteSession(ctx.db, row.session_id);
    throw new HttpError(401, EXPIRED);
  }
  if (row.disabled) {
    await endAllSessions(ctx, row.user_id);
    throw new HttpError(401, 'This account has been disabled.');
  }
  const user: Profile = { id: row.user_id, email: row.email, username: row.username, role: row.role };

  if (row.rotated_at === null) {
    const pair = { access: newToken('a'), refresh: newToken('r') };
    // Everything but the writes is done before the transaction, so no row
    // stays locked longer than its statements take. The sign-in is locked
    // (touched) before its tokens, the order a sign-out's delete takes too,
    // so the two wait for each other instead of deadlocking.
    const won = await hot.rotate(ctx.db, {
      sessionId: row.session_id,
      userId: row.user_id,
      oldHash: hash,
      box: sealPair(refresh, pair),
      refreshHash: hashToken(pair.refresh),
      accessHash: hashToken(pair.access),
      accessExpiresAt: now + ACCESS_TTL_MS,
      now,
    });
    if (won === null) throw new HttpError(401, EXPIRED);
    if (won) {
      // Outside the transaction: erasing an account locks its row before its
      // sign-ins, so a renewal must not take them the other way round.
      if (Number(row.last_seen ?? 0) < now - SEEN_EVERY_MS) await users.update(ctx.db, row.user_id, { last_seen: now });
      return { pair, user };
    }
  }

  // Replaced already: by a racing renewal of the same device, or reused.
  const current = await followChain(ctx, refresh, now);
  if (current) return { pair: current, user };
  await tokens.deleteSession(ctx.db, row.session_id);
  ctx.log.warn({ session: row.session_id }, 'a replaced refresh token was used again; that sign-in is ended');
  throw new HttpError(401, EXPIRED);
}

/** The family's current pair, reached from a token replaced within the grace period. */
async function followChain(ctx: Ctx, refresh: string, now: number): Promise<Pair | null> {
  let token = refresh;
  let pair: Pair | null = null;
  for (let hop = 0; hop < 8; hop++) {
    const row = await tokens.refresh(ctx.db, hashToken(token));
    if (!row) return null;
    if (row.rotated_at === null) return pair;
    if (now - Number(row.rotated_at) > GRACE_MS || !row.next_box) return null;
    pair = openPair(token, row.next_box);
    if (!pair) return null;
    token = pair.refresh;
  }
  return null;
}

/** Ends the sign-in that the refresh token belongs to, whatever its state. */
export async function endSession(ctx: Ctx, refresh: string): Promise<void> {
  const row = await tokens.refresh(ctx.db, hashToken(refresh));
  if (row) await tokens.deleteSession(ctx.db, row.session_id);
}

/** Ends every sign-in of the user at once, except `keep`. */
export async function endAllSessions(ctx: Ctx, userId: string, keep: string | null = null): Promise<void> {
  await tokens.deleteUserSessions(ctx.db, userId, keep);
}

/** The account an access token (given by its hash) stands for, or null. */
export async function authenticate(ctx: Ctx, accessHash: string): Promise<Account | null> {
  return accountFrom(await hot.access(ctx.db, accessHash, Date.now()));
}

/** The account of a looked-up access token, or null when there is none or it is disabled. */
export function accountFrom(row: AccessRow | undefined): Account | null {
  if (!row || row.disabled) return null;
  return { id: row.id, email: row.email, username: row.username, role: row.role, sessionId: row.session_id };
}
