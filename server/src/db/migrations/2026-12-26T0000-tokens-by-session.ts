// Tokens keyed by their sign-in: a token names its sign-in and generation,
// so a renewal is one update of the sign-in by its key and one insert under
// (sign-in, generation), with no index beside the table's own key (the
// cascade from a sign-in reads that key's first column). SQLite keeps the
// table without row ids, so the key is the table.
//
// Tokens issued before name no sign-in. Their hashes move to
// `legacy_tokens`, which resolves them to their sign-in and generation, so
// they keep working until they expire: the current refresh token becomes
// generation 0, a replaced one points below it (presenting it again is
// still reuse), and live access tokens stay live for their hour.
import { sql, SqliteAdapter, type Kysely } from 'kysely';

// PostgreSQL's tables have no row ids to leave out.
const noRowids = (db: Kysely<unknown>) => (db.getExecutor().adapter instanceof SqliteAdapter ? sql`without rowid` : sql``);

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('sessions').addColumn('generation', 'integer', (c) => c.notNull().defaultTo(0)).execute();

  await db.schema
    .createTable('tokens')
    .addColumn('session_id', 'text', (c) => c.notNull().references('sessions.id').onDelete('cascade'))
    .addColumn('generation', 'integer', (c) => c.notNull())
    .addColumn('user_id', 'text', (c) => c.notNull())
    // SHA-256 of each token, base64url; an empty text matches no token.
    .addColumn('refresh_hash', 'text', (c) => c.notNull())
    .addColumn('access_hash', 'text', (c) => c.notNull())
    .addColumn('access_expires_at', 'bigint', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    // This generation's pair sealed under the previous refresh token, for its grace period.
    .addColumn('box', 'text')
    .addPrimaryKeyConstraint('tokens_pk', ['session_id', 'generation'])
    .modifyEnd(noRowids(db))
    .execute();

  await db.schema
    .createTable('legacy_tokens')
    .addColumn('hash', 'text', (c) => c.primaryKey())
    // "r" or "a".
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('session_id', 'text', (c) => c.notNull().references('sessions.id').onDelete('cascade'))
    .addColumn('user_id', 'text', (c) => c.notNull())
    .addColumn('generation', 'integer', (c) => c.notNull())
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .modifyEnd(noRowids(db))
    .execute();
  await db.schema.createIndex('legacy_tokens_session').on('legacy_tokens').column('session_id').execute();

  // The current refresh token of each sign-in, with the box its predecessor
  // kept (so a racing tab of that moment still gets the current pair).
  await sql`insert into tokens (session_id, generation, user_id, refresh_hash, access_hash, access_expires_at, created_at, box)
    select r.session_id, 0, r.user_id, r.hash, '', 0, r.created_at,
      (select p.next_box from refresh_tokens p where p.session_id = r.session_id and p.rotated_at is not null
        order by p.rotated_at desc limit 1)
    from refresh_tokens r where r.rotated_at is null`.execute(db);
  await sql`insert into legacy_tokens (hash, kind, session_id, user_id, generation, expires_at)
    select hash, 'r', session_id, user_id, case when rotated_at is null then 0 else -1 end, 0 from refresh_tokens`.execute(db);
  await sql`insert into legacy_tokens (hash, kind, session_id, user_id, generation, expires_at)
    select hash, 'a', session_id, user_id, 0, expires_at from access_tokens`.execute(db);

  await db.schema.dropTable('access_tokens').execute();
  await db.schema.dropTable('refresh_tokens').execute();
}

// Back to the old layout, empty: every device signs in once more.
export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('legacy_tokens').execute();
  await db.schema.dropTable('tokens').execute();
  await db.schema.alterTable('sessions').dropColumn('generation').execute();
  await db.schema
    .createTable('refresh_tokens')
    .addColumn('hash', 'text', (c) => c.primaryKey())
    .addColumn('session_id', 'text', (c) => c.notNull().references('sessions.id').onDelete('cascade'))
    .addColumn('user_id', 'text', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('rotated_at', 'bigint')
    .addColumn('next_box', 'text')
    .execute();
  await db.schema.createIndex('refresh_session').on('refresh_tokens').column('session_id').execute();
  await db.schema
    .createTable('access_tokens')
    .addColumn('hash', 'text', (c) => c.primaryKey())
    .addColumn('session_id', 'text', (c) => c.notNull().references('sessions.id').onDelete('cascade'))
    .addColumn('user_id', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('access_session').on('access_tokens').column('session_id').execute();
  await db.schema.createIndex('access_expires').on('access_tokens').column('expires_at').execute();
}
