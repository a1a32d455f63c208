// The service as one Fastify instance: external plugins first, then the app's
// own decorators, then the routes. `main.ts` only starts it, so tests use
// `inject` without a port.
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';
import { downloadRoutes } from './admin/download.ts';
import { adminRoutes } from './admin/routes.ts';
import { keyring, loadKek, type Keyring } from './auth/escrow.ts';
import { makeDecoy } from './auth/passwords.ts';
import { authRoutes } from './auth/routes.ts';
import { ABSOLUTE_MS, GRACE_MS, IDLE_MS, KEEP_ROTATED_MS } from './auth/tokens.ts';
import { ConfigError, type Config } from './config.ts';
import { background, type Ctx } from './context.ts';
import { codes } from './db/codes.ts';
import { migrate, openDb, type DbHandle } from './db/connect.ts';
import { limits } from './db/limits.ts';
import { tokens } from './db/tokens.ts';
import { users } from './db/users.ts';
import { secureDataDir } from './datadir.ts';
import { failure, installErrorHandling } from './http/errors.ts';
import { clientLimits } from './http/connections.ts';
import { frameworkAnswers, oddRequests, slowClientLimits } from './http/framework.ts';
import { healthRoute } from './http/health.ts';
import { requestLog } from './http/request-log.ts';
import { liveRoutes } from './live/routes.ts';
import { securityHeaders } from './http/headers.ts';
import { webApp } from './http/static.ts';
import { makeMailer } from './mail/mailer.ts';
import { mapRoutes } from './map/routes.ts';
import { meRoutes } from './me/routes.ts';
import { pushRoutes } from './push/routes.ts';
import { startPush } from './push/service.ts';
import { syncRoutes } from './sync/routes.ts';

const SWEEP_MS = 10 * 60_000;

/** The database, migrated, with the key ring that opens what it holds; closed again on any failure. */
async function openStore(config: Config, migrated: boolean): Promise<{ handle: DbHandle; keys: Keyring; promoted: number; tightened: boolean }> {
  const tightened = secureDataDir(config.dataDir);
  const handle = openDb({ databaseUrl: config.databaseUrl, dataDir: config.dataDir, poolSize: config.databasePoolSize });
  const { db } = handle;
  try {
    if (!migrated) await migrate(db, handle.dialect);
    const keys = keyring(loadKek(config), config.kekPrevious);
    const kids = await db.selectFrom('users').select('dek_kid').distinct().execute();
    // The first instance to start names the database's key; every later one
    // must hold it, even while no account exists yet.
    await db
      .insertInto('service_keys')
      .values({ name: 'kek', kid: keys.kid, set_at: Date.now() })
      .onConflict((oc) => oc.column('name').doNothing())
      .execute();
    const named = await db.selectFrom('service_keys').select('kid').where('name', '=', 'kek').executeTakeFirstOrThrow();
    const strange = [...new Set([named.kid, ...kids.map((r) => r.dek_kid)])].filter((kid) => !keys.kids.has(kid));
    if (strange.length) {
      throw new ConfigError(
        `the database belongs to a key-encryption key this instance does not hold (id ${strange.join(', ')}). ` +
          'Set KEK to the same value on every instance, or restore the key file.',
      );
    }
    // A rotation: from now on the database belongs to the new key.
    if (named.kid !== keys.kid) await db.updateTable('service_keys').set({ kid: keys.kid, set_at: Date.now() }).where('name', '=', 'kek').execute();
    // Owners named in the settings whose address counts as proven.
    const r = await users.promoteOwners(db, config.ownerEmails);
    return { handle, keys, promoted: Number(r?.numUpdatedRows ?? 0), tightened };
  } catch (err) {
    await db.destroy();
    throw err;
  }
}

/**
 * Migrates the database and checks its key, then lets go of it: what a
 * primary process does once before it starts the service's workers.
 */
export async function prepareStore(config: Config): Promise<void> {
  const { handle } = await openStore(config, false);
  await handle.db.destroy();
}

/**
 * The service; `migrated` when a primary process has already prepared the
 * store; `poll` false where another process runs the alert poller.
 */
export async function buildApp(config: Config, opts: { migrated?: boolean; poll?: boolean } = {}): Promise<FastifyInstance> {
  const { handle, keys, promoted, tightened } = await openStore(config, opts.migrated ?? false);
  const { db, dialect } = handle;

  const app = Fastify({
    logger: {
      level: config.logLevel,
      redact: {
        // E-mailed codes only where a body would carry them: `err.code` and the like must stay readable.
        paths: ['req.headers.authorization', 'req.headers.cookie', '*.password', '*.current', '*.temporary', '*.token', '*.refresh', '*.access', 'body.code', '*.body.code', '*.dek'],
        censor: '[hidden]',
      },
      ...(config.logStream ? { stream: config.logStream } : {}),
    },
    childLoggerFactory: requestLog,
    trustProxy: config.trustProxy,
    // Everything but the sync payloads, which raise it on their routes.
    bodyLimit: 64 * 1024,
    ajv: { customOptions: { removeAdditional: true, coerceTypes: false, allErrors: false } },
    ...slowClientLimits(config.requestTimeoutMs),
    ...frameworkAnswers(config),
  });
  if (tightened) app.log.warn({ dataDir: config.dataDir }, 'DATA_DIR could be read by other users; it is owner-only now');
  if (promoted) app.log.info({ n: promoted }, 'accounts made owners from OWNER_EMAILS');

  const mailer = makeMailer(config);
  const ctx: Ctx = { db, dialect, config, keys, mailer, log: app.log, decoy: makeDecoy(config.scryptLogN), ...background(app.log) };
  app.decorate('ctx', ctx);
  app.decorateRequest('account', null);
  let push: Awaited<ReturnType<typeof startPush>>;
  try {
    push = await startPush(db, config, app.log, { poll: opts.poll ?? true });
  } catch (err) {
    await db.destroy();
    throw err;
  }
  app.decorate('push', push);

  const sweep = setInterval(() => {
    ctx.later('sweeping expired rows', async () => {
      const now = Date.now();
      await tokens.prune(db, now, IDLE_MS, ABSOLUTE_MS, KEEP_ROTATED_MS, GRACE_MS);
      await codes.prune(db, now);
      await limits.prune(db, now);
    });
  }, SWEEP_MS);
  sweep.unref();
  // One hook, so the order is fixed: no new work, finish the work started, then let go of mail and the database.
  app.addHook('onClose', async () => {
    clearInterval(sweep);
    await push.close();
    await ctx.settled();
    mailer.close();
    await db.destroy();
  });

  await securityHeaders(app, config);
  oddRequests(app, config);
  clientLimits(app, config);
  await app.register(compress, { global: true, threshold: 1024 });
  // The web build is served from this origin; only the phone shell calls
  // from elsewhere. Tokens travel in a header, never in cookies.
  const origins = new Set(config.appOrigins);
  await app.register(cors, {
    origin: (origin, cb) => cb(null, origin !== undefined && origins.has(origin.toLowerCase())),
    methods: ['GET', 'PUT', 'POST', 'PATCH', 'DELETE'],
    allowedHeaders: ['Content-Type', 'Authorization'],
    // The app stamps its saves by the service's clock (Date), and waits as told (Retry-After).
    exposedHeaders: ['Date', 'Retry-After'],
    credentials: false,
    maxAge: 600,
  });
  installErrorHandling(app);

  app.setNotFoundHandler((req, reply) => {
    if (req.url.startsWith('/api')) return reply.status(404).send(failure(404, 'No such service call.', { code: 'no-such-call' }));
    return reply.status(404).type('text/plain').send('Not found');
  });

  healthRoute(app);
  await app.register(authRoutes, { prefix: '/api/auth' });
  await app.register(syncRoutes, { prefix: '/api/sync' });
  await app.register(meRoutes, { prefix: '/api/me' });
  await app.register(adminRoutes, { prefix: '/api/admin' });
  await app.register(mapRoutes, { prefix: '/api/map' });
  await app.register(downloadRoutes);
  await app.register(liveRoutes, { prefix: '/api/tools' });
  await app.register(pushRoutes, { prefix: '/api/push', push });

  await webApp(app, config);
  return app;
}
