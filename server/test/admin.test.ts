// The owners' dashboard: who reaches it, the figures, the user search and
// the role rules of every action.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, DIALECTS, PAGE_POLICY, person, setRole, signUp, startService, type Service, type SignIn } from './helpers.ts';

describe.each(DIALECTS)('administration on $name', (dialect) => {
  let svc: Service;
  let releases: string;
  let owner: SignIn & { person: { email: string; password: string } };
  let admin: SignIn & { person: { email: string; password: string } };
  let plain: SignIn & { person: { email: string; password: string } };
  beforeAll(async () => {
    releases = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnwick-releases-'));
    svc = await startService(dialect, { env: { RELEASES_DIR: releases } });
    owner = await signUp(svc);
    admin = await signUp(svc);
    plain = await signUp(svc);
    await setRole(svc, owner.user.id, 'owner');
    await setRole(svc, admin.user.id, 'admin');
  });
  afterAll(async () => {
    await svc.close();
    fs.rmSync(releases, { recursive: true, force: true });
  });

  const patch = (by: SignIn, id: string, body: unknown) => call(svc.app, 'PATCH', `/api/admin/users/${id}`, { token: by.access, body });
  const list = async (by: SignIn, q = '') => {
    const r = await call(svc.app, 'GET', `/api/admin/users?q=${encodeURIComponent(q)}`, { token: by.access });
    expect(r.status).toBe(200);
    return r.body.users as Array<Record<string, unknown>>;
  };

  it('is closed to plain users', async () => {
    for (const [method, url] of [['GET', '/api/admin/stats'], ['GET', '/api/admin/users'], ['PATCH', `/api/admin/users/${admin.user.id}`], ['DELETE', `/api/admin/users/${admin.user.id}`]] as const) {
      const r = await call(svc.app, method, url, { token: plain.access, ...(method === 'PATCH' ? { body: { disabled: true } } : {}) });
      expect([r.status, r.body.error], url).toEqual([403, 'This area is only for the app owner and admins.']);
    }
  });

  it('gives the figures, fourteen days oldest first, and the newest published Android package', async () => {
    const s = await call(svc.app, 'GET', '/api/admin/stats', { token: admin.access });
    expect(s.status).toBe(200);
    expect(s.body).toMatchObject({ role: 'admin', mail: false, runtime: `Node ${process.versions.node}`, android: null, disabled: 0 });
    const days = s.body.days as Array<{ day: string; n: number }>;
    expect(days).toHaveLength(14);
    expect(days[13]!.day).toBe(new Date().toISOString().slice(0, 10));
    expect(days[0]!.day < days[13]!.day).toBe(true);
    expect(days.reduce((n, d) => n + d.n, 0)).toBe(s.body.users);
    expect(s.body.new7).toBe(s.body.users);
    expect(s.body.active7).toBe(s.body.users);
    expect(s.body.verified).toBe(s.body.users);

    await call(svc.app, 'PUT', '/api/sync', { token: plain.access, body: { payload: 'a.b', updatedAt: 1 } });
    fs.writeFileSync(path.join(releases, 'tarnwick-1.3.0.apk'), 'old');
    fs.utimesSync(path.join(releases, 'tarnwick-1.3.0.apk'), new Date(2020, 1, 1), new Date(2020, 1, 1));
    fs.writeFileSync(path.join(releases, 'tarnwick-1.4.2.apk'), Buffer.alloc(5 * 1048576));
    fs.writeFileSync(path.join(releases, 'notes.txt'), 'not a package');
    const t = await call(svc.app, 'GET', '/api/admin/stats', { token: owner.access });
    expect(t.body).toMatchObject({ role: 'owner', synced: 1, android: { version: '1.4.2', size: 5 * 1048576, uploaded_at: expect.any(Number) } });
  });

  it('the download page offers the newest release, and serves that one file only', async () => {
    const pageRes = await svc.app.inject({ method: 'GET', url: '/download' });
    expect(pageRes.statusCode).toBe(200);
    // The page's own policy, as strict as the app's: no script, no inline style, nothing framed.
    expect(pageRes.headers['content-security-policy']).toBe(PAGE_POLICY);
    expect(pageRes.body).toContain('Version 1.4.2 · 5.0 MB');
    expect(pageRes.body).toContain('href="/download/tarnwick-1.4.2.apk"');
    const apk = await svc.app.inject({ method: 'GET', url: '/download/tarnwick-1.4.2.apk' });
    expect([apk.statusCode, apk.headers['content-type'], apk.rawPayload.length]).toEqual([200, 'application/vnd.android.package-archive', 5 * 1048576]);
    for (const url of ['/download/tarnwick-1.3.0.apk', '/download/notes.txt', '/download/..%2Fnotes.txt', '/download/%2e%2e%2f%2e%2e%2fetc%2fpasswd']) {
      expect((await svc.app.inject({ method: 'GET', url })).statusCode, url).toBe(404);
    }
    // A link in the folder is never a release, however new, nor served.
    const outside = path.join(os.tmpdir(), `tarnwick-secret-${Date.now()}.txt`);
    fs.writeFileSync(outside, 'secret');
    try {
      fs.symlinkSync(outside, path.join(releases, 'tarnwick-9.9.9.apk'));
      expect((await svc.app.inject({ method: 'GET', url: '/download' })).body).toContain('Version 1.4.2');
      expect((await call(svc.app, 'GET', '/api/admin/stats', { token: owner.access })).body.android).toMatchObject({ version: '1.4.2' });
      expect((await svc.app.inject({ method: 'GET', url: '/download/tarnwick-9.9.9.apk' })).statusCode).toBe(404);
    } finally {
      fs.rmSync(path.join(releases, 'tarnwick-9.9.9.apk'), { force: true });
      fs.rmSync(outside, { force: true });
    }
  });

  it('searches e-mail and user name in any case, taking wildcards literally', async () => {
    const under = await signUp(svc, { ...person('wild'), email: `wild_card${Date.now()}@example.org` });
    const other = await signUp(svc, { ...person('wild'), email: `wildxcard${Date.now()}@example.org` });
    const found = await list(admin, 'WILD_CARD');
    expect(found.map((u) => u.id)).toEqual([under.user.id]);
    expect(found[0]).toEqual({
      id: under.user.id,
      username: under.user.username,
      email: under.user.email,
      role: 'user',
      disabled: false,
      verified: true,
      createdAt: expect.any(Number),
      lastLogin: expect.any(Number),
      synced: false,
    });
    expect((await list(admin, other.user.username.toUpperCase())).map((u) => u.id)).toEqual([other.user.id]);
    expect(await list(admin, '%')).toEqual([]);
    expect(await list(admin, '\\')).toEqual([]);
    expect((await list(admin)).length).toBeGreaterThanOrEqual(5);
  });

  it('applies the role rules to every change', async () => {
    const target = await signUp(svc);
    const otherAdmin = await signUp(svc);
    await setRole(svc, otherAdmin.user.id, 'admin');
    const cases: Array<[string, SignIn, string, unknown, number]> = [
      ['an admin cannot change roles', admin, target.user.id, { role: 'admin' }, 403],
      ['nobody manages an owner', admin, owner.user.id, { disabled: true }, 403],
      ['not even another owner', owner, owner.user.id, { signOut: true }, 403],
      ['nobody manages themselves', admin, admin.user.id, { signOut: true }, 403],
      ['an admin may disable another admin, but not change a role', admin, otherAdmin.user.id, { disabled: true }, 200],
      ['an admin cannot remove another admin', admin, otherAdmin.user.id, { role: 'user' }, 403],
      ['no one can be made owner here', owner, target.user.id, { role: 'owner' }, 400],
      ['one change at a time', admin, target.user.id, { disabled: true, verified: true }, 400],
      ['some change', admin, target.user.id, {}, 400],
      ['an unknown account', admin, 'no-such-id', { disabled: true }, 404],
      ['an owner may demote an admin', owner, otherAdmin.user.id, { role: 'user' }, 200],
      ['and promote a user', owner, target.user.id, { role: 'admin' }, 200],
      ['and demote again', owner, target.user.id, { role: 'user' }, 200],
      ['an admin marks a user verified', admin, target.user.id, { verified: true }, 200],
    ];
    for (const [what, by, id, body, status] of cases) {
      const r = await patch(by, id, body);
      expect(r.status, what).toBe(status);
      expect(r.body[status === 200 ? 'ok' : 'error'], what).toBeTruthy();
    }
    expect((await list(owner, target.user.email))[0]).toMatchObject({ role: 'user', verified: true });
    expect((await list(owner, otherAdmin.user.email))[0]).toMatchObject({ role: 'user' });
  });

  it('disables, enables, signs out and erases accounts', async () => {
    const t = await signUp(svc);
    const loginT = () => call(svc.app, 'POST', '/api/auth/login', { body: { login: t.person.email, password: t.person.password } });
    expect((await patch(admin, t.user.id, { disabled: true })).status).toBe(200);
    expect((await call(svc.app, 'GET', '/api/me', { token: t.access })).status).toBe(401);
    expect((await call(svc.app, 'POST', '/api/auth/refresh', { body: { refresh: t.refresh } })).status).toBe(401);
    expect((await loginT()).status).toBe(403);
    expect((await list(admin, t.user.email))[0]).toMatchObject({ disabled: true });

    expect((await patch(admin, t.user.id, { disabled: false })).status).toBe(200);
    const back = await loginT();
    expect(back.status).toBe(200);
    expect((await patch(admin, t.user.id, { signOut: true })).status).toBe(200);
    expect((await call(svc.app, 'POST', '/api/auth/refresh', { body: { refresh: back.body.refresh } })).status).toBe(401);

    expect((await call(svc.app, 'DELETE', `/api/admin/users/${owner.user.id}`, { token: admin.access })).status).toBe(403);
    expect((await call(svc.app, 'DELETE', `/api/admin/users/${t.user.id}`, { token: admin.access })).body).toEqual({ ok: true });
    expect(await list(admin, t.user.email)).toEqual([]);
    expect((await loginT()).status).toBe(401);
    expect((await call(svc.app, 'DELETE', `/api/admin/users/${t.user.id}`, { token: admin.access })).status).toBe(404);
  });

  describe('a temporary password', () => {
    const setTemporary = (by: SignIn, id: string, password: string, temporary: string) =>
      call(svc.app, 'POST', `/api/admin/users/${id}/temporary-password`, { token: by.access, body: { password, temporary } });
    const login = (p: { email: string }, password: string) => call(svc.app, 'POST', '/api/auth/login', { body: { login: p.email, password, device: 'Test' } });

    it('only an owner sets one, confirmed with their own password, for anyone but an owner or themselves', async () => {
      const t = await signUp(svc);
      const cases: Array<[string, SignIn, string, string, string, number, string]> = [
        ['an admin may not: the one who sets a password can open the records', admin, t.user.id, admin.person.password, 'temp pass 123', 403, 'Only an owner can set a temporary password.'],
        ['a plain user may not', plain, t.user.id, plain.person.password, 'temp pass 123', 403, 'This area is only for the app owner and admins.'],
        ["the owner's own password is wrong", owner, t.user.id, 'not the password', 'temp pass 123', 403, 'Wrong password.'],
        ['too short a temporary one', owner, t.user.id, owner.person.password, 'short', 400, 'Password must be at least 8 characters.'],
        ['not for the owner themselves', owner, owner.user.id, owner.person.password, 'temp pass 123', 403, "You can't manage your own account here. Use the account screen."],
        ['an unknown account', owner, 'no-such-id', owner.person.password, 'temp pass 123', 404, 'No such user.'],
      ];
      for (const [what, by, id, password, temporary, status, error] of cases) {
        const r = await setTemporary(by, id, password, temporary);
        expect([r.status, r.body.error], what).toEqual([status, error]);
      }
      // Nothing changed: the user's own password still signs in, as their own.
      const own = await login(t.person, t.person.password);
      expect([own.status, own.body.mustChangePassword]).toEqual([200, undefined]);
    });

    it('ends every sign-in, keeps the data key, is logged without the password, and must be replaced at the next sign-in', async () => {
      const t = await signUp(svc);
      const TEMP = 'handed over 4711';
      const r = await setTemporary(owner, t.user.id, owner.person.password, TEMP);
      expect(r.body).toEqual({ ok: true });
      expect((await call(svc.app, 'POST', '/api/auth/refresh', { body: { refresh: t.refresh } })).status).toBe(401);
      expect((await call(svc.app, 'GET', '/api/me', { token: t.access })).status).toBe(401);
      expect((await login(t.person, t.person.password)).status).toBe(401);

      const line = svc.logs.find((l) => l.includes('temporary password set by an owner'));
      expect(JSON.parse(line!)).toMatchObject({ by: owner.user.id, user: t.user.id });
      expect(svc.logs.join('\n')).not.toContain(TEMP);

      const first = await login(t.person, TEMP);
      expect(first.status).toBe(200);
      // The same data key: what the user sealed opens with the new password.
      expect([first.body.dek, first.body.mustChangePassword]).toEqual([t.dek, true]);
      const changed = await call(svc.app, 'POST', '/api/me/password', { token: first.body.access as string, body: { current: TEMP, password: 'my own again 99' } });
      expect(changed.body).toEqual({ ok: true });
      const after = await login(t.person, 'my own again 99');
      expect([after.status, after.body.dek, after.body.mustChangePassword]).toEqual([200, t.dek, undefined]);
      expect((await login(t.person, TEMP)).status).toBe(401);
    });
  });
});

describe.each(DIALECTS)('recovery with and without mail on $name', (dialect) => {
  it('the sign-in screen can ask whether a code can be mailed; with mail on, the user is told of a temporary password by mail', async () => {
    const off = await startService(dialect);
    const on = await startService(dialect, { mail: true });
    try {
      expect((await call(off.app, 'GET', '/api/auth/recovery')).body).toEqual({ mail: false });
      expect((await call(on.app, 'GET', '/api/auth/recovery')).body).toEqual({ mail: true });

      const owner = await signUp(on);
      const user = await signUp(on);
      await setRole(on, owner.user.id, 'owner');
      const before = on.mail!.count(user.person.email);
      const r = await call(on.app, 'POST', `/api/admin/users/${user.user.id}/temporary-password`, {
        token: owner.access,
        body: { password: owner.person.password, temporary: 'handed over 4711' },
      });
      expect(r.body).toEqual({ ok: true });
      const m = await on.mail!.next(user.person.email, before);
      expect(m.subject).toBe('A temporary password was set for your Tarnwick account');
      expect(m.text).not.toContain('handed over 4711');
    } finally {
      await off.close();
      await on.close();
    }
  });
});
