// SQLite's WAL is copied back into the database by the checkpoint thread,
// not by the writes: after a few megabytes of writes the database file
// holds them without any write having checkpointed (the backstop is far).
import { sql } from 'kysely';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { BACKSTOP_PAGES } from '../src/db/checkpoints.ts';
import { openDb, SQLITE_FILE } from '../src/db/connect.ts';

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
});
