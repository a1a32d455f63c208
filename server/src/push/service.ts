// Web Push as one piece the service starts: the VAPID keys, the sender and,
// where this process is the one to poll, the poller. The primary of WORKERS
// runs it on a database handle of its own (`runPrimaryPoller`); its
// workers only take subscriptions.
import type { FastifyBaseLogger } from 'fastify';
import pino from 'pino';
import { ConfigError, type Config } from '../config.ts';
import { openDb, type Db } from '../db/connect.ts';
import { advisoryLead, alwaysLead } from './leader.ts';
import { makePoller, type Poller } from './poller.ts';
import { makeSender, type Sender } from './send.ts';
import { loadVapid, vapidSubject } from './vapid.ts';
import crypto from 'node:crypto';

export interface Push {
  publicKey: string;
  sender: Sender;
  /** Null where another process polls. */
  poller: Poller | null;
  close(): Promise<void>;
}

// Apple refuses tokens without a contact; this one says nobody set it.
const NO_SUBJECT = 'mailto:postmaster@localhost';

/** Every instance on one database must sign with the same key pair, or the browsers' subscriptions split between them. */
async function claimKey(db: Db, publicKey: string): Promise<void> {
  const kid = crypto.createHash('sha256').update(publicKey).digest('hex').slice(0, 16);
  await db.insertInto('service_keys').values({ name: 'vapid', kid, set_at: Date.now() }).onConflict((oc) => oc.column('name').doNothing()).execute();
  const named = await db.selectFrom('service_keys').select('kid').where('name', '=', 'vapid').executeTakeFirstOrThrow();
  if (named.kid !== kid) {
    throw new ConfigError(
      `the database's devices subscribed to alerts under another push key (id ${named.kid}). ` +
        'Set PUSH_VAPID_PUBLIC_KEY and PUSH_VAPID_PRIVATE_KEY to the same pair on every instance, or restore the push key file.',
    );
  }
}

export async function startPush(db: Db, config: Config, log: FastifyBaseLogger, opts: { poll: boolean }): Promise<Push> {
  const vapid = loadVapid(config);
  await claimKey(db, vapid.publicKey);
  let subject = vapidSubject(config, null);
  let warned = false;
  const refreshSubject = async () => {
    if (config.push.subject || config.ownerEmails.length) return;
    const owner = await db.selectFrom('users').select('email').where('role', '=', 'owner').orderBy('created_at').limit(1).executeTakeFirst();
    subject = vapidSubject(config, owner?.email ?? null);
    if (!subject && !warned) {
      warned = true;
      log.warn('PUSH_SUBJECT is not set and there is no owner yet: push services may refuse alerts without a contact');
    }
  };
  await refreshSubject();
  const sender = makeSender(vapid, () => subject ?? NO_SUBJECT);
  const poller =
    opts.poll
      ? makePoller({
          db,
          config,
          log,
          sender,
          leadership: config.databaseUrl ? advisoryLead(config.databaseUrl) : alwaysLead(),
          beforePoll: refreshSubject,
        })
      : null;
  return {
    publicKey: vapid.publicKey,
    sender,
    poller,
    close: async () => poller?.stop(),
  };
}

/** The poller of a WORKERS primary, which serves nothing itself. */
export async function runPrimaryPoller(config: Config): Promise<() => Promise<void>> {
  if (!config.push.pollMs) return async () => {};
  const log = pino({ level: config.logLevel }).child({ role: 'primary' });
  const { db } = openDb({ databaseUrl: config.databaseUrl, dataDir: config.dataDir, poolSize: 2 });
  const push = await startPush(db, config, log, { poll: true });
  return async () => {
    await push.close();
    await db.destroy();
  };
}
