// The sync read: a device that says which record it has gets no payload
// for it; answers an instance keeps are never stale, whichever instance
// wrote; reads arriving together each get their own account's record.
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readToken, type TokenRef } from '../src/auth/token-form.ts';
import { hot } from '../src/db/hot.ts';
import { migrate, migrateTo } from '../src/db/connect.ts';
import { call, DIALECTS, signUp, startService, type Service, type SignIn } from './helpers.ts';

describe.each(DIALECTS)('the sync read on $name', (dialect) => {
  let svc: Service;
  beforeAll(async () => {
    svc = await startService(dialect);
  });
  afterAll(() => svc.close());

  const put = (token: string, payload: string, updatedAt: number, app = svc.app) => call(app, 'PUT', '/api/sync', { token, body: { payload, updatedAt } });
  const get = (token: string, query = '', app = svc.app) => call(app, 'GET', `/api/sync${query}`, { token });

  it('leaves out the record the device says it has, and sends any other', async () => {
    const a = await signUp(svc);
    expect((await get(a.access, '?have=5')).body).toEqual({ data: null, blobs: [] });
    await put(a.access, 'iv1.ct1', 1000);
    await call(svc.app, 'PUT', '/api/sync/blob/m1', { token: a.access, body: { payload: 'image/jpeg|iv.ct' } });
    const cases: Array<[string, unknown]> = [
      ['?have=1000', { updatedAt: 1000 }],
      ['?have=999', { payload: 'iv1.ct1', updatedAt: 1000 }],
      ['?have=0', { payload: 'iv1.ct1', updatedAt: 1000 }],
      // An app from before the stamp was sent.
      ['', { payload: 'iv1.ct1', updatedAt: 1000 }],
    ];
    for (const [query, data] of cases) expect((await get(a.access, query)).body, query).toEqual({ data, blobs: [{ id: 'm1' }] });
    await put(a.access, 'iv2.ct2', 2000);
    expect((await get(a.access, '?have=1000')).body.data).toEqual({ payload: 'iv2.ct2', updatedAt: 2000 });
    expect((await get(a.access, '?have=2000')).body.data).toEqual({ updatedAt: 2000 });
  });

  it('refuses a stamp that is not a whole number of ms with 400, and a call without a token still with 401', async () => {
    const a = await signUp(svc);
    for (const query of ['?have=abc', '?have=-1', '?have=1.5', '?have=01', '?have=', '?have=1e3', '?have=99999999999999999', '?have=9007199254740993', '?have=1&have=2']) {
      const r = await get(a.access, query);
      expect([r.status, r.body.error], query).toEqual([400, expect.stringMatching(/^Invalid request: /)]);
    }
    expect((await call(svc.app, 'GET', '/api/sync?have=abc')).status).toBe(401);
  });

  it('never answers a kept record once another instance has written a later one, nor another account’s', async () => {
    const twin = await svc.twin();
    const a = await signUp(svc);
    const b = await signUp(svc);
    await put(a.access, 'iv.a1', 10);
    await put(b.access, 'iv.b1', 10);
    // Each instance has read, and keeps, both records.
    for (const app of [svc.app, twin]) {
      expect((await get(a.access, '', app)).body.data).toEqual({ payload: 'iv.a1', updatedAt: 10 });
      expect((await get(b.access, '', app)).body.data).toEqual({ payload: 'iv.b1', updatedAt: 10 });
    }
    await put(a.access, 'iv.a2', 20, twin);
    expect((await get(a.access)).body.data).toEqual({ payload: 'iv.a2', updatedAt: 20 });
    expect((await get(b.access)).body.data).toEqual({ payload: 'iv.b1', updatedAt: 10 });
    // The record erased and a new one stored with the same stamp, as after a reset.
    await sql`delete from sync_records where user_id = ${a.user.id}`.execute(svc.app.ctx.db);
    expect((await get(a.access)).body.data).toBeNull();
    await put(a.access, 'iv.a3', 20, twin);
    expect((await get(a.access)).body.data).toEqual({ payload: 'iv.a3', updatedAt: 20 });
    // The images change while the record stays.
    await call(twin, 'PUT', '/api/sync/blob/m2', { token: a.access, body: { payload: '|iv.ct' } });
    expect((await get(a.access)).body).toEqual({ data: { payload: 'iv.a3', updatedAt: 20 }, blobs: [{ id: 'm2' }] });
  });

  it('answers reads that arrive together each with its own account, and refuses among them at once every token that died on another instance', async () => {
    const twin = await svc.twin();
    const db = svc.app.ctx.db;
    const live = await Promise.all([1, 2].map(() => signUp(svc)));
    // Each way a token stops being good, done through the other instance or the database they share.
    const deaths: Record<string, (p: SignIn) => Promise<unknown>> = {
      'signed out': (p) => call(twin, 'POST', '/api/auth/logout', { body: { refresh: p.refresh } }),
      expired: (p) => sql`update tokens set access_expires_at = ${Date.now() - 1} where session_id = ${readToken('a', p.access)?.session ?? ''}`.execute(db),
      disabled: (p) => sql`update users set disabled = 1 where id = ${p.user.id}`.execute(db),
      deleted: (p) => sql`delete from users where id = ${p.user.id}`.execute(db),
    };
    const dying = await Promise.all(Object.keys(deaths).map(() => signUp(svc)));
    const people = [live[0]!, ...dying.slice(0, 2), live[1]!, ...dying.slice(2)];
    await Promise.all(people.map((p, i) => put(p.access, `iv.p${i}`, 100 + i)));
    const readAll = () => Promise.all(people.flatMap((p, i) => [get(p.access), get(p.access, `?have=${100 + i}`)]));
    // This instance keeps every answer before the tokens die.
    for (const [i, r] of (await readAll()).entries()) expect(r.status, String(i)).toBe(200);
    await Promise.all(Object.values(deaths).map((die, i) => die(dying[i]!)));
    for (let round = 0; round < 2; round++) {
      const answers = await readAll();
      people.forEach((p, i) => {
        const [full, held] = [answers[2 * i]!, answers[2 * i + 1]!];
        if (!live.includes(p)) return expect([full.status, held.status], `${round} ${i}`).toEqual([401, 401]);
        expect(full.body.data, `${round} ${i}`).toEqual({ payload: `iv.p${i}`, updatedAt: 100 + i });
        expect(held.body.data, `${round} ${i}`).toEqual({ updatedAt: 100 + i });
      });
    }
  });

  it('answers reads sent together in batches of any size each with its own row, and none for a dead token', async () => {
    const db = svc.app.ctx.db;
    const [a, b, gone] = await Promise.all([1, 2, 3].map(() => signUp(svc)));
    await put(a!.access, 'iv.a', 30);
    await put(b!.access, 'iv.b', 40);
    await call(svc.app, 'POST', '/api/auth/logout', { body: { refresh: gone!.refresh } });
    const ref = (p: SignIn) => readToken('a', p.access) as TokenRef;
    const rev = (await sql<{ rev: string }>`select rev from sync_records where user_id = ${a!.user.id}`.execute(db)).rows[0]?.rev ?? null;
    // a: held by version (payload left out), b: nothing held, gone: signed out.
    const asks = [
      { p: a!, held: { rev, revAt: 30, at: null }, want: { id: a!.user.id, payload: null } },
      { p: b!, held: { rev: null, revAt: null, at: null }, want: { id: b!.user.id, payload: 'iv.b' } },
      { p: gone!, held: { rev: null, revAt: null, at: null }, want: undefined },
    ];
    // Around each size a batch is sent in, and past the largest.
    for (const n of [1, 2, 3, 8, 9, 17, 64, 65, 130]) {
      const now = Date.now();
      const rows = await Promise.all(Array.from({ length: n }, (_, k) => asks[k % 3]!).map((q) => hot.syncRead(db, ref(q.p), now, q.held)));
      rows.forEach((row, k) => {
        const want = asks[k % 3]!.want;
        if (!want) return expect(row, `${n} ${k}`).toBeUndefined();
        const payload = row?.payload === null || row?.payload === undefined ? row?.payload : String(row.payload);
        expect({ id: row?.id, payload }, `${n} ${k}`).toEqual(want);
      });
    }
  });

  it('refuses a token naming a generation past the stored range with 401, and reads beside it go on', async () => {
    const a = await signUp(svc);
    await put(a.access, 'iv.a', 5);
    const t = readToken('a', a.access) as TokenRef & { session: string };
    const forged = `${a.access.slice(0, a.access.length - String(t.generation).length)}2147483648`;
    const [bad, good] = await Promise.all([get(forged), get(a.access)]);
    expect([bad.status, good.status, good.body.data]).toEqual([401, 200, { payload: 'iv.a', updatedAt: 5 }]);
    expect((await call(svc.app, 'GET', '/api/me', { token: forged })).status).toBe(401);
    expect((await call(svc.app, 'POST', '/api/auth/refresh', { body: { refresh: `${a.refresh.slice(0, a.refresh.length - String(t.generation).length)}2147483648` } })).status).toBe(401);
  });

  it('reads a record stored before records had versions, and keeps its stamp rules', async () => {
    const a = await signUp(svc);
    const db = svc.app.ctx.db;
    const kind = dialect.name === 'sqlite' ? 'sqlite' : 'postgres';
    await put(a.access, 'iv.old', 50);
    await migrateTo(db, kind, '2026-12-27T0000-push-language');
    expect((await sql<{ payload: string }>`select payload from sync_records where user_id = ${a.user.id}`.execute(db)).rows[0]?.payload).toBe('iv.old');
    await migrate(db, kind);
    expect((await get(a.access)).body.data).toEqual({ payload: 'iv.old', updatedAt: 50 });
    expect((await get(a.access, '?have=50')).body.data).toEqual({ updatedAt: 50 });
    expect((await put(a.access, 'iv.older', 40)).status).toBe(409);
    expect((await put(a.access, 'iv.new', 60)).status).toBe(200);
    expect((await get(a.access)).body.data).toEqual({ payload: 'iv.new', updatedAt: 60 });
  });
});

describe.each(DIALECTS)('the sync read on $name keeping no answers', (dialect) => {
  let svc: Service;
  beforeAll(async () => {
    svc = await startService(dialect, { config: { syncCacheBytes: 0 } });
  });
  afterAll(() => svc.close());

  it('sends the record at every read', async () => {
    const a = await signUp(svc);
    await call(svc.app, 'PUT', '/api/sync', { token: a.access, body: { payload: 'iv.x', updatedAt: 7 } });
    for (let i = 0; i < 3; i++) expect((await call(svc.app, 'GET', '/api/sync', { token: a.access })).body.data).toEqual({ payload: 'iv.x', updatedAt: 7 });
  });
});
