// /api/admin: the owners' dashboard. Owners and admins only; only an owner
// changes roles; owners are out of reach here (they are
// named by the settings and the owner command); nobody manages themselves.
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { accountOf, requireAccount } from '../auth/hook.ts';
import { mailLater } from '../auth/codes.ts';
import { hashPassword } from '../auth/passwords.ts';
import { checkPassword } from '../auth/rules.ts';
import { endAllSessions } from '../auth/tokens.ts';
import type { Account } from '../context.ts';
import { codes } from '../db/codes.ts';
import { users, type UserRow } from '../db/users.ts';
import { HttpError } from '../http/errors.ts';
import { Ok, Text } from '../http/schemas.ts';
import { messages } from '../mail/messages.ts';
import { confirmPassword } from '../me/routes.ts';
import { RUNTIME } from '../runtime.ts';
import { latestAndroid } from './releases.ts';
import { counts, signupDays } from './stats.ts';

const STAFF = new Set(['owner', 'admin']);
const LIST_MAX = 200;

const Stats = Type.Object({
  role: Type.String(),
  users: Type.Integer(),
  active7: Type.Integer(),
  new7: Type.Integer(),
  active30: Type.Integer(),
  new30: Type.Integer(),
  synced: Type.Integer(),
  verified: Type.Integer(),
  disabled: Type.Integer(),
  mail: Type.Boolean(),
  runtime: Type.String(),
  android: Type.Union([Type.Object({ version: Type.String(), size: Type.Integer(), uploaded_at: Type.Number() }), Type.Null()]),
  days: Type.Array(Type.Object({ day: Type.String(), n: Type.Integer() })),
});
const Query = Type.Object({ q: Type.Optional(Type.String({ maxLength: 200 })) });
const UserList = Type.Object({
  users: Type.Array(
    Type.Object({
      id: Type.String(),
      username: Type.String(),
      email: Type.String(),
      role: Type.String(),
      disabled: Type.Boolean(),
      verified: Type.Boolean(),
      createdAt: Type.Number(),
      lastLogin: Type.Union([Type.Number(), Type.Null()]),
      synced: Type.Boolean(),
    }),
  ),
});
const Target = Type.Object({ id: Type.String({ maxLength: 64 }) });
const Change = Type.Object({
  disabled: Type.Optional(Type.Boolean()),
  signOut: Type.Optional(Type.Literal(true)),
  verified: Type.Optional(Type.Boolean()),
  role: Type.Optional(Type.Union([Type.Literal('admin'), Type.Literal('user')])),
});

/** The owner's own password, and the temporary one for the user. */
const Temporary = Type.Object({ password: Text.password, temporary: Text.password });

/** The account an action is aimed at, once the caller may act on it. */
async function target(app: FastifyInstance, caller: Account, id: string): Promise<UserRow> {
  if (id === caller.id) throw new HttpError(403, "You can't manage your own account here. Use the account screen.", { code: 'own-account' });
  const user = await users.byId(app.ctx.db, id);
  if (!user) throw new HttpError(404, 'No such user.', { code: 'no-such-user' });
  if (user.role === 'owner') throw new HttpError(403, "Owners can't be changed here.", { code: 'owner-protected' });
  return user;
}

export async function adminRoutes(app: FastifyInstance): Promise<void> {
  const ctx = app.ctx;
  requireAccount(app);
  app.addHook('preHandler', async (req) => {
    if (!STAFF.has(accountOf(req).role)) throw new HttpError(403, 'This area is only for the app owner and admins.', { code: 'staff-only' });
  });

  app.get('/stats', { schema: { response: { 200: Stats } } }, async (req) => {
    const now = Date.now();
    const [c, days, android] = await Promise.all([counts(ctx.db, now), signupDays(ctx.db, now), latestAndroid(ctx.config.releasesDir)]);
    return { role: accountOf(req).role, ...c, mail: ctx.mailer.enabled, runtime: RUNTIME, android, days };
  });

  app.get<{ Querystring: Static<typeof Query> }>('/users', { schema: { querystring: Query, response: { 200: UserList } } }, async (req) => {
    const text = (req.query.q ?? '').trim().normalize('NFC').toLowerCase();
    const rows = await users.search(ctx.db, text, LIST_MAX);
    return {
      users: rows.map((r) => ({
        id: r.id,
        username: r.username,
        email: r.email,
        role: r.role,
        disabled: !!r.disabled,
        verified: !!r.verified,
        createdAt: Number(r.created_at),
        lastLogin: r.last_login === null ? null : Number(r.last_login),
        synced: r.synced !== null,
      })),
    };
  });

  app.patch<{ Params: Static<typeof Target>; Body: Static<typeof Change> }>(
    '/users/:id',
    { schema: { params: Target, body: Change, response: { 200: Ok } } },
    async (req) => {
      const caller = accountOf(req);
      const b = req.body;
      const given = (['disabled', 'signOut', 'verified', 'role'] as const).filter((k) => b[k] !== undefined);
      if (given.length !== 1) throw new HttpError(400, 'Send exactly one change: disabled, signOut, verified or role.', { code: 'one-change' });
      const user = await target(app, caller, req.params.id);
      if (b.role !== undefined) {
        if (caller.role !== 'owner') throw new HttpError(403, 'Only an owner can change roles.', { code: 'owner-only' });
        await users.update(ctx.db, user.id, { role: b.role });
      } else if (b.disabled !== undefined) {
        await users.update(ctx.db, user.id, { disabled: b.disabled ? 1 : 0 });
        if (b.disabled) await endAllSessions(ctx, user.id);
      } else if (b.signOut) {
        await endAllSessions(ctx, user.id);
      } else if (b.verified !== undefined) {
        await users.update(ctx.db, user.id, { verified: b.verified ? 1 : 0 });
        if (b.verified) await codes.remove(ctx.db, user.id, 'verify');
      }
      req.log.info({ by: caller.id, user: user.id, change: given[0] }, 'account changed by an admin');
      return { ok: true };
    },
  );

  // Help for a user who cannot get a reset code (mail off): a password the
  // owner hands over, to be replaced at the next sign-in. Whoever sets a
  // password can open that account's records, so owners only, confirmed with
  // their own password. The escrowed data key is left as it is, as a mailed
  // reset leaves it, so the user's data opens with the new password.
  app.post<{ Params: Static<typeof Target>; Body: Static<typeof Temporary> }>(
    '/users/:id/temporary-password',
    { schema: { params: Target, body: Temporary, response: { 200: Ok } } },
    async (req) => {
      const caller = accountOf(req);
      if (caller.role !== 'owner') throw new HttpError(403, 'Only an owner can set a temporary password.', { code: 'owner-only' });
      checkPassword(req.body.temporary);
      const user = await target(app, caller, req.params.id);
      await confirmPassword(ctx, caller, req.body.password, req.ip);
      await users.update(ctx.db, user.id, { pw_hash: await hashPassword(req.body.temporary, ctx.config.scryptLogN), pw_temporary: 1 });
      await endAllSessions(ctx, user.id);
      mailLater(ctx, { to: user.email, ...messages.temporaryPassword() });
      // Who and whom, never the password.
      req.log.info({ by: caller.id, user: user.id, change: 'temporary password' }, 'temporary password set by an owner');
      return { ok: true };
    },
  );

  app.delete<{ Params: Static<typeof Target> }>('/users/:id', { schema: { params: Target, response: { 200: Ok } } }, async (req) => {
    const caller = accountOf(req);
    const user = await target(app, caller, req.params.id);
    await users.erase(ctx.db, user.id);
    req.log.info({ by: caller.id, user: user.id }, 'account erased by an admin');
    return { ok: true };
  });
}
