// Where the CPU went during a load run (Linux, from /proc): the server's
// processes and the database's, per request, and the load generator's
// busiest thread. A ratio of requests a second says little on a shared
// machine unless it shows which side ran out: a server near a whole CPU
// per process is saturated, a client thread near a whole CPU means the
// floor was the client's, and CPU per request compares the two sides
// whatever else the machine was doing.
import fs from 'node:fs';

const TICK_US = 10_000; // USER_HZ is 100 on Linux

/** User and system time of a process or one of its threads, in ticks; 0 when it is gone. */
function ticks(path: string): number {
  try {
    const stat = fs.readFileSync(path, 'utf8');
    // The name in parentheses may hold spaces; utime and stime are the 12th and 13th fields after it.
    const f = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return Number(f[11]) + Number(f[12]);
  } catch {
    return 0;
  }
}

/** A process and its children (the workers of a cluster). */
export function withChildren(pid: number): number[] {
  try {
    return [pid, ...fs.readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').trim().split(/\s+/).filter(Boolean).map(Number)];
  } catch {
    return [pid];
  }
}

export interface CpuFigures {
  /** CPU µs per request of the server's processes. */
  serverUs: number;
  /** CPU µs per request of the database's processes (PostgreSQL backends), when given. */
  databaseUs?: number;
  /** The busiest server process, in % of one CPU. */
  serverMaxPct: number;
  /** The load generator's busiest thread, in % of one CPU. */
  clientMaxPct: number;
}

/**
 * Starts watching; the returned function ends the watch and gives the
 * figures for `requests` answered meanwhile, with the database's processes
 * then (those started meanwhile, as a pool grows, count from nothing). The
 * load generator's threads come and go with each run, so they are sampled
 * while it runs.
 */
export function watchCpu(server: number[], database: number[] = []): (requests: number, databaseNow?: number[]) => CpuFigures {
  const started = performance.now();
  const at = (pids: number[]) => pids.map((p) => ticks(`/proc/${p}/stat`));
  const [server0, database0] = [at(server), at(database)];
  const threads = () => {
    try {
      return fs.readdirSync(`/proc/${process.pid}/task`);
    } catch {
      return [];
    }
  };
  // Threads there before the run count from then, those it starts from nothing.
  const first = new Map(threads().map((t) => [t, ticks(`/proc/${process.pid}/task/${t}/stat`)]));
  const last = new Map<string, number>();
  const sample = () => {
    for (const t of threads()) last.set(t, ticks(`/proc/${process.pid}/task/${t}/stat`));
  };
  const timer = setInterval(sample, 200);
  return (requests, databaseNow = database) => {
    clearInterval(timer);
    sample();
    const seconds = (performance.now() - started) / 1000;
    const spent = (pids: number[], before: number[]) => pids.map((p, i) => ticks(`/proc/${p}/stat`) - (before[i] ?? 0));
    const databaseBefore = new Map(database.map((p, i) => [p, database0[i] ?? 0]));
    const databaseSpent = databaseNow.map((p) => ticks(`/proc/${p}/stat`) - (databaseBefore.get(p) ?? 0));
    const pct = (t: number) => (t * TICK_US) / 1e6 / seconds * 100;
    const perRequest = (ts: number[]) => (ts.reduce((a, b) => a + b, 0) * TICK_US) / Math.max(1, requests);
    const serverSpent = spent(server, server0);
    return {
      serverUs: perRequest(serverSpent),
      ...(databaseNow.length ? { databaseUs: perRequest(databaseSpent) } : {}),
      serverMaxPct: pct(Math.max(0, ...serverSpent)),
      clientMaxPct: pct(Math.max(0, ...[...last].map(([t, v]) => v - (first.get(t) ?? 0)))),
    };
  };
}
