// Tokens issued before tokens named their sign-in keep working after the
// change of layout: the access token for its hour, the refresh token for
// its renewal, and a replaced one is still reuse.
import crypto from 'node:crypto';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { migrate, migrateTo } from '../src/db/connect.ts';
import { call, DIALECTS, signUp, startService, type Service } from './helpers.ts';

const oldToken = (kind: string) => `tw${kind}_${crypto.randomBytes(32).toString('base64url')}`;
const hash = (t: string) => crypto.createHash('sha256').update(t).digest('base64url');

describe.each(DIALECTS)('tokens of the earlier layout on $name', (dialect) => {
  let svc: Service;
  beforeAll(async () => {
    svc = await startService(dialect);
  });
  afterAll(() => svc.close());

  it('keep working after the migration, and a replaced one still ends its sign-in', async () => {
    const a = await signUp(svc);
    const db = svc.app.ctx.db;
    const kind = dialect.name === 'sqlite' ? 'sqlite' : 'postgres';
    await migrateTo(db, kind, '2026-12-25T0000-push');
    const session = (await sql<{ id: string }>`select id from sessions where user_id = ${a.user.id}`.execute(db)).rows[0]!.id;
    const now = Date.now();
    const [replaced, current, access] = [oldToken('r'), oldToken('r'), oldToken('a')];
    await sql`insert into refresh_tokens (hash, session_id, user_id, created_at, rotated_at, next_box)
      values (${hash(replaced)}, ${session}, ${a.user.id}, ${now - 120_000}, ${now - 60_000}, null),
             (${hash(current)}, ${session}, ${a.user.id}, ${now - 60_000}, null, null)`.execute(db);
    await sql`insert into access_tokens (hash, session_id, user_id, expires_at) values (${hash(access)}, ${session}, ${a.user.id}, ${now + 3_000_000})`.execute(db);
    await migrate(db, kind);

    const me = (t: string) => call(svc.app, 'GET', '/api/me', { token: t });
    const renew = (refresh: string) => call(svc.app, 'POST', '/api/auth/refresh', { body: { refresh } });
    expect((await me(access)).status).toBe(200);
    expect((await call(svc.app, 'GET', '/api/sync', { token: access })).status).toBe(200);
    const r = await renew(current);
    expect(r.status).toBe(200);
    expect((await me(r.body.access as string)).status).toBe(200);
    // The same device racing itself gets the pair just made.
    expect((await renew(current)).body.refresh).toBe(r.body.refresh);

    expect((await renew(replaced)).status).toBe(401);
    expect((await renew(r.body.refresh as string)).status).toBe(401);
    expect((await me(access)).status).toBe(401);
  });
});
