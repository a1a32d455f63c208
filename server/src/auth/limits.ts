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
  codeAccount: [10, 10 * MIN],
  forgotIp: [10, 15 * MIN],
  forgotAccount: [5, HOUR],
  mailPerAddress: [6, HOUR],
  /** Wrong code tries per account and purpose, across every code drawn. */
  codeWrong: [20, 24 * HOUR],
  /** Profile changes that can answer "taken". */
  profileAccount: [20, HOUR],
  /** Alert subscriptions changed, each asking NWS about up to five places. */
  pushIp: [30, 10 * MIN],
} as const satisfies Record<string, readonly [number, number]>;

export type LimitName = keyof typeof LIMITS;

function wait(ms: number): HttpError {
  const s = Math.max(1, Math.ceil(ms / 1000));
  const when = s === 1 ? '1 second' : s < 90 ? `${s} seconds` : s < 90 * 60 ? `${Math.ceil(s / 60)} minutes` : `${Math.ceil(s / 3600)} hours`;
  return new HttpError(429, `Too many attempts. Please wait ${when} and try again.`, {}, { 'retry-after': String(s) });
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

export interface PasswordAttempt {
  /** The password was right: the attempt is taken back and the address remembered. */
  succeeded(): Promise<void>;
}

/**
 * Admits one password check of `who` (an account id, or the login typed
 * for an unknown one) from `ip`, or throws 429. The check counts as failed
 * until `succeeded` is called.
 */
export async function passwordAttempt(ctx: Ctx, who: string, ip: string): Promise<PasswordAttempt> {
  const now = Date.now();
  const pair = keyOf(ctx, 'fail', `${who}|${ip}`);
  if (!(await limits.admit(ctx.db, pair, FAILURES_FORGOTTEN_MS, now, delayAfter, MAX_DELAY_MS))) {
    const row = await limits.get(ctx.db, pair);
    throw wait(row ? Number(row.last_at) + delayAfter(Number(row.count)) - now : 1000);
  }
  const ceiling = keyOf(ctx, 'ceiling', who);
  const known = keyOf(ctx, 'known', `${who}|${ip}`);
  const total = await limits.hit(ctx.db, ceiling, DAY, now);
  if (total.count > ACCOUNT_CEILING && !(await limits.live(ctx.db, known, now))) throw wait(total.windowEnd - now);
  return {
    async succeeded() {
      await limits.clear(ctx.db, pair);
      await limits.giveBack(ctx.db, ceiling);
      await limits.mark(ctx.db, known, Date.now() + KNOWN_ADDRESS_MS);
    },
  };
}

/** Takes back one attempt counted by `limit` (it turned out right). */
export async function giveBack(ctx: Ctx, name: LimitName, who: string): Promise<void> {
  await limits.giveBack(ctx.db, keyOf(ctx, name, who));
}
