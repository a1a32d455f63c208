// The sealed record and map images: whole-record exchange where the later
// record wins, images by id, per-account separation and the size limits.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CLOCK_AHEAD_MAX_MS } from '../src/sync/routes.ts';
import { call, DIALECTS, signUp, startService, type Service } from './helpers.ts';

const MB = 1024 * 1024;

describe.each(DIALECTS)('sync on $name', (dialect) => {
  let svc: Service;
  beforeAll(async () => {
    svc = await startService(dialect, { config: { blobQuotaBytes: 20 * MB } });
  });
  afterAll(() => svc.close());

  it('keeps the whole record, and the later of two records', async () => {
    const a = await signUp(svc);
    const get = () => call(svc.app, 'GET', '/api/sync', { token: a.access });
    const put = (payload: string, updatedAt: number) => call(svc.app, 'PUT', '/api/sync', { token: a.access, body: { payload, updatedAt } });
    expect((await get()).body).toEqual({ data: null, blobs: [] });

    expect((await put('iv1.ct1', 1000)).body).toEqual({ ok: true });
    expect((await get()).body).toEqual({ data: { payload: 'iv1.ct1', updatedAt: 1000 }, blobs: [] });
    const older = await put('iv0.ct0', 999);
    expect(older).toMatchObject({ status: 409, body: { updatedAt: 1000 } });
    expect(older.body.error).toEqual(expect.any(String));
    // The same stamp is no later: the second device pulls instead of replacing.
    expect(await put('iv2.ct2', 1000)).toMatchObject({ status: 409, body: { updatedAt: 1000 } });
    expect((await get()).body.data).toEqual({ payload: 'iv1.ct1', updatedAt: 1000 });
    expect((await put('iv3.ct3', 2000)).status).toBe(200);
    expect((await get()).body.data).toEqual({ payload: 'iv3.ct3', updatedAt: 2000 });
  });

  it('takes a record that names the one it was made from only when that is the one held, however late its stamp', async () => {
    const a = await signUp(svc);
    const put = (payload: string, updatedAt: number, base?: number) =>
      call(svc.app, 'PUT', '/api/sync', { token: a.access, body: base === undefined ? { payload, updatedAt } : { payload, updatedAt, base } });
    // Nothing held yet: any record is the first.
    expect((await put('iv1.ct1', 1000, 0)).status).toBe(200);
    // [stamp, base, status]: made from an older record (or from none) is refused; from the one held, taken.
    const cases: Array<[number, number | undefined, number]> = [
      [5000, 0, 409],
      [5000, 999, 409],
      [1000, 1000, 409],
      [2000, 1000, 200],
      [3000, 1000, 409],
      [3000, 2000, 200],
      // Without a base, as before: the later record wins.
      [4000, undefined, 200],
    ];
    for (const [stamp, base, status] of cases) {
      const r = await put(`iv${stamp}.ct`, stamp, base);
      expect(r.status, `${stamp} from ${base}`).toBe(status);
      if (status === 409) expect(r.body).toMatchObject({ code: 'later-copy', updatedAt: expect.any(Number) });
    }
    expect((await call(svc.app, 'GET', '/api/sync', { token: a.access })).body.data).toEqual({ payload: 'iv4000.ct', updatedAt: 4000 });
    expect((await put('iv.ct', 5000, -1)).status).toBe(400);
  });

  it('keeps a payload only in the printable shape it is given back in, however the JSON spells it', async () => {
    const a = await signUp(svc);
    let stamp = 10;
    // Raw JSON texts of the payload member, and the payload kept (null: refused with 400).
    const cases: Array<[string, string | null]> = [
      ['"iv.ct|x y"', 'iv.ct|x y'],
      ['"iv\\u0041.ct\\/x"', 'ivA.ct/x'],
      ['"iv\\".ct"', null],
      ['"iv\\\\.ct"', null],
      ['"iv\\u0001.ct"', null],
      ['"iv\u007f.ct"', null],
      ['"iv\\u007f.ct"', null],
      ['"iv\u00e9.ct"', null],
      ['""', null],
    ];
    for (const [text, kept] of cases) {
      const r = await call(svc.app, 'PUT', '/api/sync', { token: a.access, body: `{"payload":${text},"updatedAt":${++stamp}}` });
      expect(r.status, text).toBe(kept === null ? 400 : 200);
      if (kept !== null) expect((await call(svc.app, 'GET', '/api/sync', { token: a.access })).body.data, text).toEqual({ payload: kept, updatedAt: stamp });
      else expect(r.body.error, text).toMatch(/^Invalid request: payload/);
    }
    for (const [body, error] of [
      ['{"payload":"iv.ct",', 'not valid JSON'],
      ['', 'must be a JSON object'],
      [' \n', 'must be a JSON object'],
    ]) {
      const r = await call(svc.app, 'PUT', '/api/sync', { token: a.access, body });
      expect([r.status, r.body.error], JSON.stringify(body)).toEqual([400, expect.stringContaining(error as string)]);
    }
  });

  it('refuses a stamp more than a few minutes ahead of its clock, saying the device clock looks wrong', async () => {
    const a = await signUp(svc);
    const put = (updatedAt: number) => call(svc.app, 'PUT', '/api/sync', { token: a.access, body: { payload: 'iv.ct', updatedAt } });
    for (const aheadMs of [23 * 3600_000, 10 * 60_000, CLOCK_AHEAD_MAX_MS + 5_000]) {
      const far = await put(Date.now() + aheadMs);
      expect([far.status, far.body.error], String(aheadMs)).toEqual([400, expect.stringMatching(/clock looks wrong: it is more than a few minutes ahead/)]);
    }
    // A device a little ahead still syncs, and the far stamps did not lock out the others.
    expect((await put(Date.now() + 60_000)).status).toBe(200);
    expect((await put(Date.now() + 2 * 60_000)).status).toBe(200);
  });

  it('stores, lists, gives and deletes map images, each account seeing only its own', async () => {
    const a = await signUp(svc);
    const b = await signUp(svc);
    const blob = (token: string, method: string, id: string, payload?: string) =>
      call(svc.app, method, `/api/sync/blob/${id}`, { token, ...(payload === undefined ? {} : { body: { payload } }) });
    expect((await blob(a.access, 'PUT', 'map1abcdefgh', 'image/jpeg|aXY=.Y3Q=')).body).toEqual({ ok: true });
    expect((await blob(a.access, 'PUT', 'map2abcdefgh', '|aXY=.Y3Q=')).status).toBe(200);
    expect((await blob(a.access, 'PUT', 'map1abcdefgh', 'image/png|bmV3.bmV3')).status).toBe(200);
    expect((await call(svc.app, 'GET', '/api/sync', { token: a.access })).body.blobs).toEqual([{ id: 'map1abcdefgh' }, { id: 'map2abcdefgh' }]);
    expect((await blob(a.access, 'GET', 'map1abcdefgh')).body).toEqual({ payload: 'image/png|bmV3.bmV3' });

    expect((await blob(b.access, 'GET', 'map1abcdefgh')).status).toBe(404);
    expect((await blob(b.access, 'DELETE', 'map1abcdefgh')).status).toBe(200);
    expect((await blob(a.access, 'GET', 'map1abcdefgh')).status).toBe(200);

    expect((await blob(a.access, 'DELETE', 'map1abcdefgh')).body).toEqual({ ok: true });
    expect((await blob(a.access, 'GET', 'map1abcdefgh')).status).toBe(404);
    expect((await blob(a.access, 'DELETE', 'map1abcdefgh')).status).toBe(200);
    for (const bad of ['a.b', '..%2F..%2Fetc', 'x'.repeat(65), '%00']) expect((await blob(a.access, 'GET', bad)).status, bad).toBe(400);
  });

  it('takes a 10 MB record and a 16 MB image, and refuses more with 413 and a reason', async () => {
    const a = await signUp(svc);
    const big = (n: number) => 'A'.repeat(n);
    const ok = await call(svc.app, 'PUT', '/api/sync', { token: a.access, body: { payload: big(10 * MB), updatedAt: 1 } });
    expect(ok.status).toBe(200);
    for (const n of [10 * MB + 1, 11 * MB]) {
      const r = await call(svc.app, 'PUT', '/api/sync', { token: a.access, body: { payload: big(n), updatedAt: 2 } });
      expect(r.status).toBe(413);
      expect(r.body.error).toMatch(/too large/);
    }
    expect((await call(svc.app, 'PUT', '/api/sync/blob/big', { token: a.access, body: { payload: big(16 * MB) } })).status).toBe(200);
    const over = await call(svc.app, 'PUT', '/api/sync/blob/big2', { token: a.access, body: { payload: big(17 * MB) } });
    expect(over.status).toBe(413);
    expect(over.body.error).toEqual(expect.any(String));
    // Everything else stops at 64 KB.
    const login = await call(svc.app, 'POST', '/api/auth/login', { body: { login: 'x', password: big(70 * 1024) } });
    expect(login).toMatchObject({ status: 413, body: { error: 'The request is too large.' } });
  });

  it('refuses images beyond the account quota', async () => {
    const a = await signUp(svc);
    const payload = 'B'.repeat(8 * MB);
    expect((await call(svc.app, 'PUT', '/api/sync/blob/one', { token: a.access, body: { payload } })).status).toBe(200);
    expect((await call(svc.app, 'PUT', '/api/sync/blob/two', { token: a.access, body: { payload } })).status).toBe(200);
    // Replacing an image counts only its new size.
    expect((await call(svc.app, 'PUT', '/api/sync/blob/two', { token: a.access, body: { payload } })).status).toBe(200);
    const full = await call(svc.app, 'PUT', '/api/sync/blob/three', { token: a.access, body: { payload } });
    expect(full.status).toBe(413);
    expect(full.body.error).toMatch(/storage/);
  });

  it('holds the quota when images arrive in parallel, on every instance', async () => {
    const a = await signUp(svc);
    const twin = await svc.twin();
    const payload = 'C'.repeat(6 * MB);
    const all = await Promise.all(Array.from({ length: 6 }, (_, i) => call(i % 2 ? twin : svc.app, 'PUT', `/api/sync/blob/p${i}`, { token: a.access, body: { payload } })));
    expect(all.map((r) => r.status).sort()).toEqual([200, 200, 200, 413, 413, 413]);
    const stored = await svc.app.ctx.db.selectFrom('sync_blobs').select('size').where('user_id', '=', a.user.id).execute();
    expect(stored.reduce((n, r) => n + Number(r.size), 0)).toBeLessThanOrEqual(svc.config.blobQuotaBytes);
  });
});
