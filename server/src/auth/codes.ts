// Six-digit codes sent by e-mail: random, valid 10 minutes, single use,
// five tries, kept only as an HMAC and compared in constant time. Wrong
// tries also meet growing delays per account and address, and every wrong
// try, for a known account or an unknown one, gets the same answer. A right
// code is never refused for failures from elsewhere.
import crypto from 'node:crypto';
import type { Ctx } from '../context.ts';
import { codes, type Purpose } from '../db/codes.ts';
import { HttpError } from '../http/errors.ts';
import type { Mail } from '../mail/mailer.ts';
import { allowed, codeAttempt } from './limits.ts';

export const CODE_TTL_MS = 10 * 60_000;
export const MAX_TRIES = 5;

const WRONG = 'That code is wrong or has expired. Check the latest email, or ask for a new code.';
const WRONG_CODE = { code: 'code-wrong' };

function mac(ctx: Ctx, userId: string, purpose: Purpose, code: string): string {
  return crypto.createHmac('sha256', ctx.keys.codeKey).update(`${purpose}|${userId}|${code}`).digest('base64url');
}

/** Draws a new code, voiding the account's earlier one of the same purpose. */
export async function issueCode(ctx: Ctx, userId: string, purpose: Purpose, newEmail: string | null = null): Promise<string> {
  const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
  const now = Date.now();
  await codes.put(ctx.db, { user_id: userId, purpose, mac: mac(ctx, userId, purpose, code), expires_at: now + CODE_TTL_MS, new_email: newEmail, created_at: now });
  return code;
}

/** The typed code with blanks removed, or null when it cannot be a code. */
export function cleanCode(typed: string): string | null {
  const c = typed.replace(/\s+/g, '');
  return /^\d{6}$/.test(c) ? c : null;
}

/**
 * Checks and consumes a code typed at `ip`. `userId` null (no such account)
 * fails exactly like a wrong code; `login` is what was typed, counted in its
 * place. Gives the code's stored row (for the e-mail it names).
 */
export async function useCode(
  ctx: Ctx,
  userId: string | null,
  purpose: Purpose,
  typed: string,
  ip: string,
  login = '',
): Promise<{ new_email: string | null }> {
  const code = cleanCode(typed);
  if (!code) throw new HttpError(400, 'Enter the 6-digit code from the email.', { code: 'code-form' });
  // Counted before the comparison, so racing guesses count too; a right code takes it back.
  const attempt = await codeAttempt(ctx, `${purpose}:${userId ?? `login:${login}`}`, ip);
  if (!userId) throw new HttpError(400, WRONG, WRONG_CODE);
  const row = await codes.get(ctx.db, userId, purpose);
  if (!row || Number(row.expires_at) <= Date.now()) throw new HttpError(400, WRONG, WRONG_CODE);
  if (!(await codes.spendTry(ctx.db, userId, purpose, MAX_TRIES, row.mac))) {
    await codes.remove(ctx.db, userId, purpose);
    throw new HttpError(400, WRONG, WRONG_CODE);
  }
  const given = Buffer.from(mac(ctx, userId, purpose, code));
  const stored = Buffer.from(row.mac);
  const same = given.length === stored.length && crypto.timingSafeEqual(given, stored);
  if (!same) {
    if (Number(row.tries) + 1 >= MAX_TRIES) await codes.remove(ctx.db, userId, purpose);
    throw new HttpError(400, WRONG, WRONG_CODE);
  }
  if (!(await codes.take(ctx.db, userId, purpose, row.mac))) throw new HttpError(400, WRONG, WRONG_CODE);
  await attempt.succeeded();
  return { new_email: row.new_email };
}

/**
 * Draws a code and mails it, in the background. When the hourly mail
 * allowance of the address is spent no code is drawn, so the code already
 * out stays valid and no fresh tries are handed out.
 */
export function mailCode(ctx: Ctx, userId: string, purpose: Purpose, to: string, message: (code: string) => Omit<Mail, 'to'>, newEmail: string | null = null): void {
  if (!ctx.mailer.enabled) return;
  ctx.later('sending a code', async () => {
    if (!(await allowed(ctx, 'mailPerAddress', to))) {
      ctx.log.warn('no code sent: the hourly mail allowance for this address is spent');
      return;
    }
    const code = await issueCode(ctx, userId, purpose, newEmail);
    await ctx.mailer.send({ to, ...message(code) });
  });
}

/** Mails in the background, at most a few messages per address an hour. */
export function mailLater(ctx: Ctx, mail: Mail): void {
  if (!ctx.mailer.enabled) return;
  ctx.later('sending mail', async () => {
    if (!(await allowed(ctx, 'mailPerAddress', mail.to))) {
      ctx.log.warn('mail not sent: the hourly allowance for this address is spent');
      return;
    }
    await ctx.mailer.send(mail);
  });
}
