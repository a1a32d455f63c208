// Rate limits on the calls that guess or send: per client address and per
// account (or, where the account must stay unknown, per text typed). Fixed
// windows for volume; failed sign-ins meet growing delays rather than a
// hard lock-out, so nobody can lock another person out.
import crypto from 'node:crypto';
import type { Ctx } from '../context.ts';
import { limits } from '../db/limits.ts';
import { HttpError } from '../http/errors.ts';

const MIN = 60_000;
const HOUR = 60 * MIN;

/** [attempts, window in ms] */
export const LIMITS = {
  loginIp: [30, 5 * MIN],
  registerIp: [10, HOUR],
  codeIp: [30, 10 * MIN],
  forgotIp: [10, 15 * MIN],
  forgotAccount: [5, HOUR],
  mailPerAddress: [6, HOUR],
  /** Profile changes that can answer "taken". */
  profileAccount: [20, HOUR],
  /** Alert subscriptions changed, each asking NWS about up to five places. */
  pushIp: [30, 10 * MIN],
} as const satisfies Record<string, readonly [number, number]>;

export type LimitName = keyof typeof LIMITS;

function wait(ms: number): HttpError {
  const s = Math.max(1, Math.ceil(ms / 1000));
  const when = s === 1 ? '1 second' : s < 90 ? `${s} seconds` : s < 90 * 60 ? `${Math.ceil(s / 60)} minutes` : `${Math.ceil(s / 3600)} hours`;
  return new HttpError(429, `Too many attempts. Please wait ${when} and try again.`, { code: 'too-many-attempts', retryAfter: s }, { 'retry-after': String(s) });
}

// Keys hold a keyed hash of the address or typed text, never the text
// itself: people type passwords into login fields.
function keyOf(ctx: Ctx, name: string, who: string): string {
  return `${name}:${crypto.createHmac('sha256', ctx.keys.codeKey).update(`limit|${who}`).digest('base64url').slice(0, 32)}`;
}

/** Counts an attempt; throws 429 once the window's allowance is spent. */
export async function limit(ctx: Ctx, name: LimitName, who: string): Promise<void> {
  const [allowance, windowMs] = LIMITS[name];
  const max = allowance * ctx.config.rateLimitFactor;
  const now = Date.now();
  const { count, windowEnd } = await limits.hit(ctx.db, keyOf(ctx, name, who), windowMs, now);
  if (count > max) throw wait(windowEnd - now);
}

/** Same as `limit`, but says whether it was allowed instead of refusing (mail sent per address). */
export async function allowed(ctx: Ctx, name: LimitName, who: string): Promise<boolean> {
  const [allowance, windowMs] = LIMITS[name];
  const { count } = await limits.hit(ctx.db, keyOf(ctx, name, who), windowMs, Date.now());
  return count <= allowance * ctx.config.rateLimitFactor;
}

// Live places. Each new place asked of the live tools costs the public
// feeds several requests, and too many from one service could get its
// User-Agent refused for every user; so distinct places are counted per
// account and per address in an hour. A place asked again is free, and
// the feeds' cache keeps sharing answers between people.

const PLACES_WINDOW_MS = HOUR;

/** Admits a live question about `place` (the rounded point, with the route) or throws 429. */
export async function livePlace(ctx: Ctx, accountId: string, ip: string, place: string): Promise<void> {
  const { placesPerAccount, placesPerAddress } = ctx.config.live;
  for (const [who, max] of [[`account|${accountId}`, placesPerAccount], [`address|${ip}`, placesPerAddress]] as const) {
    const now = Date.now();
    const mark = keyOf(ctx, 'place', `${who}|${place}`);
    if (!(await limits.firstMark(ctx.db, mark, now + PLACES_WINDOW_MS, now))) continue;
    const { count, windowEnd } = await limits.hit(ctx.db, keyOf(ctx, 'places', who), PLACES_WINDOW_MS, now);
    if (count > max) {
      // Not asked after all, so it counts when it is asked again.
      await limits.clear(ctx.db, mark);
      const e = wait(windowEnd - now);
      const by = who.startsWith('account') ? 'account' : 'network';
      throw new HttpError(429, `Too many places were looked up from this ${by} in the last hour. ${e.message.replace('Too many attempts. ', '')}`, { code: 'too-many-places', by, retryAfter: e.extra.retryAfter }, e.headers);
    }
  }
}

// Password checks. The growing delay is kept per account and address, so
// someone guessing from one address never slows the owner down at another;
// a ceiling per account across all addresses bounds guessing overall.
// Every check is counted before the password is compared, in the same
// statement that decides whether it may run, so parallel guesses count
// against each other, on every instance.

/** Free checks of one account from one address; then 1 s, 2 s, 4 s … up to 15 minutes. */
export const FREE_FAILURES = 5;
const MAX_DELAY_MS = 15 * MIN;
const FAILURES_FORGOTTEN_MS = 24 * HOUR;
/** Failed password checks one account takes from all addresses together in a day. */
export const ACCOUNT_CEILING = 100;
const DAY = 24 * HOUR;
/** An address where the account signed in stays exempt from the ceiling this long. */
const KNOWN_ADDRESS_MS = 30 * DAY;

function delayAfter(failures: number): number {
  if (failures < FREE_FAILURES) return 0;
  return Math.min(MAX_DELAY_MS, 1000 * 2 ** (failures - FREE_FAILURES));
}

/** The account's daily ceiling refused a password check from an address it does not know. */
export class CeilingError extends HttpError {}

export interface Attempt {
  /** The guess was right: the attempt is taken back (and, for a password, the address remembered). */
  succeeded(): Promise<void>;
}

/**
 * Admits one guess at `who` from `ip` past its growing delay, or throws
 * 429; the guess counts as failed until `succeeded` is called.
 */
async function pairAttempt(ctx: Ctx, kind: string, who: string, ip: string): Promise<{ pair: string }> {
  const now = Date.now();
  const pair = keyOf(ctx, kind, `${who}|${ip}`);
  if (!(await limits.admit(ctx.db, pair, FAILURES_FORGOTTEN_MS, now, delayAfter, MAX_DELAY_MS))) {
    const row = await limits.get(ctx.db, pair);
    throw wait(row ? Number(row.last_at) + delayAfter(Number(row.count)) - now : 1000);
  }
  return { pair };
}

/**
 * Admits one password check of `who` (an account id, or the login typed
 * for an unknown one) from `ip`, or throws 429. The check counts as failed
 * until `succeeded` is called. Past the account's daily ceiling only known
 * addresses are admitted; others get a `CeilingError`.
 */
export async function passwordAttempt(ctx: Ctx, who: string, ip: string): Promise<Attempt> {
  const { pair } = await pairAttempt(ctx, 'fail', who, ip);
  const now = Date.now();
  const ceiling = keyOf(ctx, 'ceiling', who);
  const known = keyOf(ctx, 'known', `${who}|${ip}`);
  const total = await limits.hit(ctx.db, ceiling, DAY, now);
  if (total.count > ACCOUNT_CEILING && !(await limits.live(ctx.db, known, now))) {
    const e = wait(total.windowEnd - now);
    throw new CeilingError(429, e.message, e.extra, e.headers);
  }
  return {
    async succeeded() {
      await limits.clear(ctx.db, pair);
      await limits.giveBack(ctx.db, ceiling);
      await limits.mark(ctx.db, known, Date.now() + KNOWN_ADDRESS_MS);
    },
  };
}

/** Marks `ip` as an address of the account, exempt from its ceiling (a code mailed to it came back from there). */
export async function knownAddress(ctx: Ctx, userId: string, ip: string): Promise<void> {
  await limits.mark(ctx.db, keyOf(ctx, 'known', `${userId}|${ip}`), Date.now() + KNOWN_ADDRESS_MS);
}

/**
 * Admits one try of an e-mailed code of `who` (purpose and account, or
 * the login typed for an unknown one) from `ip`, with the same growing
 * delays per address as passwords. There is no ceiling across addresses:
 * a right code is never refused for someone else's failures. Each code
 * dies after its own few tries, and new codes come only as fast as the
 * mail allowance lets them, which bounds guessing overall.
 */
export async function codeAttempt(ctx: Ctx, who: string, ip: string): Promise<Attempt> {
  const { pair } = await pairAttempt(ctx, 'codefail', who, ip);
  return { succeeded: () => limits.clear(ctx.db, pair).then(() => undefined) };
}
