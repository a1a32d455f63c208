// /api/auth: creating accounts, signing in, e-mailed codes, token renewal
// and sign-out. None of these needs an access token.
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import crypto from 'node:crypto';
import type { Ctx } from '../context.ts';
import { codes } from '../db/codes.ts';
import { sync } from '../db/sync.ts';
import { users, type UserRow } from '../db/users.ts';
import { HttpError } from '../http/errors.ts';
import { Ok, ProfileSchema, SignInAnswer, Text } from '../http/schemas.ts';
import { messages } from '../mail/messages.ts';
import { mailCode, mailLater, useCode } from './codes.ts';
import { CeilingError, knownAddress, limit, passwordAttempt } from './limits.ts';
import { hashPassword, needsRehash, verifyPassword } from './passwords.ts';
import { checkDek, checkEmail, checkPassword, checkUsername, cleanDevice, normEmail, normLogin } from './rules.ts';
import { signInAnswer } from './signin.ts';
import { endAllSessions, endSession, renew } from './tokens.ts';
import { isUniqueViolation } from './unique.ts';

const RegisterBody = Type.Object({ email: Text.email, username: Text.username, password: Text.password, dek: Type.String({ maxLength: 64 }), device: Text.device });
const LoginBody = Type.Object({ login: Text.login, password: Text.password, device: Text.device, code: Type.Optional(Text.code) });
const VerifyBody = Type.Object({ email: Text.login, code: Text.code, device: Text.device });
const EmailBody = Type.Object({ email: Text.login });
const ResetBody = Type.Object({ email: Text.login, code: Text.code, password: Text.password, device: Text.device });
const RefreshBody = Type.Object({ refresh: Text.token });
const RecoveryAnswer = Type.Object({ mail: Type.Boolean() });
const RefreshAnswer = Type.Object({
  access: Type.String(),
  refresh: Type.String(),
  expiresIn: Type.Integer(),
  user: ProfileSchema,
});

const WRONG_LOGIN = 'Wrong email/username or password.';
const CODE_SIGN_IN =
  'Too many wrong passwords were tried on this account today. We sent a code to its email address: enter it with your password to sign in.';
const NO_MAIL = "This service cannot send e-mail, so a password cannot be reset here. Ask the service's owner.";

/** A new random data key, sealed for the account. */
function sealed(ctx: Ctx, userId: string): Pick<UserRow, 'dek_box' | 'dek_kid'> {
  const { box, kid } = ctx.keys.seal(userId, crypto.randomBytes(32));
  return { dek_box: box, dek_kid: kid };
}
const DISABLED = 'This account has been disabled. Contact the people who run this service.';

/** Marks the address proven by a code sent to it, and makes an owner of it when the settings name it. */
async function proveEmail(ctx: Ctx, user: UserRow): Promise<UserRow> {
  const role = ctx.config.ownerEmails.includes(user.email) ? 'owner' : user.role;
  await users.update(ctx.db, user.id, { verified: 1, email_proven: 1, role });
  return { ...user, verified: 1, email_proven: 1, role };
}

/** Sends a verification code unless a live one is already out. */
async function sendVerification(ctx: Ctx, user: UserRow, always: boolean): Promise<void> {
  if (!ctx.mailer.enabled) return;
  if (!always && (await liveCode(ctx, user.id, 'verify'))) return;
  mailCode(ctx, user.id, 'verify', user.email, messages.verify);
}

async function liveCode(ctx: Ctx, userId: string, purpose: 'verify' | 'signin'): Promise<boolean> {
  const live = await codes.get(ctx.db, userId, purpose);
  return !!live && Number(live.expires_at) > Date.now() + 60_000;
}

/** A user name nobody chose, for an account whose earlier name belonged to someone else. */
const freshUsername = (): string => `user${crypto.randomBytes(6).toString('hex')}`;

export async function authRoutes(app: FastifyInstance): Promise<void> {
  const ctx = app.ctx;

  app.post<{ Body: Static<typeof RegisterBody> }>(
    '/register',
    { schema: { body: RegisterBody, response: { 200: SignInAnswer } } },
    async (req) => {
      await limit(ctx, 'registerIp', req.ip);
      const b = req.body;
      const email = checkEmail(b.email);
      const username = checkUsername(b.username);
      checkPassword(b.password);
      const dek = checkDek(b.dek);
      const taken = await users.taken(ctx.db, email, username.toLowerCase());
      // A user name is public in the app, so saying it is taken tells nothing new.
      if (taken.username) throw new HttpError(409, 'That username is taken. Try another one.', { code: 'username-taken' });
      // With mail on, a taken address answers as a new one would, after the
      // same work, and its owner hears of it: sign-up must not tell who has
      // an account. With mail off the new account would be signed in at once,
      // so nothing could be hidden.
      const alreadyThere = async () => {
        await hashPassword(b.password, ctx.config.scryptLogN);
        ctx.later('telling an address about a sign-up', async () => {
          const owner = await users.byEmail(ctx.db, email);
          if (owner) mailLater(ctx, { to: email, ...messages.signUpTaken(owner.username) });
        });
        return { needsVerification: true, email };
      };
      if (taken.email) {
        if (ctx.mailer.enabled) return alreadyThere();
        throw new HttpError(409, 'An account with this email already exists. Sign in, or reset your password.', { code: 'email-registered' });
      }

      const id = crypto.randomUUID();
      const { box, kid } = ctx.keys.seal(id, dek);
      const row: UserRow = {
        id,
        email,
        username,
        username_key: username.toLowerCase(),
        pw_hash: await hashPassword(b.password, ctx.config.scryptLogN),
        // Without mail nobody can confirm an address, so none is asked for.
        role: 'user',
        verified: ctx.mailer.enabled ? 0 : 1,
        // With mail off nobody can prove an address, nor claim one back by
        // reset: such accounts are "unknown", never owners, and keep their key.
        email_proven: ctx.mailer.enabled ? 0 : null,
        pw_temporary: 0,
        disabled: 0,
        dek_box: box,
        dek_kid: kid,
        created_at: Date.now(),
        last_login: null,
        last_seen: null,
      };
      try {
        await users.insert(ctx.db, row);
      } catch (err) {
        if (!isUniqueViolation(err)) throw err;
        if (ctx.mailer.enabled && !(await users.taken(ctx.db, null, username.toLowerCase())).username) return alreadyThere();
        throw new HttpError(409, 'An account with this email or username already exists.', { code: 'account-exists' });
      }
      if (ctx.mailer.enabled) {
        await sendVerification(ctx, row, true);
        return { needsVerification: true, email };
      }
      return signInAnswer(ctx, row, cleanDevice(b.device));
    },
  );

  app.post<{ Body: Static<typeof LoginBody> }>(
    '/login',
    { schema: { body: LoginBody, response: { 200: SignInAnswer } } },
    async (req) => {
      await limit(ctx, 'loginIp', req.ip);
      const login = normLogin(req.body.login);
      const user = login ? await users.byLogin(ctx.db, login) : undefined;
      if (req.body.code !== undefined && ctx.mailer.enabled) {
        // A code mailed to the address and typed here proves this address
        // is the account's own: it is spared the daily ceiling from now on.
        await useCode(ctx, user?.id ?? null, 'signin', req.body.code, req.ip, login);
        if (user) await knownAddress(ctx, user.id, req.ip);
      }
      let attempt;
      try {
        attempt = await passwordAttempt(ctx, user ? user.id : `login:${login}`, req.ip);
      } catch (err) {
        if (!(err instanceof CeilingError) || !ctx.mailer.enabled) throw err;
        // Past the ceiling, a new network signs in with a code mailed to the
        // address as well as the password. Said alike for unknown logins.
        if (user && !user.disabled && !(await liveCode(ctx, user.id, 'signin'))) mailCode(ctx, user.id, 'signin', user.email, messages.signIn);
        throw new HttpError(429, CODE_SIGN_IN, { code: 'code-sign-in', codeSignIn: true }, err.headers);
      }
      let ok = false;
      if (user) ok = await verifyPassword(req.body.password, user.pw_hash);
      else await ctx.decoy();
      if (!user || !ok) throw new HttpError(401, WRONG_LOGIN, { code: 'wrong-login' });
      await attempt.succeeded();
      if (needsRehash(user.pw_hash, ctx.config.scryptLogN)) {
        const password = req.body.password;
        ctx.later('upgrading a password hash', async () => {
          await users.update(ctx.db, user.id, { pw_hash: await hashPassword(password, ctx.config.scryptLogN) });
        });
      }
      if (user.disabled) throw new HttpError(403, DISABLED, { code: 'account-disabled' });
      if (!user.verified && ctx.mailer.enabled) {
        await sendVerification(ctx, user, false);
        throw new HttpError(403, 'Confirm your email first: enter the code we sent to it.', { code: 'needs-verification', needsVerification: true, email: user.email });
      }
      return signInAnswer(ctx, user, cleanDevice(req.body.device));
    },
  );

  app.post<{ Body: Static<typeof VerifyBody> }>(
    '/verify',
    { schema: { body: VerifyBody, response: { 200: SignInAnswer } } },
    async (req) => {
      await limit(ctx, 'codeIp', req.ip);
      const login = normLogin(req.body.email);
      const user = login ? await users.byLogin(ctx.db, login) : undefined;
      await useCode(ctx, user?.id ?? null, 'verify', req.body.code, req.ip, login);
      if (!user) throw new HttpError(400, 'That code is wrong or has expired.', { code: 'code-wrong' });
      if (user.disabled) throw new HttpError(403, DISABLED, { code: 'account-disabled' });
      return signInAnswer(ctx, await proveEmail(ctx, user), cleanDevice(req.body.device));
    },
  );

  // The three calls below answer the same whether or not the account
  // exists, and do their work after the answer, so their timing says nothing either.
  const sameAnswer = { ok: true };

  // Whether a reset code can be mailed here, so the sign-in screen can say
  // so before anyone types (with mail off the owner sets a temporary password).
  app.get('/recovery', { schema: { response: { 200: RecoveryAnswer } } }, async () => ({ mail: ctx.mailer.enabled }));

  app.post<{ Body: Static<typeof EmailBody> }>('/resend', { schema: { body: EmailBody, response: { 200: Ok } } }, async (req) => {
    const login = normLogin(req.body.email);
    await limit(ctx, 'forgotIp', req.ip);
    await limit(ctx, 'forgotAccount', `resend:${login}`);
    ctx.later('resending a code', async () => {
      const user = login ? await users.byLogin(ctx.db, login) : undefined;
      if (user && !user.verified && !user.disabled) await sendVerification(ctx, user, true);
    });
    return sameAnswer;
  });

  app.post<{ Body: Static<typeof EmailBody> }>('/forgot-password', { schema: { body: EmailBody, response: { 200: Ok } } }, async (req) => {
    // Said for every account alike: with mail off no code could reach anyone.
    if (!ctx.mailer.enabled) throw new HttpError(503, NO_MAIL, { code: 'mail-off' });
    const login = normLogin(req.body.email);
    await limit(ctx, 'forgotIp', req.ip);
    await limit(ctx, 'forgotAccount', `forgot:${login}`);
    ctx.later('sending a reset code', async () => {
      const user = login ? await users.byLogin(ctx.db, login) : undefined;
      if (user && !user.disabled) mailCode(ctx, user.id, 'reset', user.email, messages.reset);
    });
    return sameAnswer;
  });

  app.post<{ Body: Static<typeof EmailBody> }>('/forgot-username', { schema: { body: EmailBody, response: { 200: Ok } } }, async (req) => {
    const email = normEmail(req.body.email);
    await limit(ctx, 'forgotIp', req.ip);
    await limit(ctx, 'forgotAccount', `username:${email}`);
    ctx.later('sending a username', async () => {
      const user = email.includes('@') ? await users.byEmail(ctx.db, email) : undefined;
      if (user && !user.disabled) mailLater(ctx, { to: user.email, ...messages.username(user.username) });
    });
    return sameAnswer;
  });

  app.post<{ Body: Static<typeof ResetBody> }>(
    '/reset-password',
    { schema: { body: ResetBody, response: { 200: SignInAnswer } } },
    async (req) => {
      await limit(ctx, 'codeIp', req.ip);
      const login = normLogin(req.body.email);
      // Checked before the code is spent, so a refused password costs no try.
      checkPassword(req.body.password);
      const user = login ? await users.byLogin(ctx.db, login) : undefined;
      await useCode(ctx, user?.id ?? null, 'reset', req.body.code, req.ip, login);
      if (!user) throw new HttpError(400, 'That code is wrong or has expired.', { code: 'code-wrong' });
      if (user.disabled) throw new HttpError(403, DISABLED, { code: 'account-disabled' });
      const patch: Partial<UserRow> = { pw_hash: await hashPassword(req.body.password, ctx.config.scryptLogN), pw_temporary: 0 };
      if (user.email_proven !== 1) {
        // The address is proven for the first time (never before, whether
        // unproven or unknown): whoever registered it may not have been its
        // owner, so nothing they stored or chose is the owner's. A fresh data
        // key, their sync copies and images go, and their user name is freed.
        const username = freshUsername();
        Object.assign(patch, sealed(ctx, user.id), { username, username_key: username });
      }
      await ctx.db.transaction().execute(async (trx) => {
        if (patch.dek_box) await sync.eraseAll(trx, user.id);
        await users.update(trx, user.id, patch);
      });
      await endAllSessions(ctx, user.id);
      mailLater(ctx, { to: user.email, ...messages.passwordChanged() });
      return signInAnswer(ctx, await proveEmail(ctx, { ...user, ...patch }), cleanDevice(req.body.device));
    },
  );

  app.post<{ Body: Static<typeof RefreshBody> }>(
    '/refresh',
    { schema: { body: RefreshBody, response: { 200: RefreshAnswer } } },
    async (req) => {
      const { pair, user } = await renew(ctx, req.body.refresh);
      return { ...pair, expiresIn: 3600, user };
    },
  );

  app.post<{ Body: Static<typeof RefreshBody> }>('/logout', { schema: { body: RefreshBody, response: { 200: Ok } } }, async (req) => {
    await endSession(ctx, req.body.refresh);
    return { ok: true };
  });
}
