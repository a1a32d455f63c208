// The dashboard's figures. Counts come from one pass over the accounts;
// sign-ups per day are bucketed here, by UTC day, oldest first.
import { sql } from 'kysely';
import type { Db } from '../db/connect.ts';

const DAY = 24 * 3600_000;

export async function counts(db: Db, now: number) {
  const d7 = now - 7 * DAY;
  const d30 = now - 30 * DAY;
  const flag = (cond: ReturnType<typeof sql<number>>) => sql<number>`coalesce(sum(case when ${cond} then 1 else 0 end), 0)`;
  const row = await db
    .selectFrom('users')
    .select((eb) => [
      eb.fn.countAll<number>().as('users'),
      flag(sql`last_seen >= ${d7}`).as('active7'),
      flag(sql`created_at >= ${d7}`).as('new7'),
      flag(sql`last_seen >= ${d30}`).as('active30'),
      flag(sql`created_at >= ${d30}`).as('new30'),
      flag(sql`verified = 1`).as('verified'),
      flag(sql`disabled = 1`).as('disabled'),
    ])
    .executeTakeFirstOrThrow();
  const synced = await db.selectFrom('sync_records').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
  return {
    users: Number(row.users),
    active7: Number(row.active7),
    new7: Number(row.new7),
    active30: Number(row.active30),
    new30: Number(row.new30),
    synced: Number(synced.n),
    verified: Number(row.verified),
    disabled: Number(row.disabled),
  };
}

/** Fourteen days ending today (UTC), each with its date and the sign-ups on it. */
export async function signupDays(db: Db, now: number): Promise<Array<{ day: string; n: number }>> {
  const today = Math.floor(now / DAY) * DAY;
  const first = today - 13 * DAY;
  const rows = await db.selectFrom('users').select('created_at').where('created_at', '>=', first).execute();
  const days = Array.from({ length: 14 }, (_, i) => ({ day: new Date(first + i * DAY).toISOString().slice(0, 10), n: 0 }));
  for (const r of rows) {
    const i = Math.floor((Number(r.created_at) - first) / DAY);
    const d = days[i];
    if (d) d.n++;
  }
  return days;
}
