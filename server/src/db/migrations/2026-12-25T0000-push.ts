// Devices that receive weather alerts by Web Push, and what each was last
// sent about each hazard, so a restart or a second instance sends nothing
// twice. A subscription keeps its places only as NWS zone codes: never the
// coordinates, never the names people gave them.
import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('push_subscriptions')
    // SHA-256 of the endpoint, so logs and notes can name it without it.
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('endpoint', 'text', (c) => c.notNull())
    .addColumn('p256dh', 'text', (c) => c.notNull())
    .addColumn('auth', 'text', (c) => c.notNull())
    // JSON: [{ id, zones: [code, …] }, …]
    .addColumn('places', 'text', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .addColumn('last_test_at', 'bigint')
    .execute();
  await db.schema
    .createTable('push_sent')
    .addColumn('subscription_id', 'text', (c) => c.notNull().references('push_subscriptions.id').onDelete('cascade'))
    .addColumn('thread', 'text', (c) => c.notNull())
    .addColumn('version', 'text', (c) => c.notNull())
    .addColumn('version_sent_at', 'bigint', (c) => c.notNull())
    .addColumn('state', 'text', (c) => c.notNull())
    .addColumn('event', 'text', (c) => c.notNull())
    .addColumn('severity', 'text', (c) => c.notNull())
    .addColumn('until_at', 'bigint')
    // JSON: the app's ids of the places the alert was for.
    .addColumn('places', 'text', (c) => c.notNull())
    .addColumn('sent_at', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('push_sent_pk', ['subscription_id', 'thread'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('push_sent').ifExists().execute();
  await db.schema.dropTable('push_subscriptions').ifExists().execute();
}
