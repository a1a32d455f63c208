// Opens the database: the embedded SQLite file by default, PostgreSQL when a
// connection address is set. Both come back as the same Kysely handle, with
// migrations applied.
import type Database from 'better-sqlite3';
import { Kysely, Migrator, PostgresDialect, sql, SqliteDialect, type DatabaseConnection, type Driver, type Migration, type MigrationProvider, type SqliteDatabase, type SqliteStatement } from 'kysely';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import pg from 'pg';
import * as accounts from './migrations/2025-06-01T0000-accounts.ts';
import * as serviceKeys from './migrations/2025-06-02T0000-service-keys.ts';
import * as emailProven from './migrations/2026-12-23T0000-email-proven.ts';
import * as push from './migrations/2026-12-25T0000-push.ts';
import * as temporaryPassword from './migrations/2026-12-25T1900-temporary-password.ts';
import * as tokensBySession from './migrations/2026-12-26T0000-tokens-by-session.ts';
import * as pushLanguage from './migrations/2026-12-27T0000-push-language.ts';
import * as recordRev from './migrations/2026-12-27T0100-record-rev.ts';
import { BACKSTOP_PAGES, startCheckpoints, WAL_LIMIT_BYTES, type Checkpoints } from './checkpoints.ts';
import type { Schema } from './schema.ts';

export type Db = Kysely<Schema>;

export interface DbHandle {
  db: Db;
  dialect: 'sqlite' | 'postgres';
}

// Listed here rather than read from the folder, so a bundled or compiled
// service finds them too. Names sort in the order they run.
const MIGRATIONS: Record<string, Migration> = {
  '2025-06-01T0000-accounts': accounts,
  '2025-06-02T0000-service-keys': serviceKeys,
  '2026-12-23T0000-email-proven': emailProven,
  '2026-12-25T0000-push': push,
  '2026-12-25T1900-temporary-password': temporaryPassword,
  '2026-12-26T0000-tokens-by-session': tokensBySession,
  '2026-12-27T0000-push-language': pushLanguage,
  '2026-12-27T0100-record-rev': recordRev,
};

const provider: MigrationProvider = { getMigrations: async () => MIGRATIONS };

export const SQLITE_FILE = 'tarnwick.db';

// Loaded when a SQLite file is opened: a service on PostgreSQL never loads the
// native driver, and an unsupported runtime is refused before it could crash.
const load = createRequire(import.meta.url);
const sqliteDriver = (): typeof Database => load('better-sqlite3') as typeof Database;

const pools = new WeakMap<Db, pg.Pool>();

/** The PostgreSQL pool behind a handle (not a transaction's), for statements prepared by name. */
export const poolOf = (db: Db): pg.Pool | undefined => pools.get(db);

/** A SQLite connection and its statements, each prepared once per distinct SQL text. */
export interface SqliteHandle {
  sqlite: Database.Database;
  prepare(text: string): Database.Statement;
  /** Null when a write may start now; else settles when the checkpoint thread lets go of the write lock. */
  writable(): Promise<unknown> | null;
  /** How many statements changing the schema (the migrations, through Kysely) this connection has run: no counter of SQLite's shows them. */
  schemaChanges(): number;
}

const sqlites = new WeakMap<Db, SqliteHandle>();

/** The SQLite connection behind a handle (not a transaction's), for the hot statements. */
export const sqliteOf = (db: Db): SqliteHandle | undefined => sqlites.get(db);

const INT8 = 20;
const NUMERIC = 1700;

export function openDb(opts: { databaseUrl: string | null; dataDir: string; poolSize?: number }): DbHandle {
  if (opts.databaseUrl) {
    const pool = new pg.Pool({
      connectionString: opts.databaseUrl,
      max: opts.poolSize ?? 10,
      // Times and counts are bigint; every one of them fits a JS number.
      types: {
        getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
          oid === INT8 || oid === NUMERIC ? (v: string) => Number(v) : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
      },
    });
    // An idle connection that the server drops must not take the process down.
    pool.on('error', () => {});
    const db = new Kysely<Schema>({ dialect: new PostgresDialect({ pool }) });
    pools.set(db, pool);
    return { db, dialect: 'postgres' };
  }
  fs.mkdirSync(opts.dataDir, { recursive: true, mode: 0o700 });
  const file = path.join(opts.dataDir, SQLITE_FILE);
  // Created owner-only before SQLite opens it; its -wal and -shm files take the same mode.
  fs.closeSync(fs.openSync(file, 'a', 0o600));
  fs.chmodSync(file, 0o600);
  const sqlite = new (sqliteDriver())(file);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('synchronous = NORMAL');
  sqlite.pragma('foreign_keys = ON');
  // Reads straight from the mapped file rather than through a copy in the
  // page cache: a 100 KB record already copied into the file is read in
  // half the time.
  sqlite.pragma(`mmap_size = ${256 * 1024 * 1024}`);
  // Several service processes may share the file: a writer waits this long for another's write to end.
  sqlite.pragma('busy_timeout = 5000');
  // Checkpoints run off the request path (checkpoints.ts); a write checkpoints by itself only past the backstop.
  sqlite.pragma(`wal_autocheckpoint = ${BACKSTOP_PAGES}`);
  sqlite.pragma(`journal_size_limit = ${WAL_LIMIT_BYTES}`);
  const checkpoints = startCheckpoints(file, load.resolve('better-sqlite3'));
  const prepare = statementCache(sqlite);
  let schemaChanges = 0;
  const database = kyselyDatabase(sqlite, prepare, checkpoints, () => schemaChanges++);
  const db = new Kysely<Schema>({ dialect: new WaitingSqliteDialect(database, checkpoints) });
  sqlites.set(db, { sqlite, prepare, writable: checkpoints.writable, schemaChanges: () => schemaChanges });
  return { db, dialect: 'sqlite' };
}

// In PostgreSQL the bookkeeping tables live in the schema the service
// works in (the first of its search path), not in whichever schema first
// holds a table of that name.
async function migrator(db: Db, dialect: DbHandle['dialect']): Promise<Migrator> {
  if (dialect === 'sqlite') return new Migrator({ db, provider });
  const { rows } = await sql<{ s: string }>`select current_schema() as s`.execute(db);
  return new Migrator({ db, provider, migrationTableSchema: rows[0]?.s ?? 'public' });
}

// Kysely prepares every query anew; a prepared statement per distinct SQL
// text is reused instead, by Kysely's queries and the hot statements alike.
// Queries are built from a fixed set of shapes, so the cache stays small;
// the bound is only a guard.
function statementCache(sqlite: Database.Database): (text: string) => Database.Statement {
  const cache = new Map<string, Database.Statement>();
  return (text) => {
    let stmt = cache.get(text);
    if (!stmt) {
      stmt = sqlite.prepare(text);
      if (cache.size >= 500) cache.clear();
      cache.set(text, stmt);
    }
    return stmt;
  };
}

// Kysely's queries (sign-ins, settings, everything but the hot statements)
// also wait without blocking while the checkpoint thread makes the WAL
// start over, as the hot writes do, rather than sleep the event loop in
// SQLite's busy handler; a read waits the few milliseconds too, which is
// simpler than telling one from a write before Kysely runs it.
class WaitingSqliteDialect extends SqliteDialect {
  readonly #checkpoints: Checkpoints;
  constructor(database: SqliteDatabase, checkpoints: Checkpoints) {
    super({ database });
    this.#checkpoints = checkpoints;
  }
  override createDriver(): Driver {
    const driver = super.createDriver();
    const acquire = driver.acquireConnection.bind(driver);
    driver.acquireConnection = async (): Promise<DatabaseConnection> => {
      const connection = await acquire();
      const wait = this.#checkpoints.writable();
      if (wait) await wait;
      return connection;
    };
    return driver;
  }
}

const SCHEMA_CHANGE = /^\s*(create|alter|drop)\b/i;

function kyselyDatabase(sqlite: Database.Database, prepare: (text: string) => Database.Statement, checkpoints: Checkpoints, schemaChanged: () => void): SqliteDatabase {
  return {
    close: () => {
      checkpoints.stop();
      sqlite.close();
    },
    // Read by Kysely to tell a failed statement from a rolled-back transaction.
    get inTransaction() {
      return sqlite.inTransaction;
    },
    // A transaction takes the write lock at its start: with several
    // processes on one file, one that read first could not take it later
    // (SQLite answers busy at once rather than wait).
    // Kysely prepares each statement just before it runs it.
    prepare: (text: string) => {
      if (SCHEMA_CHANGE.test(text)) schemaChanged();
      return prepare(text === 'begin' ? 'begin immediate' : text) as unknown as SqliteStatement;
    },
  };
}

/** Moves the schema to the state after the named migration (tests of a migration). */
export async function migrateTo(db: Db, dialect: DbHandle['dialect'], name: string): Promise<void> {
  const { error } = await (await migrator(db, dialect)).migrateTo(name);
  if (error) throw error;
}

/** Brings the schema up to date; several instances may call it at once. */
export async function migrate(db: Db, dialect: DbHandle['dialect']): Promise<void> {
  const m = await migrator(db, dialect);
  const { error, results } = await m.migrateToLatest();
  if (error) {
    const failed = results?.find((r) => r.status === 'Error')?.migrationName;
    throw new Error(`database migration ${failed ?? ''} failed: ${error instanceof Error ? error.message : String(error)}`);
  }
}
