// Several service processes on one port (WORKERS): this primary process
// prepares the database once, then starts the workers, which share the
// listening socket through node:cluster. A worker that dies is started
// again, waiting longer after each quick death, whether or not it had begun
// serving. Only when no worker has ever served since the service started
// (a port in use, a setting they refuse) does the first failure stop them
// all, since its siblings would fail the same way. Whatever a worker keeps
// in memory is its own.
import cluster, { type Worker } from 'node:cluster';
import pino from 'pino';
import type { Config } from './config.ts';
import { RUNTIME } from './runtime.ts';

const FIRST_WAIT_MS = 1000;
const LONGEST_WAIT_MS = 30_000;
/** A worker that served this long before it died counts as healthy: its next start waits the least. */
const HEALTHY_MS = 60_000;
/** How long workers get to finish their requests at shutdown. */
const STOP_MS = 30_000;

export function supervise(config: Config): void {
  const log = pino({ level: config.logLevel }).child({ role: 'primary' });
  const slots = new Map<Worker, { slot: number; startedAt: number; serving: boolean }>();
  const waits = new Array<number>(config.workers).fill(FIRST_WAIT_MS);
  let stopping = false;
  /** Whether any worker has listened yet: after that a start that fails is a passing fault, not a setting. */
  let served = false;

  const start = (slot: number) => {
    const w = cluster.fork({ TW_WORKER_SLOT: String(slot) });
    slots.set(w, { slot, startedAt: Date.now(), serving: false });
    log.info({ worker: slot, workerPid: w.process.pid }, 'starting a worker');
    w.once('listening', () => {
      served = true;
      const s = slots.get(w);
      if (s) s.serving = true;
    });
  };

  const stopAll = (code: number) => {
    if (stopping) return;
    stopping = true;
    for (const w of slots.keys()) w.process.kill('SIGTERM');
    const force = setTimeout(() => {
      for (const w of slots.keys()) w.process.kill('SIGKILL');
    }, STOP_MS);
    force.unref();
    const done = () => {
      if (slots.size) return;
      clearTimeout(force);
      process.exit(code);
    };
    cluster.on('exit', done);
    done();
  };

  cluster.on('exit', (w, code, signal) => {
    const s = slots.get(w);
    slots.delete(w);
    if (!s || stopping) return;
    if (!served) {
      // Its message is on standard error already.
      log.error({ worker: s.slot, code, signal }, 'a worker could not start; stopping the service');
      stopAll(code || 1);
      return;
    }
    const ranMs = Date.now() - s.startedAt;
    if (ranMs >= HEALTHY_MS) waits[s.slot] = FIRST_WAIT_MS;
    const waitMs = waits[s.slot] ?? FIRST_WAIT_MS;
    waits[s.slot] = Math.min(LONGEST_WAIT_MS, waitMs * 2);
    const how = s.serving ? 'a worker died' : 'a worker died before it served';
    log.error({ worker: s.slot, code, signal, ranMs }, `${how}; starting it again in ${waitMs / 1000} s`);
    setTimeout(() => {
      if (!stopping) start(s.slot);
    }, waitMs);
  });

  process.once('SIGTERM', () => stopAll(0));
  process.once('SIGINT', () => stopAll(0));
  for (let i = 0; i < config.workers; i++) start(i);
  log.info({ workers: config.workers, port: config.port }, `service workers started on ${RUNTIME}`);
}
