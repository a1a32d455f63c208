// /api/me: the signed-in account's own profile, e-mail, password and
// deletion. Changes that matter ask for the current password again.
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { mailCode, mailLater, useCode } from '../auth/codes.ts';
import { accountOf, requireAccount } from '../auth/hook.ts';
import { limit, passwordAttempt } from '../auth/limits.ts';
import { hashPassword, verifyPassword } from '../auth/passwords.ts';
import { checkEmail, checkPassword, checkUsername } from '../auth/rules.ts';
import { profile } from '../auth/signin.ts';
import { endAllSessions } from '../auth/tokens.ts';
import { isUniqueViolation } from '../auth/unique.ts';
import type { Account, Ctx } from '../context.ts';
import { users, type UserRow } from '../db/users.ts';
import { HttpError } from '../http/errors.ts';
import { Ok, Text, UserAnswer } from '../http/schemas.ts';
import { messages } from '../mail/messages.ts';

const NameBody = Type.Object({ username: Text.username });
const EmailBody = Type.Object({ email: Text.email, password: Text.password });
const CodeBody = Type.Object({ code: Text.code });
const PasswordBody = Type.Object({ current: Text.password, password: Text.password });
const DeleteBody = Type.Object({ password: Text.password });
const EmailAnswer = Type.Object({ ok: Type.Optional(Type.Boolean()), needsCode: Type.Optional(Type.Boolean()) });

const EMAIL_TAKEN = 'Another account already uses that email.';

/** The account row, after the password typed again was checked (with the same delays as sign-in). */
export async function confirmPassword(ctx: Ctx, account: Account, password: string, ip: string): Promise<UserRow> {
  const attempt = await passwordAttempt(ctx, account.id, ip);
  const user = await users.byId(ctx.db, account.id);
  if (!user) throw new HttpError(401, 'Your sign-in has expired. Please sign in again.', { code: 'sign-in-expired' });
  // 403, not 401: the sign-in itself is fine, and the app keeps its token.
  if (!(await verifyPassword(password, user.pw_hash))) throw new HttpError(403, 'Wrong password.', { code: 'wrong-password' });
  await attempt.succeeded();
  return user;
}

async function setEmail(ctx: Ctx, user: UserRow, email: string, proven: boolean): Promise<UserRow> {
  const role = proven && ctx.config.ownerEmails.includes(email) ? 'owner' : user.role;
  try {
    await users.update(ctx.db, user.id, { email, role, verified: proven ? 1 : user.verified, email_proven: proven ? 1 : null });
  } catch (err) {
    if (isUniqueViolation(err)) throw new HttpError(409, EMAIL_TAKEN, { code: 'email-taken' });
    throw err;
  }
  mailLater(ctx, { to: user.email, ...messages.emailChanged(email) });
  return { ...user, email, role, email_proven: proven ? 1 : null };
}

export async function meRoutes(app: FastifyInstance): Promise<void> {
  const ctx = app.ctx;
  requireAccount(app);

  app.get('/', { schema: { response: { 200: UserAnswer } } }, async (req) => ({ user: profile(accountOf(req)) }));

  app.patch<{ Body: Static<typeof NameBody> }>('/', { schema: { body: NameBody, response: { 200: UserAnswer } } }, async (req) => {
    const account = accountOf(req);
    const username = checkUsername(req.body.username);
    // Limited before "taken" can be answered, so names cannot be tried in bulk.
    await limit(ctx, 'profileAccount', account.id);
    try {
      await users.update(ctx.db, account.id, { username, username_key: username.toLowerCase() });
    } catch (err) {
      if (isUniqueViolation(err)) throw new HttpError(409, 'That username is taken. Try another one.', { code: 'username-taken' });
      throw err;
    }
    return { user: profile({ ...account, username }) };
  });

  app.post<{ Body: Static<typeof EmailBody> }>('/email', { schema: { body: EmailBody, response: { 200: EmailAnswer } } }, async (req) => {
    const account = accountOf(req);
    const email = checkEmail(req.body.email);
    // Limited before "taken" can be answered, so addresses cannot be tried in bulk.
    await limit(ctx, 'profileAccount', account.id);
    const user = await confirmPassword(ctx, account, req.body.password, req.ip);
    if (email === user.email) throw new HttpError(400, 'That is already your email.', { code: 'email-same' });
    if ((await users.taken(ctx.db, email, null, user.id)).email) throw new HttpError(409, EMAIL_TAKEN, { code: 'email-taken' });
    if (!ctx.mailer.enabled) {
      await setEmail(ctx, user, email, false);
      return { ok: true };
    }
    mailCode(ctx, user.id, 'email', email, messages.emailChange, email);
    return { needsCode: true };
  });

  app.post<{ Body: Static<typeof CodeBody> }>('/email/confirm', { schema: { body: CodeBody, response: { 200: UserAnswer } } }, async (req) => {
    const account = accountOf(req);
    await limit(ctx, 'codeIp', req.ip);
    const { new_email } = await useCode(ctx, account.id, 'email', req.body.code, req.ip);
    const user = await users.byId(ctx.db, account.id);
    if (!user || !new_email) throw new HttpError(400, 'That code is wrong or has expired.', { code: 'code-wrong' });
    return { user: profile(await setEmail(ctx, user, new_email, true)) };
  });

  app.post<{ Body: Static<typeof PasswordBody> }>('/password', { schema: { body: PasswordBody, response: { 200: Ok } } }, async (req) => {
    const account = accountOf(req);
    checkPassword(req.body.password);
    const user = await confirmPassword(ctx, account, req.body.current, req.ip);
    // The user's own from now on, also when it replaces a temporary one.
    await users.update(ctx.db, user.id, { pw_hash: await hashPassword(req.body.password, ctx.config.scryptLogN), pw_temporary: 0 });
    // Every other device signs in again; this one, which just proved the
    // password, keeps its sign-in (the app takes no new tokens here).
    await endAllSessions(ctx, user.id, account.sessionId);
    mailLater(ctx, { to: user.email, ...messages.passwordChanged() });
    return { ok: true };
  });

  app.post<{ Body: Static<typeof DeleteBody> }>('/delete', { schema: { body: DeleteBody, response: { 200: Ok } } }, async (req) => {
    const user = await confirmPassword(ctx, accountOf(req), req.body.password, req.ip);
    await users.erase(ctx.db, user.id);
    return { ok: true };
  });
}
