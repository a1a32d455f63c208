// Each stored record gets a version of its own (`rev`), new at every write,
// so an instance that keeps a record's answer in memory knows, from the
// version alone, that it is still the record stored. Records stored before
// get one here; a row without one is still read, only never kept.
//
// SQLite stores a row's columns in order, and a column after a payload that
// overflows its page is reached only by walking the payload's overflow
// pages: the table is made again with the payload last, so the stamp and
// the version are read without touching it. PostgreSQL keeps large values
// apart from the row already.
import { sql, SqliteAdapter, type Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  if (!(db.getExecutor().adapter instanceof SqliteAdapter)) {
    await db.schema.alterTable('sync_records').addColumn('rev', 'text').execute();
    await sql`update sync_records set rev = md5(gen_random_uuid()::text)`.execute(db);
    return;
  }
  await db.schema
    .createTable('sync_records_next')
    .addColumn('user_id', 'text', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .addColumn('size', 'integer', (c) => c.notNull())
    .addColumn('stored_at', 'bigint', (c) => c.notNull())
    .addColumn('rev', 'text')
    .addColumn('payload', 'text', (c) => c.notNull())
    .execute();
  await sql`insert into sync_records_next (user_id, updated_at, size, stored_at, rev, payload)
    select user_id, updated_at, size, stored_at, lower(hex(randomblob(12))), payload from sync_records`.execute(db);
  await db.schema.dropTable('sync_records').execute();
  await db.schema.alterTable('sync_records_next').renameTo('sync_records').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('sync_records').dropColumn('rev').execute();
}
