// Rate limits on the calls that guess or send: per client address and per
// account (or, where the account must stay unknown, per text typed). Fixed
// windows for volume; failed sign-ins of one account meet growing delays
// rather than a hard lock-out, so nobody can lock another person out.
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
} as const satisfies Record<string, readonly [number, number]>;

export type LimitName = keyof typeof LIMITS;

/** Free failed sign-ins before delays begin; then 1 s, 2 s, 4 s … up to 15 minutes. */
const FREE_FAILURES = 5;
const MAX_DELAY_MS = 15 * MIN;
const FAILURES_FORGOTTEN_MS = 24 * HOUR;

function wait(ms: number): HttpError {
  const s = Math.max(1, Math.ceil(ms / 1000));
  const when = s === 1 ? '1 second' : s < 90 ? `${s} seconds` : `${Math.ceil(s / 60)} minutes`;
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

const failKey = (ctx: Ctx, who: string) => keyOf(ctx, 'fail', who);

function delayAfter(failures: number): number {
  if (failures < FREE_FAILURES) return 0;
  return Math.min(MAX_DELAY_MS, 1000 * 2 ** (failures - FREE_FAILURES));
}

/** Refuses while the account is in its delay after failed password checks. */
export async function checkBackoff(ctx: Ctx, who: string): Promise<void> {
  const row = await limits.get(ctx.db, failKey(ctx, who));
  if (!row) return;
  const now = Date.now();
  if (Number(row.window_end) <= now) return;
  const until = Number(row.last_at) + delayAfter(Number(row.count));
  if (until > now) throw wait(until - now);
}

export async function recordFailure(ctx: Ctx, who: string): Promise<void> {
  await limits.hit(ctx.db, failKey(ctx, who), FAILURES_FORGOTTEN_MS, Date.now());
}

export async function clearFailures(ctx: Ctx, who: string): Promise<void> {
  await limits.clear(ctx.db, failKey(ctx, who));
}
