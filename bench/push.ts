// Alert push benchmark: 10,000 subscriptions watching 2,000 NWS zones, 200
// active alerts that reach every one of them, a fake NWS on loopback and a
// push sink in a child process (which counts pushes without decrypting
// them, so the service's side is what is measured). Three poll cycles: every alert new
// (10,000 pushes), nothing new (no push), every alert updated (10,000
// pushes). Prints per cycle the NWS requests, the pushes, the time and
// pushes per second, and the memory the poller took.
// Target: one NWS request per cycle; a cycle with nothing new well under a
// second; thousands of pushes per second.
//   npm run bench:push   (BENCH_DATABASE_URL=postgres://… for PostgreSQL too)
import { spawn, type ChildProcess } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import os from 'node:os';
import path from 'node:path';
import pino from 'pino';
import pg from 'pg';
import { loadConfig } from '../server/src/config.ts';
import { migrate, openDb } from '../server/src/db/connect.ts';
import { alwaysLead } from '../server/src/push/leader.ts';
import { makePoller } from '../server/src/push/poller.ts';
import { makeSender } from '../server/src/push/send.ts';
import { loadVapid } from '../server/src/push/vapid.ts';
import { startFakeUpstream, type NwsAlertFixture } from '../server/test/fake-upstream.ts';

const SUBSCRIPTIONS = 10_000;
const ZONES = 2_000;
const ALERTS = 200;
const MB = 1024 * 1024;

const zone = (i: number) => (i < ZONES / 2 ? `TXZ${String(i).padStart(3, '0')}` : `OKC${String(i - ZONES / 2).padStart(3, '0')}`);

/** The push sink: answers 201 to every push and tells how many it took. */
async function sink(): Promise<void> {
  let count = 0;
  const server = http.createServer((req, res) => {
    req.resume();
    req.on('end', () => {
      if (req.method === 'GET') return res.end(String(count));
      count++;
      res.writeHead(201).end();
    });
  });
  server.keepAliveTimeout = 30_000;
  server.listen(0, '127.0.0.1', () => process.stdout.write(`${(server.address() as AddressInfo).port}\n`));
}

async function startSink(): Promise<{ proc: ChildProcess; origin: string; count(): Promise<number> }> {
  const proc = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(import.meta.url), '--sink'], { stdio: ['ignore', 'pipe', 'inherit'] });
  const port = await new Promise<string>((resolve) => proc.stdout?.once('data', (d: Buffer) => resolve(d.toString().trim())));
  const origin = `http://127.0.0.1:${port}`;
  return { proc, origin, count: async () => Number(await (await fetch(`${origin}/count`)).text()) };
}

function subscription(origin: string) {
  const ua = crypto.createECDH('prime256v1');
  ua.generateKeys();
  return { endpoint: `${origin}/push/${crypto.randomBytes(24).toString('base64url')}`, keys: { p256dh: ua.getPublicKey().toString('base64url'), auth: crypto.randomBytes(16).toString('base64url') } };
}

async function run(label: string, databaseUrl: string | null): Promise<void> {
  const nws = await startFakeUpstream();
  const pushes = await startSink();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnwick-bench-push-'));
  const config = loadConfig({ ...nws.env, DATA_DIR: dataDir, PUSH_SERVICES: pushes.origin, PUSH_POLL_S: '0', PUSH_SUBJECT: 'mailto:bench@tarnwick.test', ...(databaseUrl ? { DATABASE_URL: databaseUrl } : {}) });
  const { db, dialect } = openDb({ databaseUrl, dataDir, poolSize: 10 });
  try {
    await migrate(db, dialect);
    // Each subscription watches one forecast zone and one county: 2,000 zones in all.
    const now = Date.now();
    const rows = Array.from({ length: SUBSCRIPTIONS }, (_, i) => {
      const s = subscription(pushes.origin);
      const places = [{ id: 'home', zones: [zone(i % (ZONES / 2)), zone(ZONES / 2 + ((i * 7) % (ZONES / 2)))] }];
      return { id: crypto.createHash('sha256').update(s.endpoint).digest('base64url'), endpoint: s.endpoint, p256dh: s.keys.p256dh, auth: s.keys.auth, places: JSON.stringify(places), created_at: now, updated_at: now, last_test_at: null };
    });
    for (let i = 0; i < rows.length; i += 500) await db.insertInto('push_subscriptions').values(rows.slice(i, i + 500)).execute();

    // Alert k covers forecast zones 5k … 5k+4: every subscription gets exactly one.
    const alerts = (version: number): NwsAlertFixture[] =>
      Array.from({ length: ALERTS }, (_, k) => ({
        id: `urn:oid:bench.${k}.${version}`,
        event: k % 10 ? 'Flood Warning' : 'Tornado Warning',
        severity: k % 10 ? 'Severe' : 'Extreme',
        zones: Array.from({ length: 5 }, (_, j) => zone(k * 5 + j)),
        sentMs: Date.now() - 60_000 + version * 1000,
        expiresMs: Date.now() + 3600_000,
        messageType: version ? 'Update' : 'Alert',
        references: version ? [{ id: `urn:oid:bench.${k}.0`, sentMs: Date.now() - 60_000 }] : [],
        instruction: 'Move to higher ground now. Act quickly to protect your life.',
      }));

    const poller = makePoller({ db, config, log: pino({ level: 'warn' }), sender: makeSender(loadVapid(config), () => 'mailto:bench@tarnwick.test'), leadership: alwaysLead() });
    global.gc?.();
    const base = process.memoryUsage();
    let peakRss = base.rss;
    const sampler = setInterval(() => (peakRss = Math.max(peakRss, process.memoryUsage().rss)), 20);
    const cycle = async (name: string, list: NwsAlertFixture[]) => {
      nws.nws.alerts = list;
      const calls = nws.calls.alerts;
      const got = await pushes.count();
      const t0 = performance.now();
      const r = await poller.pollOnce();
      const ms = performance.now() - t0;
      const sent = (await pushes.count()) - got;
      console.log(
        `${label} ${name.padEnd(13)} NWS requests ${nws.calls.alerts - calls}, zones ${r.zones}, alerts ${r.alerts}, pushes ${sent} (deferred ${r.deferred}), ` +
          `${ms.toFixed(0)} ms, ${sent ? Math.round(sent / (ms / 1000)) : 0} pushes/s`,
      );
    };
    await cycle('all new', alerts(0));
    await cycle('nothing new', alerts(0));
    await cycle('all updated', [...alerts(0), ...alerts(1)]);
    clearInterval(sampler);
    const end = process.memoryUsage();
    console.log(`${label} memory: peak RSS +${((peakRss - base.rss) / MB).toFixed(0)} MB over ${(base.rss / MB).toFixed(0)} MB; heap after ${(end.heapUsed / MB).toFixed(0)} MB (before ${(base.heapUsed / MB).toFixed(0)} MB)`);
    await poller.stop();
  } finally {
    await db.destroy();
    await nws.close();
    pushes.proc.kill();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  await run('sqlite', null);
  const pgUrl = process.env.BENCH_DATABASE_URL;
  if (pgUrl) {
    // A database of its own, dropped afterwards.
    const name = `tarnwick_bench_push_${crypto.randomBytes(4).toString('hex')}`;
    const admin = new pg.Client({ connectionString: pgUrl });
    await admin.connect();
    await admin.query(`create database ${name}`);
    const u = new URL(pgUrl);
    u.pathname = `/${name}`;
    try {
      await run('postgres', u.toString());
    } finally {
      await admin.query(`drop database if exists ${name} with (force)`);
      await admin.end();
    }
  }
}

if (process.argv.includes('--sink')) await sink();
else await main();
