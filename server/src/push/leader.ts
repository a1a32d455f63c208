// Exactly one poller per database. On PostgreSQL, the instance that holds a
// session advisory lock on a connection of its own polls; the lock goes
// with the connection, so when that instance stops or loses the database
// another takes over at its next try. On SQLite only one process polls (the
// primary of WORKERS, or the only one), so it always leads.
import pg from 'pg';

/** Arbitrary, fixed: the lock's name among the database's advisory locks. */
const POLLER_LOCK = '7360042911';

export interface Leadership {
  /** Whether this instance polls now; tries to take the lead when it does not. */
  lead(): Promise<boolean>;
  release(): Promise<void>;
}

export function alwaysLead(): Leadership {
  return { lead: async () => true, release: async () => {} };
}

export function advisoryLead(databaseUrl: string): Leadership {
  let client: pg.Client | null = null;
  let held = false;
  const drop = () => {
    const c = client;
    client = null;
    held = false;
    void c?.end().catch(() => {});
  };
  return {
    async lead() {
      if (held && client) return true;
      try {
        if (!client) {
          const c = new pg.Client({ connectionString: databaseUrl });
          // A dropped connection takes the lock with it: lead no more.
          c.on('error', drop);
          c.on('end', () => {
            if (client === c) drop();
          });
          client = c;
          await c.connect();
        }
        const { rows } = await client.query<{ ok: boolean }>('select pg_try_advisory_lock($1::bigint) as ok', [POLLER_LOCK]);
        held = rows[0]?.ok === true;
      } catch {
        drop();
      }
      return held;
    },
    async release() {
      const c = client;
      client = null;
      held = false;
      await c?.end().catch(() => {});
    },
  };
}
