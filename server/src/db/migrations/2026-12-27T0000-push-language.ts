// The language a device chose for its alerts, so the service's own words in
// a notification ("Updated:", the severity, "All clear:") come in it.
// Subscriptions made before it knew languages were all made in English.
import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('push_subscriptions')
    .addColumn('lang', 'text', (c) => c.notNull().defaultTo('en'))
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('push_subscriptions').dropColumn('lang').execute();
}
