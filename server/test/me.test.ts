// The account's own calls: profile, user name, e-mail (with and without
// mail), password and deletion.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, codeIn, DIALECTS, signUp, startService, type Service } from './helpers.ts';

describe.each(DIALECTS)('the account on $name', (dialect) => {
  let svc: Service;
  let mailSvc: Service;
  beforeAll(async () => {
    svc = await startService(dialect);
    mailSvc = await startService(dialect, { mail: true });
  });
  afterAll(async () => {
    await svc.close();
    await mailSvc.close();
  });
  const login = (s: Service, l: string, password: string) => call(s.app, 'POST', '/api/auth/login', { body: { login: l, password } });

  it('shows and renames the profile, refusing a taken or malformed name', async () => {
    const a = await signUp(svc);
    const b = await signUp(svc);
    expect((await call(svc.app, 'GET', '/api/me', { token: a.access })).body).toEqual({ user: a.user });
    const r = await call(svc.app, 'PATCH', '/api/me', { token: a.access, body: { username: '  NewName' + a.user.id.slice(0, 4) + ' ' } });
    expect(r.status).toBe(200);
    const name = (r.body.user as { username: string }).username;
    expect(name).toMatch(/^NewName/);
    expect((await call(svc.app, 'GET', '/api/me', { token: a.access })).body.user).toMatchObject({ username: name });
    expect((await login(svc, name.toLowerCase(), a.person.password)).status).toBe(200);
    expect((await call(svc.app, 'PATCH', '/api/me', { token: a.access, body: { username: b.person.username.toUpperCase() } })).status).toBe(409);
    expect((await call(svc.app, 'PATCH', '/api/me', { token: a.access, body: { username: 'no' } })).status).toBe(400);
    // Renaming to one's own name in another case is fine.
    expect((await call(svc.app, 'PATCH', '/api/me', { token: a.access, body: { username: name.toUpperCase() } })).status).toBe(200);
  });

  it('changes the e-mail at once when mail is off, after the password', async () => {
    const a = await signUp(svc);
    const b = await signUp(svc);
    const to = `moved.${a.person.username}@example.org`;
    const wrong = await call(svc.app, 'POST', '/api/me/email', { token: a.access, body: { email: to, password: 'not it at all' } });
    expect(wrong).toMatchObject({ status: 403, body: { error: 'Wrong password.' } });
    expect((await call(svc.app, 'POST', '/api/me/email', { token: a.access, body: { email: b.person.email, password: a.person.password } })).status).toBe(409);
    expect((await call(svc.app, 'POST', '/api/me/email', { token: a.access, body: { email: 'bad', password: a.person.password } })).status).toBe(400);
    const r = await call(svc.app, 'POST', '/api/me/email', { token: a.access, body: { email: to.toUpperCase(), password: a.person.password } });
    expect(r.body).toEqual({ ok: true });
    expect((await call(svc.app, 'GET', '/api/me', { token: a.access })).body.user).toMatchObject({ email: to });
    expect((await login(svc, to, a.person.password)).status).toBe(200);
    expect((await login(svc, a.person.email, a.person.password)).status).toBe(401);
  });

  it('changes the e-mail by a code sent to the new address when mail is on, and tells the old one', async () => {
    const a = await signUp(mailSvc);
    const to = `new.${a.person.username}@example.org`;
    const r = await call(mailSvc.app, 'POST', '/api/me/email', { token: a.access, body: { email: to, password: a.person.password } });
    expect(r.body).toEqual({ needsCode: true });
    const code = codeIn(await mailSvc.mail!.next(to));
    expect((await call(mailSvc.app, 'GET', '/api/me', { token: a.access })).body.user).toMatchObject({ email: a.person.email });
    const c = await call(mailSvc.app, 'POST', '/api/me/email/confirm', { token: a.access, body: { code } });
    expect(c).toMatchObject({ status: 200, body: { user: { id: a.user.id, email: to } } });
    const before = 1; // the verification code
    expect((await mailSvc.mail!.next(a.person.email, before)).subject).toMatch(/email address was changed/);
    expect((await call(mailSvc.app, 'POST', '/api/me/email/confirm', { token: a.access, body: { code } })).status).toBe(400);
  });

  it('changes the password, keeping this sign-in and ending every other', async () => {
    const a = await signUp(svc);
    const other = await login(svc, a.person.email, a.person.password);
    expect((await call(svc.app, 'POST', '/api/me/password', { token: a.access, body: { current: 'wrong one!', password: 'brand new pw' } })).status).toBe(403);
    expect((await call(svc.app, 'POST', '/api/me/password', { token: a.access, body: { current: a.person.password, password: 'short' } })).status).toBe(400);
    const r = await call(svc.app, 'POST', '/api/me/password', { token: a.access, body: { current: a.person.password, password: 'brand new pw' } });
    expect(r.body).toEqual({ ok: true });
    expect((await call(svc.app, 'GET', '/api/me', { token: a.access })).status).toBe(200);
    expect((await call(svc.app, 'POST', '/api/auth/refresh', { body: { refresh: a.refresh } })).status).toBe(200);
    expect((await call(svc.app, 'GET', '/api/me', { token: other.body.access as string })).status).toBe(401);
    expect((await call(svc.app, 'POST', '/api/auth/refresh', { body: { refresh: other.body.refresh } })).status).toBe(401);
    expect((await login(svc, a.person.email, 'brand new pw')).status).toBe(200);
    expect((await login(svc, a.person.email, a.person.password)).status).toBe(401);
  });

  it('erases the account and its cloud copy after the password', async () => {
    const a = await signUp(svc);
    await call(svc.app, 'PUT', '/api/sync', { token: a.access, body: { payload: 'x.y', updatedAt: 1 } });
    await call(svc.app, 'PUT', '/api/sync/blob/m1', { token: a.access, body: { payload: '|x.y' } });
    expect((await call(svc.app, 'POST', '/api/me/delete', { token: a.access, body: { password: 'not the password' } })).status).toBe(403);
    expect((await call(svc.app, 'POST', '/api/me/delete', { token: a.access, body: { password: a.person.password } })).body).toEqual({ ok: true });
    expect((await call(svc.app, 'GET', '/api/me', { token: a.access })).status).toBe(401);
    expect((await login(svc, a.person.email, a.person.password)).status).toBe(401);
    const db = svc.app.ctx.db;
    const left = await Promise.all([
      db.selectFrom('sync_records').select('user_id').where('user_id', '=', a.user.id).execute(),
      db.selectFrom('sync_blobs').select('user_id').where('user_id', '=', a.user.id).execute(),
      db.selectFrom('sessions').select('user_id').where('user_id', '=', a.user.id).execute(),
      db.selectFrom('tokens').select('user_id').where('user_id', '=', a.user.id).execute(),
    ]);
    expect(left.flat()).toEqual([]);
    // The same e-mail and name can be used again.
    expect((await call(svc.app, 'POST', '/api/auth/register', { body: a.person })).status).toBe(200);
  });
});
