// What a service process keeps of the token check and the sync read is
// exactly what the database would answer: the very next read after any
// change, made by this instance, another one or another process, sees it or
// is refused; nothing uncommitted is ever answered.
import { sql } from 'kysely';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { migrate, openDb, sqliteOf, SQLITE_FILE, type Db } from '../src/db/connect.ts';
import type { AccessRow, Held, SyncReadRow } from '../src/db/hot.ts';
import { keptReads, leavesPayloadOut, type KeptReads, type TokenRow } from '../src/db/kept-reads.ts';
import { call, DIALECTS, setRole, signUp, startService, type Service, type SignIn } from './helpers.ts';

describe('the sync read leaves the payload out', () => {
  const held = (rev: string | null, revAt: number | null, at: number | null): Held => ({ rev, revAt, at });
  it.each([
    ['with no record', { rev: null, updated_at: null }, held(null, null, null), true],
    ['for the version and stamp this instance keeps', { rev: 'r1', updated_at: 5 }, held('r1', 5, null), true],
    ['for the stamp the device has', { rev: 'r1', updated_at: 5 }, held(null, null, 5), true],
    ['not for the kept version under another stamp', { rev: 'r1', updated_at: 6 }, held('r1', 5, null), false],
    ['not for another version', { rev: 'r2', updated_at: 5 }, held('r1', 5, null), false],
    // A record from before versions: null matches nothing, as in SQL.
    ['not for a record without a version when none is held', { rev: null, updated_at: 5 }, held(null, 5, null), false],
    ['not when nothing is held', { rev: 'r1', updated_at: 5 }, held(null, null, null), false],
  ])('%s', (_name, row, h, out) => {
    expect(leavesPayloadOut(row, h)).toBe(out);
  });
});

describe('kept reads on SQLite', () => {
  let dir: string;
  let db: Db;
  let other: Db;
  let k: KeptReads<AccessRow & TokenRow, SyncReadRow & TokenRow>;
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnwick-kept-'));
    db = openDb({ databaseUrl: null, dataDir: dir }).db;
    await migrate(db, 'sqlite');
    other = openDb({ databaseUrl: null, dataDir: dir }).db;
    const h = sqliteOf(db)!;
    k = keptReads(h.sqlite, h.schemaChanges);
  });
  afterAll(async () => {
    await other.destroy();
    await db.destroy();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  let seq = 0;
  /** A token and a read of it that counts how often it ran. */
  const token = (expiresAt = Date.now() + 60_000) => {
    const t = { session: `s${++seq}`, generation: 0, hash: 'h' };
    const row: AccessRow & TokenRow = { id: 'u', email: 'u@example.org', username: 'u', role: 'user', disabled: 0, session_id: t.session, expires_at: expiresAt };
    const reads = { n: 0 };
    return { t, reads, read: async () => (reads.n++, row) };
  };
  const limit = (on: Db) => on.insertInto('limits').values({ key: `k${++seq}`, count: 1, window_end: 1, last_at: 1 }).execute();

  it.each<[string, () => Promise<unknown>, number]>([
    ['nothing changed', async () => {}, 1],
    ['another connection committed a row', () => limit(other), 2],
    ['this connection changed a row', () => limit(db), 2],
    ['this connection changed a row and rolled it back', () => db.transaction().execute(async (trx) => (await limit(trx), Promise.reject(new Error('undo')))).catch(() => {}), 2],
    ['this connection changed the schema', () => sql`create table kept_probe_${sql.raw(String(++seq))} (a integer)`.execute(db), 2],
  ])('reads again once %s', async (_name, change, reads) => {
    const { t, reads: n, read } = token();
    await k.access(t, Date.now(), read);
    await change();
    expect(await k.access(t, Date.now(), read)).toMatchObject({ session_id: t.session });
    expect(n.n).toBe(reads);
  });

  it('answers a kept token only for its hash and before its expiry, and keeps nothing while a transaction is open', async () => {
    const at = Date.now();
    const { t, reads, read } = token(at + 1000);
    await k.access(t, at, read);
    await k.access({ ...t, hash: 'another' }, at, async () => undefined);
    expect(await k.access(t, at + 1000, async () => undefined)).toBeUndefined();
    expect(await k.access(t, at + 999, read)).toBeDefined();
    expect(reads.n).toBe(1);

    const fresh = token();
    await db.transaction().execute(async () => {
      await k.access(fresh.t, Date.now(), fresh.read);
      await k.access(fresh.t, Date.now(), fresh.read);
    });
    await k.access(fresh.t, Date.now(), fresh.read);
    expect(fresh.reads.n).toBe(3);
  });
});

describe.each(DIALECTS)('the very next read after a change on $name', (dialect) => {
  let svc: Service;
  let twin: Awaited<ReturnType<Service['twin']>>;
  let admin: SignIn;
  beforeAll(async () => {
    svc = await startService(dialect);
    twin = await svc.twin();
    admin = await signUp(svc);
    await setRole(svc, admin.user.id, 'admin');
  });
  afterAll(() => svc.close());

  type App = typeof twin;
  const sync = (a: SignIn, query = '', app: App = svc.app) => call(app, 'GET', `/api/sync${query}`, { token: a.access });
  const me = (a: SignIn, app: App = svc.app) => call(app, 'GET', '/api/me', { token: a.access });
  /** An account with a record and an image, read on this instance so that it keeps the answers. */
  const readied = async () => {
    const a = await signUp(svc);
    await call(svc.app, 'PUT', '/api/sync', { token: a.access, body: { payload: 'iv.r1', updatedAt: 10 } });
    await call(svc.app, 'PUT', '/api/sync/blob/m1', { token: a.access, body: { payload: '|iv.ct' } });
    for (let i = 0; i < 2; i++) {
      expect((await sync(a)).body).toEqual({ data: { payload: 'iv.r1', updatedAt: 10 }, blobs: [{ id: 'm1' }] });
      expect((await sync(a, '?have=10')).body.data).toEqual({ updatedAt: 10 });
      expect((await me(a)).status).toBe(200);
    }
    return a;
  };

  const REFUSED = 'refused';
  const cases: Array<[string, (app: App, a: SignIn & { person: { email: string; password: string } }) => Promise<unknown>, typeof REFUSED | { data: unknown; blobs: unknown }]> = [
    ['a sign-out', (app, a) => call(app, 'POST', '/api/auth/logout', { body: { refresh: a.refresh } }), REFUSED],
    ['"sign out of all devices"', (app, a) => call(app, 'PATCH', `/api/admin/users/${a.user.id}`, { token: admin.access, body: { signOut: true } }), REFUSED],
    ['disabling the account', (app, a) => call(app, 'PATCH', `/api/admin/users/${a.user.id}`, { token: admin.access, body: { disabled: true } }), REFUSED],
    [
      'a password change on another device',
      async (app, a) => {
        const other = await call(app, 'POST', '/api/auth/login', { body: { login: a.person.email, password: a.person.password } });
        return call(app, 'POST', '/api/me/password', { token: other.body.access as string, body: { current: a.person.password, password: 'a new password' } });
      },
      REFUSED,
    ],
    ['deleting the account', (app, a) => call(app, 'POST', '/api/me/delete', { token: a.access, body: { password: a.person.password } }), REFUSED],
    ['a record written', (app, a) => call(app, 'PUT', '/api/sync', { token: a.access, body: { payload: 'iv.r2', updatedAt: 20 } }), { data: { payload: 'iv.r2', updatedAt: 20 }, blobs: [{ id: 'm1' }] }],
    ['an image added', (app, a) => call(app, 'PUT', '/api/sync/blob/m2', { token: a.access, body: { payload: '|iv.c2' } }), { data: { payload: 'iv.r1', updatedAt: 10 }, blobs: [{ id: 'm1' }, { id: 'm2' }] }],
    ['an image deleted', (app, a) => call(app, 'DELETE', '/api/sync/blob/m1', { token: a.access }), { data: { payload: 'iv.r1', updatedAt: 10 }, blobs: [] }],
  ];

  describe.each(['this instance', 'another instance'])('made on %s', (where) => {
    it.each(cases)('%s', async (_name, change, after) => {
      const a = await readied();
      const r = await change(where === 'this instance' ? svc.app : twin, a);
      expect(r).toMatchObject({ status: 200 });
      const [full, held, account] = [await sync(a), await sync(a, '?have=10'), await me(a)];
      if (after === REFUSED) return expect([full.status, held.status, account.status]).toEqual([401, 401, 401]);
      expect(full.body).toEqual(after);
      expect(held.body.blobs).toEqual(after.blobs);
      expect(account.status).toBe(200);
    });
  });

  if (dialect.name !== 'sqlite') return;

  it('sees what another process wrote to the file', async () => {
    const a = await readied();
    const b = await readied();
    const driver = createRequire(import.meta.url).resolve('better-sqlite3');
    const script = `const db = new (require(${JSON.stringify(driver)}))(process.argv[1]);
      db.pragma('busy_timeout = 5000');
      db.prepare('delete from sessions where user_id = ?').run(process.argv[2]);
      db.prepare("update sync_records set payload = 'iv.elsewhere', updated_at = 30, rev = 'other' where user_id = ?").run(process.argv[3]);`;
    const run = spawnSync(process.execPath, ['-e', script, path.join(svc.config.dataDir, SQLITE_FILE), a.user.id, b.user.id], { encoding: 'utf8' });
    expect(run.stderr).toBe('');
    expect([(await sync(a)).status, (await me(a)).status]).toEqual([401, 401]);
    expect((await sync(b)).body.data).toEqual({ payload: 'iv.elsewhere', updatedAt: 30 });
  });

  it.each(['rolled back', 'committed'])('answers a read arriving while a transaction is open with what holds once it is %s', async (end) => {
    const a = await readied();
    let pending: Promise<[Awaited<ReturnType<typeof sync>>, Awaited<ReturnType<typeof me>>]> | undefined;
    await svc.app.ctx.db
      .transaction()
      .execute(async (trx) => {
        await trx.updateTable('sync_records').set({ payload: 'iv.uncommitted', updated_at: 40 }).where('user_id', '=', a.user.id).execute();
        await trx.deleteFrom('sessions').where('user_id', '=', a.user.id).execute();
        pending = Promise.all([sync(a), me(a)]);
        // Time for the reads to reach the database while the change is open.
        await new Promise((r) => setTimeout(r, 30));
        if (end === 'rolled back') throw new Error('undo');
      })
      .catch(() => {});
    const [full, account] = await pending!;
    if (end === 'committed') return expect([full.status, account.status]).toEqual([401, 401]);
    expect(full.body.data).toEqual({ payload: 'iv.r1', updatedAt: 10 });
    expect(account.status).toBe(200);
  });
});
