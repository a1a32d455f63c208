// What a service on the internet must withstand: callers without a token,
// malformed and hostile input on every route, floods of guesses (counted
// across instances), and it must never write a secret where it could leak.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ACCOUNT_CEILING, FREE_FAILURES } from '../src/auth/limits.ts';
import { call, codeIn, DIALECTS, freshIp, PAGE_POLICY, person, setRole, signUp, startService, type Service } from './helpers.ts';

interface Route {
  method: string;
  url: string;
  body?: Record<string, unknown>;
  auth: boolean;
}

const SAMPLE = { email: 'sample@example.org', username: 'sample1', password: 'sample-password', dek: Buffer.alloc(32, 1).toString('base64'), device: 'Web' };

const ROUTES: Route[] = [
  { method: 'POST', url: '/api/auth/register', body: { ...SAMPLE }, auth: false },
  { method: 'POST', url: '/api/auth/login', body: { login: SAMPLE.email, password: SAMPLE.password, device: 'Web' }, auth: false },
  { method: 'POST', url: '/api/auth/verify', body: { email: SAMPLE.email, code: '123456', device: 'Web' }, auth: false },
  { method: 'POST', url: '/api/auth/resend', body: { email: SAMPLE.email }, auth: false },
  { method: 'POST', url: '/api/auth/forgot-password', body: { email: SAMPLE.email }, auth: false },
  { method: 'POST', url: '/api/auth/reset-password', body: { email: SAMPLE.email, code: '123456', password: SAMPLE.password, device: 'Web' }, auth: false },
  { method: 'POST', url: '/api/auth/forgot-username', body: { email: SAMPLE.email }, auth: false },
  { method: 'POST', url: '/api/auth/refresh', body: { refresh: 'twr_x' }, auth: false },
  { method: 'POST', url: '/api/auth/logout', body: { refresh: 'twr_x' }, auth: false },
  { method: 'GET', url: '/api/sync', auth: true },
  { method: 'PUT', url: '/api/sync', body: { payload: 'a.b', updatedAt: 1 }, auth: true },
  { method: 'GET', url: '/api/sync/blob/m1', auth: true },
  { method: 'PUT', url: '/api/sync/blob/m1', body: { payload: 'image/jpeg|a.b' }, auth: true },
  { method: 'DELETE', url: '/api/sync/blob/m1', auth: true },
  { method: 'GET', url: '/api/me', auth: true },
  { method: 'PATCH', url: '/api/me', body: { username: 'renamed1' }, auth: true },
  { method: 'POST', url: '/api/me/email', body: { email: 'other@example.org', password: SAMPLE.password }, auth: true },
  { method: 'POST', url: '/api/me/email/confirm', body: { code: '123456' }, auth: true },
  { method: 'POST', url: '/api/me/password', body: { current: SAMPLE.password, password: 'another password' }, auth: true },
  { method: 'POST', url: '/api/me/delete', body: { password: SAMPLE.password }, auth: true },
  { method: 'GET', url: '/api/admin/stats', auth: true },
  { method: 'GET', url: '/api/admin/users?q=a', auth: true },
  { method: 'PATCH', url: '/api/admin/users/nobody', body: { disabled: true }, auth: true },
  { method: 'DELETE', url: '/api/admin/users/nobody', auth: true },
];

const RAW_BODIES = [
  '{bad json',
  '{"a":',
  '[]',
  'null',
  '42',
  '"text"',
  '',
  '   ',
  '{"__proto__":{"polluted":true}}',
  '{"constructor":{"prototype":{"polluted":true}}}',
  '['.repeat(20000) + ']'.repeat(20000),
  JSON.stringify(Object.fromEntries(Array.from({ length: 3000 }, (_, i) => [`k${i}`, i]))),
  '\u0000',
];

const ODD_VALUES: unknown[] = [
  42,
  -1,
  1e308,
  true,
  null,
  [],
  ['a', 'b'],
  {},
  { $gt: '' },
  '',
  '\ud800',
  '\udfff\ud800',
  'a\u0000b',
  '\u202e\u0301\u200d',
  '👩‍👩‍👧'.repeat(40),
  '%_\\',
  "' OR 1=1 --",
  '../../etc/passwd',
  'x'.repeat(5000),
];

describe.each(DIALECTS)('hardening on $name', (dialect) => {
  let svc: Service;
  let token: string;
  beforeAll(async () => {
    svc = await startService(dialect, { mail: true });
    const o = await signUp(svc);
    await setRole(svc, o.user.id, 'owner');
    token = o.access;
  });
  afterAll(() => svc.close());
  afterEach(() => {
    vi.useRealTimers();
  });

  it('turns away every protected call without a valid token, before reading its body', async () => {
    for (const r of ROUTES.filter((x) => x.auth)) {
      const variants: Array<Record<string, string>> = [{}, { authorization: 'Bearer twa_not-a-real-token-at-all' }, { authorization: 'Basic abc' }, { authorization: `Bearer ${token} x` }];
      for (const headers of variants) {
        const a = await call(svc.app, r.method, r.url, { headers, ...(r.body ? { body: r.body } : {}) });
        expect([a.status, typeof a.body.error], `${r.method} ${r.url} ${JSON.stringify(headers)}`).toEqual([401, 'string']);
      }
    }
    const huge = await call(svc.app, 'PUT', '/api/sync', { body: { payload: 'A'.repeat(9 * 1024 * 1024), updatedAt: 1 } });
    expect(huge.status).toBe(401);
  });

  it('answers malformed, mistyped, oversized and odd input on every route with a readable 4xx, never a 5xx', async () => {
    const seen: string[] = [];
    const check = async (what: string, r: Route, o: Parameters<typeof call>[3]) => {
      const a = await call(svc.app, r.method, r.url, { token: r.auth ? token : undefined, ...o });
      if (process.env.SWEEP_DEBUG) console.log(a.status, r.method, r.url, what, JSON.stringify(a.body).slice(0, 100));
      if (a.status >= 500 || (a.status >= 400 && (typeof a.body.error !== 'string' || !a.body.error))) seen.push(`${r.method} ${r.url} ${what}: ${a.status} ${JSON.stringify(a.body).slice(0, 200)}`);
    };
    for (const r of ROUTES) {
      for (const raw of RAW_BODIES) await check(`raw ${JSON.stringify(raw.slice(0, 20))}`, r, { body: raw });
      await check('oversized', r, { body: JSON.stringify({ ...r.body, pad: 'x'.repeat(70 * 1024) }) });
      await check('text/plain', r, { body: 'hello', headers: { 'content-type': 'text/plain' } });
      await check('form', r, { body: 'a=b', headers: { 'content-type': 'application/x-www-form-urlencoded' } });
      await check('odd content type', r, { body: '{}', headers: { 'content-type': 'application/json; charset=nonsense\u00e9' } });
      await check('gzip bomb', r, { body: zlib.gzipSync(Buffer.alloc(4 * 1024 * 1024, 0x20)), headers: { 'content-encoding': 'gzip' } });
      if (!r.body) continue;
      for (const field of Object.keys(r.body)) {
        const { [field]: _, ...rest } = r.body;
        await check(`without ${field}`, r, { body: rest });
        for (const v of ODD_VALUES) await check(`${field}=${JSON.stringify(v).slice(0, 30)}`, r, { body: { ...r.body, [field]: v } });
      }
    }
    for (const url of ['/api/sync/blob/%ff', '/api/sync/blob/%00', '/api/admin/users/%00', '/api/admin/users?q=%00', '/api/admin/users?q[]=a&q[]=b', '/api/admin/users?q=%ff%fe', `/api/admin/users?q=${'a'.repeat(300)}`, '/api/sync/blob/' + 'a'.repeat(5000)]) {
      await check(url, { method: 'GET', url, auth: true }, {});
    }
    expect(seen).toEqual([]);
    expect((await call(svc.app, 'GET', '/api/health')).body).toEqual({ ok: true });
    expect((await call(svc.app, 'GET', '/api/me', { token })).status).toBe(200);
    expect(Object.prototype).not.toHaveProperty('polluted');
  });

  it('sends the security headers, and CORS only to the phone shell', async () => {
    const api = await svc.app.inject({ method: 'GET', url: '/api/health' });
    expect(api.headers['cache-control']).toBe('no-store');
    expect(api.headers['x-content-type-options']).toBe('nosniff');
    expect(api.headers['content-security-policy']).toBe(PAGE_POLICY);
    expect(api.headers['strict-transport-security']).toBeUndefined();

    const shell = await svc.app.inject({ method: 'OPTIONS', url: '/api/sync', headers: { origin: 'capacitor://localhost', 'access-control-request-method': 'PUT', 'access-control-request-headers': 'authorization,content-type' } });
    expect(shell.headers['access-control-allow-origin']).toBe('capacitor://localhost');
    expect(String(shell.headers['access-control-allow-headers']).toLowerCase()).toContain('authorization');
    // The shell reads the service's clock and waits as told.
    const fromShell = await svc.app.inject({ method: 'GET', url: '/api/health', headers: { origin: 'https://localhost' } });
    expect(String(fromShell.headers['access-control-expose-headers']).toLowerCase().split(/,\s*/)).toEqual(expect.arrayContaining(['date', 'retry-after']));
    const stranger = await svc.app.inject({ method: 'GET', url: '/api/health', headers: { origin: 'https://evil.example' } });
    expect(stranger.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('sends HSTS only over HTTPS behind a trusted proxy', async () => {
    const behind = await startService(dialect, { env: { TRUST_PROXY: 'true' } });
    const listed = await startService(dialect, { env: { TRUST_PROXY: '10.200.0.0/16' } });
    try {
      const r = await behind.app.inject({ method: 'GET', url: '/api/health', headers: { 'x-forwarded-proto': 'https' } });
      expect(r.headers['strict-transport-security']).toBe('max-age=31536000; includeSubDomains');
      const plain = await svc.app.inject({ method: 'GET', url: '/api/health', headers: { 'x-forwarded-proto': 'https' } });
      expect(plain.headers['strict-transport-security']).toBeUndefined();
      // Only the proxies named are believed.
      const hsts = async (remoteAddress: string) =>
        (await listed.app.inject({ method: 'GET', url: '/api/health', remoteAddress, headers: { 'x-forwarded-proto': 'https' } })).headers['strict-transport-security'];
      expect(await hsts('10.200.3.4')).toMatch(/max-age=\d+/);
      expect(await hsts('10.201.3.4')).toBeUndefined();
    } finally {
      await behind.close();
      await listed.close();
    }
  });

  it('limits sign-in attempts per address, with counters that every instance shares', async () => {
    const twin = await svc.twin();
    const ip = freshIp();
    const statuses: number[] = [];
    for (let i = 0; i < 32; i++) {
      const r = await call(i % 2 ? twin : svc.app, 'POST', '/api/auth/login', { ip, body: { login: `nobody${i}@example.org`, password: 'whatever' } });
      statuses.push(r.status);
      if (r.status === 429) {
        expect(r.body.error).toMatch(/Too many attempts/);
        expect(Number(r.headers['retry-after'])).toBeGreaterThan(0);
      }
    }
    expect(statuses.slice(0, 30).every((s) => s === 401)).toBe(true);
    expect(statuses.slice(30)).toEqual([429, 429]);

    const regIp = freshIp();
    const reg: number[] = [];
    for (let i = 0; i < 11; i++) reg.push((await call(i % 2 ? twin : svc.app, 'POST', '/api/auth/register', { ip: regIp, body: person() })).status);
    expect(reg).toEqual([...Array(10).fill(200), 429]);

    const forgotIp = freshIp();
    const forgot: number[] = [];
    for (let i = 0; i < 11; i++) forgot.push((await call(svc.app, 'POST', '/api/auth/forgot-password', { ip: forgotIp, body: { email: `x${i}@example.org` } })).status);
    expect(forgot).toEqual([...Array(10).fill(200), 429]);
  });

  it('slows code guesses per account and address, and limits forgot calls per account, whatever the case typed', async () => {
    const a = await signUp(svc);
    const spelled = (i: number) => (i % 2 ? a.person.email.toUpperCase() : a.person.email);
    const tries = async (url: string, n: number, body: (i: number) => Record<string, unknown>, ip?: string) => {
      const statuses: number[] = [];
      for (let i = 0; i < n; i++) {
        const r = await call(svc.app, 'POST', url, { body: body(i), ip: ip ?? freshIp() });
        if (r.status === 429) expect(r.body.error).toMatch(/Too many attempts/);
        statuses.push(r.status);
      }
      return statuses;
    };
    const ip = freshIp();
    expect(await tries('/api/auth/verify', 6, (i) => ({ email: spelled(i), code: '000000' }), ip)).toEqual([...Array(5).fill(400), 429]);
    expect(await tries('/api/auth/reset-password', 6, (i) => ({ email: spelled(i), code: '000000', password: 'long enough' }), ip)).toEqual([...Array(5).fill(400), 429]);
    expect(await tries('/api/auth/forgot-password', 6, (i) => ({ email: spelled(i) }))).toEqual([...Array(5).fill(200), 429]);
    // Another account is not held up by the first one's limits.
    const b = await signUp(svc);
    expect((await call(svc.app, 'POST', '/api/auth/verify', { body: { email: b.person.email, code: '000000' } })).status).toBe(400);
  });

  it('scales every allowance by RATE_LIMIT_FACTOR', async () => {
    const roomy = await startService(dialect, { env: { RATE_LIMIT_FACTOR: '2' } });
    try {
      const ip = freshIp();
      const reg: number[] = [];
      for (let i = 0; i < 21; i++) reg.push((await call(roomy.app, 'POST', '/api/auth/register', { ip, body: person() })).status);
      expect(reg).toEqual([...Array(20).fill(200), 429]);
    } finally {
      await roomy.close();
    }
  });

  it('slows down guessing one account from one address with growing delays', async () => {
    const a = await signUp(svc);
    const ip = freshIp();
    const attempt = (password: string) => call(svc.app, 'POST', '/api/auth/login', { ip, body: { login: a.person.username, password } });
    for (let i = 0; i < 5; i++) expect((await attempt('wrong guess')).status).toBe(401);
    const blocked = await attempt(a.person.password);
    expect(blocked.status).toBe(429);
    const start = Date.now();
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(start + 1500);
    expect((await attempt('wrong again')).status).toBe(401);
    // Six failures: the next try waits 2 s.
    vi.setSystemTime(start + 2500);
    expect((await attempt(a.person.password)).status).toBe(429);
    vi.setSystemTime(start + 4000);
    expect((await attempt(a.person.password)).status).toBe(200);
    expect((await attempt('wrong once')).status).toBe(401);
    expect((await attempt(a.person.password)).status).toBe(200);
  });

  it('never holds up the owner at an address that has not been guessing, in sign-in, password change or deletion', async () => {
    const a = await signUp(svc);
    const attacker = freshIp();
    for (let i = 0; i < 16; i++) await call(svc.app, 'POST', '/api/auth/login', { ip: attacker, body: { login: a.person.email, password: `guess ${i}` } });
    for (let i = 0; i < 16; i++) await call(svc.app, 'POST', '/api/me/delete', { ip: attacker, token: a.access, body: { password: `guess ${i}` } });
    expect((await call(svc.app, 'POST', '/api/auth/login', { ip: attacker, body: { login: a.person.email, password: a.person.password } })).status).toBe(429);
    const home = freshIp();
    expect((await call(svc.app, 'POST', '/api/auth/login', { ip: home, body: { login: a.person.email, password: a.person.password } })).status).toBe(200);
    const change = await call(svc.app, 'POST', '/api/me/password', { ip: home, token: a.access, body: { current: a.person.password, password: 'the owner is fine' } });
    expect(change.status).toBe(200);
  });

  it('bounds guessing of one account across every address, sparing addresses where it signed in', async () => {
    const a = await signUp(svc);
    const home = freshIp();
    const login = (ip: string, password: string) => call(svc.app, 'POST', '/api/auth/login', { ip, body: { login: a.person.email, password } });
    expect((await login(home, a.person.password)).status).toBe(200);
    // A botnet: every guess from another address, so no address meets a delay.
    const guesses: number[] = [];
    for (let i = 0; i < ACCOUNT_CEILING + 3; i++) guesses.push((await login(freshIp(), `guess ${i}`)).status);
    expect(guesses).toEqual([...Array(ACCOUNT_CEILING).fill(401), 429, 429, 429]);
    expect((await login(home, a.person.password)).status).toBe(200);
    // The owner on a new network: the right password alone waits, but a code mailed to the address lets it in.
    const away = freshIp();
    const before = svc.mail!.count(a.person.email);
    const refused = await login(away, a.person.password);
    expect(refused).toMatchObject({ status: 429, body: { codeSignIn: true } });
    const code = codeIn(await svc.mail!.next(a.person.email, before));
    const withCode = (ip: string, password: string, c: string) => call(svc.app, 'POST', '/api/auth/login', { ip, body: { login: a.person.email, password, code: c } });
    expect((await withCode(away, a.person.password, code === '000000' ? '111111' : '000000')).status).toBe(400);
    expect((await withCode(away, a.person.password, code)).status).toBe(200);
    expect((await login(away, a.person.password)).status).toBe(200);
    // One answer for an unknown login past its own ceiling; no mail goes anywhere for it.
    const ghost: unknown[] = [];
    for (let i = 0; i < ACCOUNT_CEILING + 1; i++) {
      const r = await call(svc.app, 'POST', '/api/auth/login', { ip: freshIp(), body: { login: 'ghost.ceiling@example.org', password: `guess ${i}` } });
      ghost.push(r.body);
    }
    expect(ghost.at(-1)).toEqual(refused.body);
    // Another account is untouched.
    const b = await signUp(svc);
    expect((await call(svc.app, 'POST', '/api/auth/login', { body: { login: b.person.email, password: b.person.password } })).status).toBe(200);
  });

  it('counts parallel guesses against each other, on every instance', async () => {
    const a = await signUp(svc);
    const twin = await svc.twin();
    const ip = freshIp();
    const all = await Promise.all(
      Array.from({ length: 60 }, (_, i) => call(i % 2 ? twin : svc.app, 'POST', '/api/auth/login', { ip, body: { login: a.person.email, password: `guess ${i}` } })),
    );
    const checked = all.filter((r) => r.status === 401).length;
    expect(checked).toBe(FREE_FAILURES);
    expect(all.every((r) => r.status === 401 || r.status === 429)).toBe(true);
  });

  it('asks for the rate limit before it says a name or an address is taken', async () => {
    const a = await signUp(svc);
    const b = await signUp(svc);
    const renames: number[] = [];
    for (let i = 0; i < 21; i++) renames.push((await call(svc.app, 'PATCH', '/api/me', { token: a.access, body: { username: b.person.username } })).status);
    expect(renames).toEqual([...Array(20).fill(409), 429]);
    const c = await signUp(svc);
    const moves: number[] = [];
    for (let i = 0; i < 21; i++) moves.push((await call(svc.app, 'POST', '/api/me/email', { token: c.access, body: { email: b.person.email, password: c.person.password } })).status);
    expect(moves).toEqual([...Array(20).fill(409), 429]);
  });
});

describe.each(DIALECTS)('secrets on $name', (dialect) => {
  let svc: Service;
  beforeAll(async () => {
    svc = await startService(dialect, { mail: true, env: { LOG_LEVEL: 'trace' } });
  });
  afterAll(() => svc.close());

  async function everythingStored(): Promise<string> {
    if (dialect.name === 'sqlite') {
      const dir = svc.config.dataDir;
      return fs
        .readdirSync(dir)
        .filter((f) => f.startsWith('tarnwick.db'))
        .map((f) => fs.readFileSync(path.join(dir, f)).toString('latin1'))
        .join('\n');
    }
    const db = svc.app.ctx.db;
    const tables = ['users', 'sessions', 'tokens', 'legacy_tokens', 'codes', 'sync_records', 'sync_blobs', 'limits', 'service_keys'] as const;
    const all = await Promise.all(tables.map((t) => db.selectFrom(t).selectAll().execute()));
    return JSON.stringify(all);
  }

  it('keeps no password, raw data key, token or code in the database or the logs', async () => {
    const p = person();
    const secrets: string[] = [p.password, p.dek, Buffer.from(p.dek, 'base64').toString('hex'), Buffer.from(p.dek, 'base64').toString('latin1')];
    await call(svc.app, 'POST', '/api/auth/register', { body: p });
    const verifyCode = codeIn(await svc.mail!.next(p.email));
    const v = await call(svc.app, 'POST', '/api/auth/verify', { body: { email: p.email, code: verifyCode } });
    const l = await call(svc.app, 'POST', '/api/auth/login', { body: { login: p.email, password: p.password } });
    const r = await call(svc.app, 'POST', '/api/auth/refresh', { body: { refresh: l.body.refresh } });
    await call(svc.app, 'POST', '/api/auth/refresh', { body: { refresh: l.body.refresh } });
    await call(svc.app, 'POST', '/api/auth/forgot-password', { body: { email: p.email } });
    const resetCode = codeIn(await svc.mail!.next(p.email, 1));
    const newPassword = 'the second password';
    const reset = await call(svc.app, 'POST', '/api/auth/reset-password', { body: { email: p.email, code: resetCode, password: newPassword } });
    expect(reset.status).toBe(200);
    // A password typed into the login field is a common slip; it must not be kept either.
    await call(svc.app, 'POST', '/api/auth/login', { body: { login: newPassword, password: 'x' } });
    await call(svc.app, 'POST', '/api/auth/forgot-password', { body: { email: newPassword } });
    const pending = await call(svc.app, 'POST', '/api/me/email', { token: reset.body.access as string, body: { email: `n.${p.email}`, password: newPassword } });
    expect(pending.body.needsCode).toBe(true);
    const emailCode = codeIn(await svc.mail!.next(`n.${p.email}`));
    await svc.app.ctx.settled();

    secrets.push(newPassword, verifyCode, resetCode, emailCode);
    for (const a of [v, l, r, reset]) secrets.push(a.body.access as string, a.body.refresh as string);
    const stored = await everythingStored();
    // Log lines without their timestamps, which are digits that could hold a code by chance.
    const logs = svc.logs.map((line) => line.replace(/"(time|responseTime)":[\d.]+/g, '')).join('\n');
    expect(logs).toContain('incoming request');
    for (const s of secrets) {
      expect(s.length).toBeGreaterThan(5);
      expect(stored.includes(s), `stored: ${s.slice(0, 12)}`).toBe(false);
      expect(logs.includes(s), `logged: ${s.slice(0, 12)}`).toBe(false);
    }
  });
});
