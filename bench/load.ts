// Load benchmark of the service at 64 connections, on SQLite and (when a
// PostgreSQL address is given) on PostgreSQL: a bare Node route and a bare
// Fastify route (each answering a small constant JSON, in a process of their
// own), sync GET of a 10 KB and a 100 KB record, sync PUT of 100 KB with a
// rising stamp (so every write is kept, not refused as stale), token
// renewal, and sync GET of 10 KB and 100 KB with WORKERS 1, 2, 4 and 8; the
// 100 KB GET also as a device that says it has the record (`?have=`, no
// payload comes back) and with nothing kept in the service's memory
// (SYNC_CACHE_MB=0: every read takes the record from the database). Prints
// requests per second, p50 and p99 latency and the ratio to the bare Fastify
// route, each the median of several runs, with the CPU each side spent
// (cpu.ts: the server's and PostgreSQL's per request, the busiest server
// process and load-generator thread); the memory of each service
// process idle and after the reads, beside a bare Fastify process; and on
// SQLite the largest WAL file seen during the renewals. Targets: sync GET ≥
// 0.5 of the bare Fastify route with p99 < 50 ms (PostgreSQL 100 KB: < 20
// ms), sync PUT ≥ 0.3, renewal ≥ 3000/s on SQLite, 4 workers ≥ 3 × one, idle
// memory ≤ 1.5 × bare.
// The service is the compiled one (server/dist, built first), as `npm start`
// runs it. --before DIR measures another checkout's service too (built the
// same way), in the same run, so earlier and current figures sit side by
// side against the same floor.
//   npm run bench:load [-- --seconds 5] [-- --runs 3] [-- --pg postgres://…]
//   [-- --only get100,put] [-- --profile DIR]   (CPU profiles of the service)
//   [-- --before DIR]
// PostgreSQL: --pg, or BENCH_DATABASE_URL / TEST_DATABASE_URL; a throw-away
// database is made on that server and dropped afterwards.
import autocannon from 'autocannon';
import { spawn, type ChildProcess } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import { startChild, stopChild } from './child.ts';
import { watchCpu, withChildren, type CpuFigures } from './cpu.ts';

const CONNECTIONS = 64;
const arg = (name: string) => {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? process.argv[i + 1] : undefined;
};
const SECONDS = Math.min(60, Math.max(2, Number(arg('seconds')) || 5));
const RUNS = Math.min(9, Math.max(1, Number(arg('runs')) || 3));
const ONLY = arg('only')?.split(',');
const PROFILE = arg('profile');
// One autocannon thread cannot take in much more than 16 000 small or 6 000
// 100 KB answers a second, so plain GETs are driven from several threads.
// Calls whose requests change from one to the next (renewal's chain, the
// rising stamp) need one thread.
const THREADS = Math.max(1, Math.min(8, Number(arg('threads')) || 4));
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// ---- child: the bare routes, in a process of their own ----

/** An answer in the sync GET's shape, with a payload of `bytes`. */
const envelope = (bytes: number) => Buffer.from(JSON.stringify({ data: { payload: 'A'.repeat(bytes), updatedAt: 1 }, blobs: [] }));

async function serveBare(processes: number): Promise<void> {
  const { default: cluster } = await import('node:cluster');
  if (processes > 1 && cluster.isPrimary) {
    // Workers that listen on port 0 share one port, as the service's do.
    const ports: number[] = [];
    for (let i = 0; i < processes; i++) cluster.fork().on('message', (m: { fastify: number }) => ports.push(m.fastify) === processes && process.stdout.write(JSON.stringify({ node: 0, fastify: m.fastify }) + '\n'));
    process.once('SIGTERM', () => {
      for (const w of Object.values(cluster.workers ?? {})) w?.kill();
      process.exit(0);
    });
    return;
  }
  const { default: Fastify } = await import('fastify');
  const small = JSON.stringify({ ok: true, service: 'tarnwick' });
  const node = http.createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': Buffer.byteLength(small) });
    res.end(small);
  });
  if (processes === 1) await new Promise<void>((r) => node.listen(0, '127.0.0.1', r));
  const bare = Fastify({ bodyLimit: 1024 * 1024 });
  bare.get('/bare', async () => ({ ok: true, service: 'tarnwick' }));
  const [ten, hundred] = [envelope(10 * 1024), envelope(100 * 1024)];
  bare.get('/bare-10k', async (_req, reply) => reply.type('application/json; charset=utf-8').send(ten));
  bare.get('/bare-100k', async (_req, reply) => reply.type('application/json; charset=utf-8').send(hundred));
  // Takes a JSON body and answers, as the sync PUT does without its work.
  bare.put('/bare', async () => ({ ok: true }));
  await bare.listen({ port: 0, host: '127.0.0.1' });
  const port = (a: net.AddressInfo | string | null) => (typeof a === 'object' && a ? a.port : 0);
  const said = { node: processes === 1 ? port(node.address()) : 0, fastify: port(bare.server.address()) };
  if (cluster.isWorker) process.send?.(said);
  else process.stdout.write(JSON.stringify(said) + '\n');
  process.once('SIGTERM', () => process.exit(0));
}

// ---- parent: start, set up, drive, report ----

const freePort = () =>
  new Promise<number>((resolve) => {
    const s = net.createServer().listen(0, '127.0.0.1', () => {
      const p = (s.address() as net.AddressInfo).port;
      s.close(() => resolve(p));
    });
  });

async function startBare(processes = 1): Promise<{ proc: ChildProcess; node: string; fastify: string }> {
  const { proc, said } = await startChild<{ node: number; fastify: number }>(fileURLToPath(import.meta.url), `--serve-bare=${processes}`, {
    marker: '{"node"',
    what: 'the bare routes',
  });
  return { proc, node: `http://127.0.0.1:${said.node}`, fastify: `http://127.0.0.1:${said.fastify}` };
}

/** A bare Fastify process, plain JavaScript as the compiled service is: the floor for memory. */
async function bareMemory(): Promise<number> {
  const code = `import Fastify from 'fastify';
    const app = Fastify();
    app.get('/bare', async () => ({ ok: true }));
    await app.listen({ port: 0, host: '127.0.0.1' });
    process.stdout.write('{"port":' + app.server.address().port + '}\\n');`;
  const proc = spawn(process.execPath, ['--input-type=module', '-e', code], { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'] });
  try {
    const port = await new Promise<number>((resolve, reject) => {
      proc.stdout?.once('data', (d: Buffer) => resolve((JSON.parse(d.toString()) as { port: number }).port));
      proc.once('exit', (c) => reject(new Error(`the bare Fastify process exited with ${c}`)));
    });
    await fetch(`http://127.0.0.1:${port}/bare`);
    await new Promise((r) => setTimeout(r, 1000));
    return rssOf(proc.pid ?? 0);
  } finally {
    await stopChild(proc);
  }
}

/** Resident memory of a process in MB (Linux). */
function rssOf(pid: number): number {
  try {
    const m = /VmRSS:\s+(\d+) kB/.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'));
    return m ? Number(m[1]) / 1024 : 0;
  } catch {
    return 0;
  }
}

/** Whether a process or one of its children holds the socket listening on a loopback port (Linux). */
function listensOn(pid: number, port: number): boolean {
  const hex = port.toString(16).toUpperCase().padStart(4, '0');
  let inodes: string[];
  try {
    // Columns: sl, local address, remote address, state (0A: listening), …, inode (10th).
    inodes = fs
      .readFileSync('/proc/net/tcp', 'utf8')
      .split('\n')
      .map((l) => l.trim().split(/\s+/))
      .filter((c) => c[1]?.endsWith(`:${hex}`) && c[3] === '0A')
      .map((c) => c[9] ?? '');
  } catch {
    return true; // no /proc: trust the answer
  }
  const pids = [pid];
  try {
    pids.push(...fs.readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').trim().split(/\s+/).filter(Boolean).map(Number));
  } catch {
    // No children.
  }
  for (const p of pids) {
    let fds: string[] = [];
    try {
      fds = fs.readdirSync(`/proc/${p}/fd`);
    } catch {
      continue;
    }
    for (const fd of fds) {
      try {
        const link = fs.readlinkSync(`/proc/${p}/fd/${fd}`);
        if (inodes.some((i) => link === `socket:[${i}]`)) return true;
      } catch {
        // Closed meanwhile.
      }
    }
  }
  return false;
}

/** The resident memory of a service's processes in MB: the one that serves, or each worker (not the primary). */
function serviceMemory(pid: number): number[] {
  let children: number[] = [];
  try {
    children = fs.readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').trim().split(/\s+/).filter(Boolean).map(Number);
  } catch {
    // No children: the process serves by itself.
  }
  return children.length ? children.map(rssOf) : [rssOf(pid)];
}

/** Builds a checkout's compiled service. */
async function buildService(root: string): Promise<void> {
  const proc = spawn(process.execPath, [path.join(root, 'server/build.ts')], { cwd: root, stdio: 'inherit' });
  const code = await new Promise((r) => proc.once('exit', r));
  if (code !== 0) throw new Error(`building the service in ${root} failed`);
}

/** The compiled service as `npm start` runs it, with `workers` processes. */
async function startService(root: string, env: Record<string, string>, workers: number): Promise<{ proc: ChildProcess; base: string }> {
  const port = await freePort();
  const prof = PROFILE ? ['--cpu-prof', `--cpu-prof-dir=${path.resolve(PROFILE)}`] : [];
  const proc = spawn(process.execPath, [...prof, path.join(root, 'server/dist/main.js')], {
    env: { ...process.env, ...env, WORKERS: String(workers), PORT: String(port), HOST: '127.0.0.1', LOG_LEVEL: 'warn', TRUST_PROXY: 'true' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const base = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 600; i++) {
    if (proc.exitCode !== null) throw new Error(`the service exited with ${proc.exitCode}`);
    const ok = await fetch(`${base}/api/health`).then(
      (r) => r.ok,
      () => false,
    );
    // A free port can be taken by another program before the child listens:
    // only an answer from the child's own socket counts.
    if (ok && listensOn(proc.pid ?? 0, port)) return { proc, base };
    await new Promise((r) => setTimeout(r, 100));
  }
  await stopChild(proc);
  throw new Error('the service did not start within 60 s');
}

let ipSeq = 0;
async function post(base: string, url: string, body: unknown, token?: string, method = 'POST'): Promise<Record<string, unknown>> {
  ipSeq++;
  const res = await fetch(base + url, {
    method,
    headers: {
      'content-type': 'application/json',
      // Each set-up call comes from its own address, as real devices would.
      'x-forwarded-for': `10.9.${(ipSeq >> 8) & 255}.${ipSeq & 255}`,
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  const answer = (await res.json()) as Record<string, unknown>;
  if (!res.ok) throw new Error(`${url}: ${res.status} ${JSON.stringify(answer)}`);
  return answer;
}

/** A sealed record's text form of about `bytes`: Base64, as the app sends it. */
const sealedText = (bytes: number) => crypto.randomBytes((bytes * 3) / 4).toString('base64');

interface Device {
  login: string;
  access: string;
  refresh: string;
}

/** Accounts made in parallel batches (password hashing is slow on purpose). */
async function devices(base: string, n: number): Promise<Device[]> {
  const out: Device[] = [];
  for (let i = 0; i < n; i += 8) {
    const batch = Array.from({ length: Math.min(8, n - i) }, async () => {
      const tag = crypto.randomBytes(5).toString('hex');
      const reg = await post(base, '/api/auth/register', { email: `bench.${tag}@example.org`, username: `bench${tag}`, password: 'bench password', dek: crypto.randomBytes(32).toString('base64'), device: 'bench' });
      if (!reg.access) throw new Error('the bench needs mail off (SMTP_URL unset) to sign in at once');
      return { login: `bench${tag}`, access: reg.access as string, refresh: reg.refresh as string };
    });
    out.push(...(await Promise.all(batch)));
  }
  return out;
}

interface Figures extends CpuFigures {
  rps: number;
  p50: number;
  p99: number;
  errors: number;
}

/** The processes whose CPU a run counts: the server's, and the database's. */
interface Watched {
  server: () => number[];
  database?: () => Promise<number[]>;
}

async function once(opts: autocannon.Options, threads: number, watched: Watched): Promise<Figures> {
  const done = watchCpu(watched.server(), (await watched.database?.()) ?? []);
  const r = await autocannon({ connections: CONNECTIONS, duration: SECONDS, pipelining: 1, ...(threads > 1 ? { workers: threads } : {}), ...opts });
  return { rps: r.requests.average, p50: r.latency.p50, p99: r.latency.p99, errors: r.errors + r.timeouts + r.non2xx, ...done(r.requests.total, await watched.database?.()) };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;

/** The median of RUNS runs (each figure on its own). */
async function load(make: () => autocannon.Options | Promise<autocannon.Options>, threads: number, watched: Watched): Promise<Figures> {
  const runs: Figures[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await once(await make(), threads, watched));
  const m = (f: (r: Figures) => number) => median(runs.map(f));
  const databaseUs = runs[0]?.databaseUs === undefined ? {} : { databaseUs: m((r) => r.databaseUs ?? 0) };
  return {
    rps: m((r) => r.rps),
    p50: m((r) => r.p50),
    p99: m((r) => r.p99),
    errors: runs.reduce((n, r) => n + r.errors, 0),
    serverUs: m((r) => r.serverUs),
    ...databaseUs,
    serverMaxPct: m((r) => r.serverMaxPct),
    clientMaxPct: m((r) => r.clientMaxPct),
  };
}

/** The PostgreSQL backends serving a database, by their process ids (the server runs on this machine). */
function backendsOf(url: string): () => Promise<number[]> {
  return async () => {
    const c = new pg.Client({ connectionString: url });
    await c.connect();
    try {
      return (await c.query<{ pid: number }>('select pid from pg_stat_activity where datname = current_database() and pid <> pg_backend_pid()')).rows.map((r) => r.pid);
    } finally {
      await c.end();
    }
  };
}

interface Row {
  store: string;
  what: string;
  f: Figures;
  /** The bare route it is set against: the same bytes at the same process count. */
  floor?: string;
}

/** Memory and WAL figures, in MB, by store. */
const notes: { store: string; what: string; mb: number }[] = [];

const wanted = (key: string) => !ONLY || ONLY.includes(key);

async function measure(store: string, root: string, env: Record<string, string>, bare: { node: string; fastify: string; proc: ChildProcess }): Promise<Row[]> {
  const rows: Row[] = [];
  const bareOnes: Watched = { server: () => withChildren(bare.proc.pid ?? 0) };
  const step = async (key: string, what: string, run: () => Promise<Figures>, floor?: string) => {
    if (!wanted(key)) return;
    process.stdout.write(`  ${store}: ${what}…\n`);
    rows.push({ store, what, f: await run(), floor });
  };
  await step('bare-node', 'bare Node GET', () => load(() => ({ url: `${bare.node}/` }), THREADS, bareOnes));
  await step('bare', 'bare Fastify GET', () => load(() => ({ url: `${bare.fastify}/bare` }), THREADS, bareOnes));
  await step('bare-10k', 'bare Fastify 10 KB GET', () => load(() => ({ url: `${bare.fastify}/bare-10k` }), THREADS, bareOnes));
  await step('bare-100k', 'bare Fastify 100 KB GET', () => load(() => ({ url: `${bare.fastify}/bare-100k` }), THREADS, bareOnes));
  const putText = sealedText(100 * 1024);
  await step('bare-put', 'bare Fastify 100 KB PUT', () =>
    load(() => ({ url: `${bare.fastify}/bare`, method: 'PUT', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ payload: putText, updatedAt: 1 }) }), 1, bareOnes),
  );

  let service = await startService(root, env, 1);
  const serviceOnes: Watched = { server: () => withChildren(service.proc.pid ?? 0), ...(env.DATABASE_URL ? { database: backendsOf(env.DATABASE_URL) } : {}) };
  const memory = async (what: string) => {
    await new Promise((r) => setTimeout(r, 1000));
    const each = serviceMemory(service.proc.pid ?? 0);
    notes.push({ store, what, mb: Math.max(...each) });
  };
  try {
    await memory('RSS idle, WORKERS 1');
    process.stdout.write(`  ${store}: making ${CONNECTIONS + 10} accounts…\n`);
    const all = await devices(service.base, CONNECTIONS + 10);
    const [small, large] = [all[0] as Device, all[1] as Device];
    await post(service.base, '/api/sync', { payload: sealedText(10 * 1024), updatedAt: 1 }, small.access, 'PUT');
    await post(service.base, '/api/sync', { payload: sealedText(100 * 1024), updatedAt: 1 }, large.access, 'PUT');
    const writers = all.slice(2, 2 + CONNECTIONS);
    const get = (d: Device) => () => ({ url: `${service.base}/api/sync`, headers: { authorization: `Bearer ${d.access}` } });
    await step('get10', 'sync GET 10 KB', () => load(get(small), THREADS, serviceOnes), 'bare Fastify 10 KB GET');
    await step('get100', 'sync GET 100 KB', () => load(get(large), THREADS, serviceOnes), 'bare Fastify 100 KB GET');
    // The stamp the device has: an earlier service ignores it and sends the record.
    await step('get100-held', 'sync GET 100 KB, device has it', () => load(() => ({ ...get(large)(), url: `${service.base}/api/sync?have=1` }), THREADS, serviceOnes), 'bare Fastify GET');
    await memory('RSS after the reads, WORKERS 1');
    // Each connection writes its own account's record with a stamp that
    // only rises, so every write is kept: the stale-write refusal is not
    // what this measures.
    let stamp = 2;
    const refusals = new Map<number, number>();
    let nextWriter = 0;
    const putBody = (at: number) => JSON.stringify({ payload: putText, updatedAt: at });
    await step('put', 'sync PUT 100 KB', () =>
      load(
        () => ({
          url: service.base,
          initialContext: {},
          requests: [
            {
              method: 'PUT',
              path: '/api/sync',
              setupRequest: (req, context) => {
                const c = context as { d?: Device };
                c.d ??= writers[nextWriter++ % writers.length] as Device;
                return { ...req, headers: { 'content-type': 'application/json', authorization: `Bearer ${c.d.access}` }, body: putBody(stamp++) };
              },
              onResponse: (status) => {
                if (status !== 200) refusals.set(status, (refusals.get(status) ?? 0) + 1);
              },
            },
          ],
        }),
        1,
        serviceOnes,
      ),
    );
    if (refusals.size) process.stdout.write(`  ${store}: sync PUT answers other than 200: ${JSON.stringify(Object.fromEntries(refusals))}\n`);
    // One chain of renewals per connection (and a few spare): each hands
    // its answer's token to the next request. A run ends with requests in
    // flight whose tokens are lost, so every run starts from fresh sign-ins.
    const signIns = async () => {
      const out: string[] = [];
      for (let i = 0; i < all.length; i += 8) {
        const batch = all.slice(i, i + 8).map(async (d) => (await post(service.base, '/api/auth/login', { login: d.login, password: 'bench password', device: 'bench' })).refresh as string);
        out.push(...(await Promise.all(batch)));
      }
      return out;
    };
    // The WAL's size, looked at while renewals write.
    const walFile = env.DATABASE_URL ? null : path.join(env.DATA_DIR ?? '', 'tarnwick.db-wal');
    let walMax = 0;
    const walWatch = walFile
      ? setInterval(() => {
          try {
            walMax = Math.max(walMax, fs.statSync(walFile).size);
          } catch {
            // Not there yet.
          }
        }, 50)
      : null;
    await step('renew', 'token renewal', () =>
      load(async () => {
        const pool = await signIns();
        return {
          url: service.base,
          requests: [
            {
              method: 'POST',
              path: '/api/auth/refresh',
              headers: { 'content-type': 'application/json' },
              setupRequest: (req) => ({ ...req, body: JSON.stringify({ refresh: pool.shift() ?? 'none' }) }),
              onResponse: (status, body) => {
                if (status === 200) pool.push((JSON.parse(body) as { refresh: string }).refresh);
              },
            },
          ],
        };
      }, 1, serviceOnes),
    );
    if (walWatch) {
      clearInterval(walWatch);
      if (wanted('renew')) notes.push({ store, what: 'largest WAL during renewals', mb: walMax / 1024 / 1024 });
    }
    for (const workers of [1, 2, 4, 8]) {
      if (!wanted(`workers${workers}`)) continue;
      const threads = Math.min(8, THREADS * 2);
      let floors: { node: string; fastify: string; proc: ChildProcess } = bare;
      if (workers > 1) {
        await stopChild(service.proc);
        service = await startService(root, env, workers);
        await memory(`RSS idle per worker, WORKERS ${workers}`);
        floors = await startBare(workers);
      }
      try {
        for (const kb of [10, 100]) {
          const floor = `bare Fastify ${kb} KB GET, ${workers} processes`;
          await step(`workers${workers}`, floor, () => load(() => ({ url: `${floors.fastify}/bare-${kb}k` }), threads, { server: () => withChildren(floors.proc.pid ?? 0) }));
          await step(`workers${workers}`, `sync GET ${kb} KB, WORKERS ${workers}`, () => load(get(kb === 10 ? small : large), threads, serviceOnes), floor);
        }
      } finally {
        if (floors !== bare) await stopChild(floors.proc);
      }
    }
    if (wanted('get100-cold')) {
      await stopChild(service.proc);
      service = await startService(root, { ...env, SYNC_CACHE_MB: '0' }, 1);
      await step('get100-cold', 'sync GET 100 KB, nothing kept', () => load(get(large), THREADS, serviceOnes), 'bare Fastify 100 KB GET');
    }
  } finally {
    await stopChild(service.proc);
  }
  return rows;
}

async function withPgDatabase<T>(url: string, fn: (dbUrl: string) => Promise<T>): Promise<T> {
  const name = `tarnwick_bench_${crypto.randomBytes(4).toString('hex')}`;
  const admin = async (sql: string) => {
    const c = new pg.Client({ connectionString: url });
    await c.connect();
    try {
      await c.query(sql);
    } finally {
      await c.end();
    }
  };
  await admin(`create database ${name}`);
  try {
    const u = new URL(url);
    u.pathname = `/${name}`;
    return await fn(u.toString());
  } finally {
    await admin(`drop database if exists ${name} with (force)`);
  }
}

function report(rows: Row[]): void {
  const pad = (s: string | number, n: number) => String(s).padStart(n);
  console.log(`\n${CONNECTIONS} connections, median of ${RUNS} runs of ${SECONDS} s, ${os.cpus().length} CPUs (load ${os.loadavg()[0]?.toFixed(1)}), Node ${process.version}`);
  console.log(`${'store'.padEnd(22)}${'call'.padEnd(38)}${pad('req/s', 9)}${pad('p50 ms', 8)}${pad('p99 ms', 8)}${pad('ratio', 7)}${pad('errors', 8)}${pad('srv µs', 8)}${pad('cpu ratio', 10)}${pad('db µs', 7)}${pad('srv %', 7)}${pad('client %', 10)}`);
  const bareOf = (store: string) => rows.find((x) => x.store === store && x.what === 'bare Fastify GET')?.f.rps;
  const floorOf = (r: Row) => (r.floor ? rows.find((x) => x.store === r.store && x.what === r.floor) : rows.find((x) => x.store === r.store && x.what === 'bare Fastify GET'))?.f;
  const ratio = (r: Row) => {
    const floor = floorOf(r)?.rps;
    return floor ? r.f.rps / floor : undefined;
  };
  for (const r of rows) {
    const x = ratio(r);
    const floorUs = floorOf(r)?.serverUs;
    const cpu = floorUs && r.f.serverUs ? (floorUs / r.f.serverUs).toFixed(2) : '-';
    const db = r.f.databaseUs === undefined ? '-' : Math.round(r.f.databaseUs);
    console.log(
      `${r.store.padEnd(22)}${r.what.padEnd(38)}${pad(Math.round(r.f.rps), 9)}${pad(r.f.p50, 8)}${pad(r.f.p99, 8)}${pad(x !== undefined ? x.toFixed(2) : '-', 7)}${pad(r.f.errors, 8)}` +
        `${pad(Math.round(r.f.serverUs), 8)}${pad(cpu, 10)}${pad(db, 7)}${pad(Math.round(r.f.serverMaxPct), 7)}${pad(Math.round(r.f.clientMaxPct), 10)}`,
    );
  }
  console.log('(ratio: a sync GET to the bare route sending the same bytes at the same process count, the rest to the bare small GET, of the same run)');
  console.log('(srv µs: CPU of the server processes per request, and cpu ratio the floor\'s to it; db µs: of the PostgreSQL backends; srv %: the busiest server process, client %: the load generator\'s busiest thread, in % of one CPU: near 100 that side was saturated)');
  for (const store of new Set(rows.map((r) => r.store))) {
    const f = (what: string) => rows.find((x) => x.store === store && x.what === what)?.f;
    const bare = bareOf(store);
    const say = (what: string, ok: boolean | undefined) => ok !== undefined && console.log(`${store}: ${what} ${ok ? 'met' : 'NOT met'}`);
    const ratioOf = (what: string) => {
      const r = rows.find((x) => x.store === store && x.what === what);
      return r && { r: ratio(r), p99: r.f.p99 };
    };
    for (const g of ['sync GET 10 KB', 'sync GET 100 KB']) {
      const x = ratioOf(g);
      say(`${g} ≥ 0.5 of its floor, p99 < 50 ms`, x?.r !== undefined ? x.r >= 0.5 && x.p99 < 50 : undefined);
    }
    if (store.startsWith('PostgreSQL'))
      for (const w of [1, 4]) {
        const x = ratioOf(w === 1 ? 'sync GET 100 KB' : `sync GET 100 KB, WORKERS ${w}`);
        say(`sync GET 100 KB at ${w} worker(s) ≥ 0.5 of its floor, p99 < 20 ms`, x?.r !== undefined ? x.r >= 0.5 && x.p99 < 20 : undefined);
      }
    const put = f('sync PUT 100 KB');
    say('sync PUT ≥ 0.3 of bare', put && bare ? put.rps >= 0.3 * bare : undefined);
    const barePut = f('bare Fastify 100 KB PUT');
    if (put && barePut) console.log(`${store}: sync PUT 100 KB is ${(put.rps / barePut.rps).toFixed(2)} of a bare 100 KB PUT`);
    const renew = f('token renewal');
    if (store.startsWith('SQLite')) say('renewal ≥ 3000/s', renew ? renew.rps >= 3000 : undefined);
    const w1 = f('sync GET 10 KB, WORKERS 1');
    const w4 = f('sync GET 10 KB, WORKERS 4');
    if (w1 && w4) say(`4 workers ≥ 3 × one (${(w4.rps / w1.rps).toFixed(2)} ×)`, w4.rps >= 3 * w1.rps);
  }
  const floor = notes.find((n) => n.store === 'bare')?.mb;
  for (const n of notes) console.log(`${n.store.padEnd(22)}${n.what.padEnd(38)}${n.mb.toFixed(1).padStart(8)} MB${floor && n.what.startsWith('RSS') ? ` (${(n.mb / floor).toFixed(2)} × bare)` : ''}`);
  const idle = notes.filter((n) => n.what.startsWith('RSS idle') && !n.store.includes('before'));
  if (floor && idle.length) console.log(`idle memory per process ≤ 1.5 × bare ${idle.every((n) => n.mb <= 1.5 * floor) ? 'met' : 'NOT met'}`);
}

async function main(): Promise<void> {
  const rows: Row[] = [];
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnwick-load-'));
  const before = arg('before');
  const roots: [string, string][] = [...(before ? ([[path.resolve(before), ' (before)']] as [string, string][]) : []), [ROOT, '']];
  for (const [root] of roots) await buildService(root);
  notes.push({ store: 'bare', what: 'RSS of a bare Fastify process', mb: await bareMemory() });
  const bare = await startBare();
  try {
    for (const [root, label] of roots) rows.push(...(await measure(`SQLite${label}`, root, { DATA_DIR: path.join(dir, `sqlite${label ? '-before' : ''}`) }, bare)));
    const pgUrl = arg('pg') || process.env.BENCH_DATABASE_URL || process.env.TEST_DATABASE_URL;
    if (pgUrl) {
      for (const [root, label] of roots)
        rows.push(
          ...(await withPgDatabase(pgUrl, (u) =>
            measure(`PostgreSQL${label}`, root, { DATA_DIR: path.join(dir, `pg${label ? '-before' : ''}`), DATABASE_URL: u, KEK: crypto.randomBytes(32).toString('base64') }, bare),
          )),
        );
    } else {
      process.stdout.write('  PostgreSQL skipped: give --pg or BENCH_DATABASE_URL\n');
    }
  } finally {
    await stopChild(bare.proc);
    fs.rmSync(dir, { recursive: true, force: true });
  }
  report(rows);
}

const serving = process.argv.find((a) => a.startsWith('--serve-bare='));
if (serving) void serveBare(Number(serving.split('=')[1]) || 1);
else
  main().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
