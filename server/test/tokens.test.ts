// Access and refresh tokens: lifetimes, rotation, reuse of a replaced token,
// the two-tabs grace period and sign-out.
import { sql } from 'kysely';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { readToken } from '../src/auth/token-form.ts';
import { call, DIALECTS, signUp, startService, type Service } from './helpers.ts';

describe.each(DIALECTS)('tokens on $name', (dialect) => {
  let svc: Service;
  beforeAll(async () => {
    svc = await startService(dialect);
  });
  afterAll(() => svc.close());
  afterEach(() => {
    vi.useRealTimers();
  });

  const renew = (refresh: string) => call(svc.app, 'POST', '/api/auth/refresh', { body: { refresh } });
  const me = (access: string) => call(svc.app, 'GET', '/api/me', { token: access });
  const later = (ms: number) => {
    const now = Date.now();
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now + ms);
  };

  it('rotates the refresh token at every renewal and answers with the profile', async () => {
    const a = await signUp(svc);
    const r1 = await renew(a.refresh);
    expect(r1.status).toBe(200);
    expect(r1.body).toMatchObject({ user: { id: a.user.id, role: 'user' }, expiresIn: 3600 });
    expect(r1.body.refresh).not.toBe(a.refresh);
    expect(r1.body.access).not.toBe(a.access);
    expect((await me(r1.body.access as string)).status).toBe(200);
    const r2 = await renew(r1.body.refresh as string);
    expect(r2.status).toBe(200);
  });

  it('ends the whole sign-in when a replaced token comes back after the grace period', async () => {
    const a = await signUp(svc);
    const other = await call(svc.app, 'POST', '/api/auth/login', { body: { login: a.person.email, password: a.person.password } });
    const r1 = await renew(a.refresh);
    later(31_000);
    const reuse = await renew(a.refresh);
    expect(reuse.status).toBe(401);
    expect(reuse.body.error).toEqual(expect.any(String));
    expect((await renew(r1.body.refresh as string)).status).toBe(401);
    expect((await me(r1.body.access as string)).status).toBe(401);
    // Another device's sign-in is a family of its own and goes on.
    expect((await renew(other.body.refresh as string)).status).toBe(200);
  });

  it('gives a renewal racing another of the same chain the current pair instead of a revocation', async () => {
    const a = await signUp(svc);
    const together = await Promise.all([renew(a.refresh), renew(a.refresh), renew(a.refresh)]);
    expect(together.map((r) => r.status)).toEqual([200, 200, 200]);
    expect(new Set(together.map((r) => r.body.refresh)).size).toBe(1);

    // Tab A renews twice within the grace period; tab B still holds the first token.
    const first = await renew(together[0]!.body.refresh as string);
    const second = await renew(first.body.refresh as string);
    later(20_000);
    const tabB = await renew(together[0]!.body.refresh as string);
    expect(tabB.status).toBe(200);
    expect(tabB.body.refresh).toBe(second.body.refresh);
    expect(tabB.body.access).toBe(second.body.access);
    expect((await renew(second.body.refresh as string)).status).toBe(200);
  });

  it('answers renewals sent at once each with its own sign-in, a reused token among them ending only its own', async () => {
    const [a, b, c, d] = await Promise.all([signUp(svc), signUp(svc), signUp(svc), signUp(svc)]);
    const dNext = await renew(d.refresh);
    later(31_000);
    const answers = await Promise.all([renew(a.refresh), renew(b.refresh), renew(c.refresh), renew(d.refresh), renew(c.refresh)]);
    expect(answers.map((r) => r.status)).toEqual([200, 200, 200, 401, 200]);
    expect(answers[4]!.body.refresh).toBe(answers[2]!.body.refresh);
    for (const [i, who] of [a, b, c].entries()) {
      expect(answers[i]!.body.user).toMatchObject({ id: who.user.id });
      expect((await me(answers[i]!.body.access as string)).body.user).toMatchObject({ id: who.user.id });
    }
    expect((await renew(dNext.body.refresh as string)).status).toBe(401);
  });

  it('lets access tokens lapse after an hour and sign-ins after 60 idle days', async () => {
    const a = await signUp(svc);
    later(3600_000 + 1000);
    expect((await me(a.access)).status).toBe(401);
    const r = await renew(a.refresh);
    expect(r.status).toBe(200);
    later(61 * 24 * 3600_000);
    expect((await renew(r.body.refresh as string)).status).toBe(401);
  });

  it('voids the sign-in at logout, and answers logout alike for unknown tokens', async () => {
    const a = await signUp(svc);
    expect((await call(svc.app, 'POST', '/api/auth/logout', { body: { refresh: a.refresh } })).body).toEqual({ ok: true });
    expect((await renew(a.refresh)).status).toBe(401);
    expect((await me(a.access)).status).toBe(401);
    expect((await call(svc.app, 'POST', '/api/auth/logout', { body: { refresh: 'twr_unknown' } })).status).toBe(200);
    expect((await renew('twr_unknown')).status).toBe(401);
  });

  it('ends a sign-in whose sign-out races its renewals, with no failure on either side', async () => {
    const a = await signUp(svc);
    const rounds = await Promise.all(
      Array.from({ length: 30 }, async () => {
        const l = await call(svc.app, 'POST', '/api/auth/login', { body: { login: a.person.email, password: a.person.password } });
        const refresh = l.body.refresh as string;
        const racing = await Promise.all([renew(refresh), call(svc.app, 'POST', '/api/auth/logout', { body: { refresh } }), renew(refresh), renew(refresh)]);
        return { l, racing };
      }),
    );
    for (const { l, racing } of rounds) {
      const [r1, out, r2, r3] = racing;
      expect(out!.status, JSON.stringify(out!.body)).toBe(200);
      for (const r of [r1!, r2!, r3!]) expect([200, 401], JSON.stringify(r.body)).toContain(r.status);
      // Whatever the renewals handed out is void with the sign-in.
      for (const r of [l, r1!, r2!, r3!].filter((x) => x.status === 200)) {
        expect((await renew(r.body.refresh as string)).status).toBe(401);
        expect((await me(r.body.access as string)).status).toBe(401);
      }
    }
  });
});

describe('renewals on SQLite', () => {
  let svc: Service;
  beforeAll(async () => {
    svc = await startService(DIALECTS[0]!);
  });
  afterAll(() => svc.close());
  const renew = (refresh: string) => call(svc.app, 'POST', '/api/auth/refresh', { body: { refresh } });

  it('undoes only the writes of a renewal that fails among others sent with it, leaving its sign-in where it was', async () => {
    const [a, b] = await Promise.all([signUp(svc), signUp(svc)]);
    const session = readToken('r', a.refresh)!.session!;
    const db = svc.app.ctx.db;
    await sql`create trigger no_tokens before insert on tokens when new.session_id = ${sql.lit(session)} begin select raise(abort, 'disk trouble'); end`.execute(db);
    let answers;
    try {
      answers = await Promise.all([renew(b.refresh), renew(a.refresh), renew(b.refresh)]);
    } finally {
      await sql`drop trigger no_tokens`.execute(db);
    }
    expect(answers.map((r) => r.status)).toEqual([200, 500, 200]);
    expect(answers[2]!.body.refresh).toBe(answers[0]!.body.refresh);
    // Its sign-in did not move on without its tokens: the same token renews now.
    expect((await renew(a.refresh)).status).toBe(200);
    expect((await renew(answers[0]!.body.refresh as string)).status).toBe(200);
  });
});
