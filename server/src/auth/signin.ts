// The sign-in answer that every successful sign-in gives: the profile, the
// escrowed data key, and a new token pair for the device.
import type { Ctx } from '../context.ts';
import { users, type UserRow } from '../db/users.ts';
import type { Profile } from '../http/schemas.ts';
import { startSession } from './tokens.ts';

export const profile = (u: Pick<UserRow, 'id' | 'email' | 'username' | 'role'>): Profile => ({
  id: u.id,
  email: u.email,
  username: u.username,
  role: u.role,
});

/** Opens the escrowed data key, re-wrapping it when it was sealed under an earlier key. */
export async function openDek(ctx: Ctx, user: UserRow): Promise<Buffer> {
  const dek = ctx.keys.open(user.id, user.dek_box, user.dek_kid);
  if (user.dek_kid !== ctx.keys.kid) {
    const { box, kid } = ctx.keys.seal(user.id, dek);
    await users.update(ctx.db, user.id, { dek_box: box, dek_kid: kid });
  }
  return dek;
}

export async function signInAnswer(ctx: Ctx, user: UserRow, device: string) {
  const dek = await openDek(ctx, user);
  const pair = await startSession(ctx, user.id, device);
  const now = Date.now();
  await users.update(ctx.db, user.id, { last_login: now, last_seen: now });
  // A password an owner set: the app has the user choose their own before going on.
  const temporary = user.pw_temporary === 1 ? { mustChangePassword: true } : {};
  return { user: profile(user), dek: dek.toString('base64'), access: pair.access, refresh: pair.refresh, expiresIn: 3600, ...temporary };
}
