// Briefing benchmark: 200 concurrent clients ask for situation reports
// around 20 places while every public feed (faked on loopback) takes 300 ms
// to answer. The service runs in a child process; the fake feeds and
// autocannon run here. First a cold wave (one request per client, all at
// once, every cache empty), then a warm run. Prints requests per second, p99
// and the upstream calls made per feed beside the number of distinct
// (feed, place) keys.
// Target: upstream calls equal to the distinct keys per cache period; p99
// under 100 ms once warm.
//   npm run bench:briefing [-- --seconds 10]
import autocannon from 'autocannon';
import type { ChildProcess } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { FEEDS, startFakeUpstream, type Feed } from '../server/test/fake-upstream.ts';
import { serveService, startChild, stopChild } from './child.ts';

const CLIENTS = 200;
const PLACES = 20;
const UPSTREAM_DELAY_MS = 300;
const arg = (name: string) => {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? process.argv[i + 1] : undefined;
};
const SECONDS = Math.min(60, Math.max(2, Number(arg('seconds')) || 10));
/** Feeds asked once per place; the others are the same for every place. */
const PER_PLACE: Feed[] = ['points', 'alerts', 'forecast', 'air', 'quakes'];
const SHARED: Feed[] = ['storms', 'kp'];

// Places across the US on a 4-decimal grid; each client adds a jitter that
// rounds away, as phones a few metres apart do.
const places = Array.from({ length: PLACES }, (_, i) => ({ lat: 26 + i * 1.1, lon: -122 + i * 2.6 }));
const jitter = () => (Math.random() - 0.5) * 0.00008;
const briefingPath = (i: number) => {
  const p = places[i % PLACES]!;
  return `/api/tools/briefing?lat=${(p.lat + jitter()).toFixed(6)}&lon=${(p.lon + jitter()).toFixed(6)}`;
};

async function startService(env: Record<string, string>): Promise<{ proc: ChildProcess; base: string }> {
  const { proc, said } = await startChild<{ port: number }>(fileURLToPath(import.meta.url), '--serve', {
    marker: '{"port"',
    what: 'the service',
    env: { ...process.env, ...env, LOG_LEVEL: 'warn', HOST: '127.0.0.1' },
  });
  return { proc, base: `http://127.0.0.1:${said.port}` };
}

const percentile = (xs: number[], p: number) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor((xs.length * p) / 100))] ?? NaN;

async function main(): Promise<void> {
  const upstream = await startFakeUpstream();
  upstream.delayMs = UPSTREAM_DELAY_MS;
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnwick-bench-briefing-'));
  const child = await startService({ ...upstream.env, DATA_DIR: dataDir });
  try {
    const reg = await fetch(`${child.base}/api/auth/register`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'bench@example.org', username: 'benchbriefing', password: 'a long bench pass phrase', dek: crypto.randomBytes(32).toString('base64'), device: 'bench' }),
    });
    const { access } = (await reg.json()) as { access: string };
    if (!access) throw new Error(`registration failed: ${reg.status}`);
    const headers = { authorization: `Bearer ${access}` };

    // Cold: every client at once, every cache empty.
    const t0 = performance.now();
    const cold = await Promise.all(
      Array.from({ length: CLIENTS }, async (_, i) => {
        const t = performance.now();
        const r = await fetch(child.base + briefingPath(i), { headers });
        const body = (await r.json()) as { missing?: string[] };
        return { ms: performance.now() - t, ok: r.ok && body.missing?.length === 0 };
      }),
    );
    const coldWall = performance.now() - t0;
    const coldCalls = { ...upstream.calls };

    // Warm: the same places, many times over, within one cache period.
    const warm = await autocannon({
      url: child.base,
      connections: CLIENTS,
      duration: SECONDS,
      headers,
      requests: [{ method: 'GET', setupRequest: (req) => ({ ...req, path: briefingPath(Math.floor(Math.random() * PLACES)) }) }],
    });

    const keys = PER_PLACE.length * PLACES + SHARED.length;
    const total = (c: Record<Feed, number>) => FEEDS.reduce((n, f) => n + c[f], 0);
    console.log(`Briefing benchmark: ${CLIENTS} clients, ${PLACES} places, every feed answering after ${UPSTREAM_DELAY_MS} ms`);
    console.log('');
    console.log(`cold wave   ${CLIENTS} requests in ${coldWall.toFixed(0)} ms, p99 ${percentile(cold.map((c) => c.ms), 99).toFixed(0)} ms, ${cold.filter((c) => !c.ok).length} incomplete`);
    console.log(`warm run    ${warm.requests.average.toFixed(0)} requests/s over ${SECONDS} s, p99 ${warm.latency.p99} ms, p50 ${warm.latency.p50} ms, ${warm.errors + warm.timeouts + warm.non2xx} errors`);
    console.log('');
    console.log('upstream calls   after cold   after warm   distinct keys');
    for (const f of [...PER_PLACE, ...SHARED]) {
      const want = PER_PLACE.includes(f) ? PLACES : 1;
      console.log(`${f.padEnd(16)} ${String(coldCalls[f]).padStart(10)} ${String(upstream.calls[f]).padStart(12)} ${String(want).padStart(15)}`);
    }
    console.log(`${'all'.padEnd(16)} ${String(total(coldCalls)).padStart(10)} ${String(total(upstream.calls)).padStart(12)} ${String(keys).padStart(15)}`);
    const met = total(upstream.calls) === keys && warm.latency.p99 < 100;
    console.log('');
    console.log(met ? 'Target met: one upstream call per (feed, place) key, warm p99 under 100 ms.' : 'Target NOT met.');
  } finally {
    await stopChild(child.proc);
    await upstream.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

if (process.argv.includes('--serve')) void serveService();
else await main();
