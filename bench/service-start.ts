// Cold start of the service, as a process of its own: from spawning it to its
// first answer on /api/health, and its resident memory once it has sat idle
// for two seconds. Each start is a new process on a data folder made by an
// unmeasured first start (so migrations are not counted); median of runs.
// The service is started directly, not through child.ts's startChild (which
// runs a bench script under tsx): how it is started is what is measured.
// Compares, in one run:
//   - the compiled service (server/dist, what npm start runs) on this Node
//   - the same sources compiled at start by tsx, on this Node
//   - with --before DIR: an earlier checkout with its own node_modules, run
//     as it ran (tsx on the Node found on PATH outside node_modules)
//   npm run bench:service [-- --runs 7] [-- --before ../tarnwick-previous]
// Target: the compiled service answers within 0.8 s and idles under 120 MB.
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { buildService, DIST } from '../server/build.ts';
import { stopChild } from './child.ts';

const arg = (name: string) => (process.argv.includes(name) ? process.argv[process.argv.indexOf(name) + 1] : undefined);
const RUNS = Math.min(15, Math.max(1, Number(arg('--runs')) || 7));
const BEFORE = arg('--before');
const IDLE_MS = 2000;
const ROOT = path.resolve(import.meta.dirname, '..');
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;

interface Variant {
  label: string;
  node: string;
  args: string[];
  cwd: string;
}

const freePort = () =>
  new Promise<number>((resolve) => {
    const s = net.createServer().listen(0, '127.0.0.1', () => {
      const p = (s.address() as net.AddressInfo).port;
      s.close(() => resolve(p));
    });
  });

async function healthy(port: number): Promise<boolean> {
  try {
    return (await fetch(`http://127.0.0.1:${port}/api/health`)).ok;
  } catch {
    return false;
  }
}

const rssMb = (pid: number) => Number(/VmRSS:\s+(\d+)/.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1]) / 1024;

/** One start: milliseconds to the first health answer, and MB resident after idling. */
async function start(v: Variant, dataDir: string): Promise<{ ms: number; mb: number }> {
  const port = await freePort();
  const env = { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, DATABASE_URL: '', SMTP_URL: '', WORKERS: '1', LOG_LEVEL: 'warn' };
  const t0 = performance.now();
  const proc = spawn(v.node, v.args, { cwd: v.cwd, env, stdio: ['ignore', 'ignore', 'pipe'] });
  let err = '';
  proc.stderr.on('data', (d: Buffer) => (err += d.toString()));
  try {
    while (!(await healthy(port))) {
      if (proc.exitCode !== null || performance.now() - t0 > 30_000) throw new Error(`${v.label} did not start: ${err.trim() || `exit ${proc.exitCode}`}`);
      await new Promise((r) => setTimeout(r, 5));
    }
    const ms = performance.now() - t0;
    await new Promise((r) => setTimeout(r, IDLE_MS));
    return { ms, mb: rssMb(proc.pid!) };
  } finally {
    await stopChild(proc);
  }
}

/** A Node on PATH that is not the one npm scripts put first (node_modules/.bin). */
function machineNode(): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const exe = path.join(dir, 'node');
    if (!dir.includes('node_modules') && fs.existsSync(exe)) return exe;
  }
  return undefined;
}

async function main() {
  await buildService();
  const variants: Variant[] = [
    { label: `compiled (server/dist), ${process.version}`, node: process.execPath, args: [path.join(DIST, 'main.js')], cwd: ROOT },
    { label: `tsx at start, ${process.version}`, node: process.execPath, args: ['--import', 'tsx', path.join(ROOT, 'server/src/main.ts')], cwd: ROOT },
  ];
  if (BEFORE) {
    const dir = path.resolve(BEFORE);
    const node = machineNode();
    if (!node) throw new Error('No Node on PATH outside node_modules to run the earlier checkout with');
    const version = execFileSync(node, ['--version'], { encoding: 'utf8' }).trim();
    variants.push({ label: `before: ${path.basename(dir)}, tsx at start, ${version}`, node, args: ['--import', 'tsx', path.join(dir, 'server/src/main.ts')], cwd: dir });
  }
  console.log(`service cold start to the first /api/health answer, and resident memory after ${IDLE_MS / 1000} s idle; SQLite; median of ${RUNS} [runs]`);
  for (const v of variants) {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnwick-bench-start-'));
    try {
      await start(v, dataDir);
      const runs = [];
      for (let i = 0; i < RUNS; i++) runs.push(await start(v, dataDir));
      const ms = runs.map((r) => r.ms);
      const mb = runs.map((r) => r.mb);
      console.log(`${v.label}: ${median(ms).toFixed(0)} ms [${ms.map((x) => x.toFixed(0)).join(', ')}]; idle ${median(mb).toFixed(1)} MB [${mb.map((x) => x.toFixed(0)).join(', ')}]`);
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  }
  console.log('  target: the compiled service answers within 800 ms and idles under 120 MB');
}

void main();
