// SQLite's WAL is copied back into the database by the checkpoint thread,
// not by the writes: after a few megabytes of writes the database file
// holds them without any write having checkpointed (the backstop is far).
// The thread makes the WAL start over while the hot writes and Kysely's go
// on: they wait for it without blocking, and none is lost or stuck.
import { sql } from 'kysely';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { BACKSTOP_PAGES, WAL_LIMIT_BYTES } from '../src/db/checkpoints.ts';
import { migrate, openDb, SQLITE_FILE } from '../src/db/connect.ts';
import { hot } from '../src/db/hot.ts';

describe('checkpoints', () => {
  it('copies the WAL back from a thread of their own while it is written', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnwick-ckpt-'));
    const { db } = openDb({ databaseUrl: null, dataDir: dir });
    try {
      await sql`create table t (id integer primary key, v text)`.execute(db);
      const file = path.join(dir, SQLITE_FILE);
      const before = fs.statSync(file).size;
      const row = 'x'.repeat(4000);
      // About 4 MB, far below the backstop, so no write checkpoints by itself.
      expect(1000 * 4096).toBeLessThan(BACKSTOP_PAGES * 4096);
      for (let i = 0; i < 1000; i++) await sql`insert into t (v) values (${row})`.execute(db);
      let copied = false;
      for (let i = 0; i < 100 && !copied; i++) {
        await new Promise((r) => setTimeout(r, 100));
        copied = fs.statSync(file).size - before >= 3.5 * 1024 * 1024;
      }
      expect(copied).toBe(true);
    } finally {
      await db.destroy();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('keeps the WAL bounded under steady hot writes, each of them kept, as are the writes through Kysely among them', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnwick-ckpt-'));
    const { db, dialect } = openDb({ databaseUrl: null, dataDir: dir });
    try {
      await migrate(db, dialect);
      const id = crypto.randomUUID();
      await sql`insert into users (id, email, username, username_key, pw_hash, dek_box, dek_kid, created_at)
        values (${id}, 'a@example.org', 'a', 'a', 'x', 'x', 'x', 0)`.execute(db);
      const wal = path.join(dir, `${SQLITE_FILE}-wal`);
      const payload = 'A'.repeat(100 * 1024);
      // 60 MB in all: without the WAL starting over it would pass its limit.
      let largest = 0;
      for (let i = 1; i <= 600; i++) {
        expect(await hot.putRecord(db, id, payload, i, Date.now())).toBe(true);
        if (i % 10 === 0) {
          largest = Math.max(largest, fs.statSync(wal).size);
          await Promise.all([new Promise((r) => setTimeout(r, 10)), db.insertInto('limits').values({ key: `k${i}`, count: 1, window_end: 1, last_at: 1 }).execute()]);
        }
      }
      expect(largest).toBeLessThan(WAL_LIMIT_BYTES);
      const { rows } = await sql<{ updated_at: number }>`select updated_at from sync_records where user_id = ${id}`.execute(db);
      expect(rows.map((r) => Number(r.updated_at))).toEqual([600]);
      expect(await db.selectFrom('limits').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirst()).toEqual({ n: 60 });
    } finally {
      await db.destroy();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
