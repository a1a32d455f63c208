// Starts the service with the settings from the environment: in this
// process, or with WORKERS above 1 in that many worker processes that this
// one supervises (workers.ts).
import './threads.ts';
import cluster from 'node:cluster';
import { buildApp, prepareStore } from './app.ts';
import { ConfigError, loadConfig, type Config } from './config.ts';
import { runPrimaryPoller } from './push/service.ts';
import { RUNTIME, runtimeProblem } from './runtime.ts';
import { supervise } from './workers.ts';

function startFailed(e: unknown): never {
  console.error(`${e instanceof ConfigError ? 'Setting error' : 'Could not start'}: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(e instanceof ConfigError ? 2 : 1);
}

async function main(): Promise<void> {
  const problem = runtimeProblem();
  if (problem) startFailed(new Error(problem));
  let config: Config;
  try {
    config = loadConfig();
  } catch (e) {
    if (e instanceof ConfigError) {
      console.error(`Setting error: ${e.message}`);
      process.exit(2);
    }
    throw e;
  }
  if (config.workers > 1 && cluster.isPrimary) {
    // Migrations run here, once, before any worker opens the database.
    await prepareStore(config).catch(startFailed);
    // The one alert poller of all the workers.
    await runPrimaryPoller(config).catch(startFailed);
    supervise(config);
    return;
  }
  // In a worker only the first one says what the key file is for.
  const first = !cluster.isWorker || process.env.TW_WORKER_SLOT === '0';
  const app = await buildApp(config, { migrated: cluster.isWorker, poll: !cluster.isWorker }).catch(startFailed);
  if (!config.kek && first) {
    if (config.databaseUrl) app.log.warn('KEK is not set: this instance seals data keys under its own key file; every instance sharing the database must use one KEK');
    else app.log.info('data keys are sealed under the key file in DATA_DIR; back it up together with the database');
  }
  const close = async () => {
    await app.close();
    process.exit(0);
  };
  process.once('SIGINT', close);
  process.once('SIGTERM', close);
  try {
    // The runtime in the start-up line, for whoever reads the logs after an upgrade.
    await app.listen({ port: config.port, host: config.host, listenTextResolver: (address) => `Server listening at ${address} on ${RUNTIME}` });
  } catch (e) {
    const code = (e as NodeJS.ErrnoException).code;
    const where = `port ${config.port} on ${config.host}`;
    if (code === 'EADDRINUSE') console.error(`Could not start: ${where} is already in use. Stop the program that uses it, or set PORT to a free port.`);
    else if (code === 'EACCES') console.error(`Could not start: this user may not listen on ${where}. Use a port above 1023 (set PORT), or a proxy in front.`);
    else if (code === 'EADDRNOTAVAIL') console.error(`Could not start: ${config.host} is not an address of this machine. Set HOST to one of its addresses, or 0.0.0.0.`);
    else throw e;
    await app.close();
    process.exit(1);
  }
}

void main();
