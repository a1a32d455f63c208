// Attack benchmark: the outside attacks of the service's second hardening
// pass, run again against a service in a child process (the fake feeds of
// the service suite, its SMTP sink, raw sockets that dribble like the slow
// clients of its HTTP tests), on SQLite and, with BENCH_DATABASE_URL, on a
// fresh PostgreSQL database beside it. Prints what each attack achieved.
// Target: no right code refused, no feed text that stalls health, one
// address unable to fill the service, live places bounded per account, no
// redirect off the feed's host, workers restarted however they die.
//   npm run bench:attack [-- --flood 5000]
import { spawn, type ChildProcess } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import { FEEDS, startFakeUpstream, type FakeUpstream } from '../server/test/fake-upstream.ts';
import { startSmtpSink } from '../server/test/smtp-sink.ts';
import { serveService, startChild, stopChild } from './child.ts';

const arg = (name: string) => {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? process.argv[i + 1] : undefined;
};
/** Dribbling connections of each kind (headers, bodies) in the flood. */
const FLOOD = Math.min(9000, Math.max(100, Number(arg('flood')) || 5000));
const HOME = '127.0.0.2';
const ATTACKER = '127.0.0.1';

interface Answer {
  status: number;
  body: Record<string, unknown>;
  ms: number;
}

/** One call on a connection of its own, from a chosen loopback address. */
function call(base: string, method: string, url: string, o: { body?: unknown; token?: string; from?: string; timeoutMs?: number } = {}): Promise<Answer> {
  const data = o.body === undefined ? undefined : JSON.stringify(o.body);
  const t = performance.now();
  return new Promise((resolve) => {
    const req = http.request(`${base}${url}`, {
      method,
      agent: false,
      localAddress: o.from ?? HOME,
      timeout: o.timeoutMs ?? 30_000,
      headers: { ...(data ? { 'content-type': 'application/json' } : {}), ...(o.token ? { authorization: `Bearer ${o.token}` } : {}) },
    });
    req.on('response', (res) => {
      let text = '';
      res.on('data', (d: Buffer) => (text += d.toString()));
      res.on('end', () => {
        let body: Record<string, unknown> = {};
        try {
          body = JSON.parse(text) as Record<string, unknown>;
        } catch {
          body = { raw: text.slice(0, 80) };
        }
        resolve({ status: res.statusCode ?? 0, body, ms: performance.now() - t });
      });
    });
    req.on('timeout', () => req.destroy(new Error('timeout')));
    req.on('error', () => resolve({ status: 0, body: {}, ms: performance.now() - t }));
    req.end(data);
  });
}

/** Polls health every `everyMs` until stopped: how many answered, how many failed, the slowest. */
function pollHealth(base: string, everyMs = 250) {
  const seen: Answer[] = [];
  let on = true;
  const loop = (async () => {
    while (on) {
      seen.push(await call(base, 'GET', '/api/health', { timeoutMs: 2000 }));
      await new Promise((r) => setTimeout(r, everyMs));
    }
  })();
  return async () => {
    on = false;
    await loop;
    const failed = seen.filter((a) => a.status !== 200).length;
    return `health ${seen.length - failed}/${seen.length} ok, slowest ${Math.max(...seen.map((a) => a.ms)).toFixed(0)} ms`;
  };
}

const count = (xs: number[]) => Object.entries(xs.reduce<Record<string, number>>((m, x) => ({ ...m, [x]: (m[x] ?? 0) + 1 }), {})).map(([k, n]) => `${n}×${k}`).join(' ');

/** The service on several workers from its real entry point, with every log line kept (the worker pids are in them). */
function startWorkers(env: Record<string, string>, port: number, lines: string[]): Promise<ChildProcess> {
  const proc = spawn(process.execPath, ['--import', 'tsx', path.resolve('server/src/main.ts')], {
    env: { ...process.env, ...env, HOST: '127.0.0.1', PORT: String(port), WORKERS: '2', LOG_LEVEL: 'info' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let buf = '';
    const timer = setTimeout(() => reject(new Error('the workers did not start within 60 s')), 60_000);
    proc.stdout?.on('data', (d: Buffer) => {
      buf += d.toString();
      const parts = buf.split('\n');
      buf = parts.pop() ?? '';
      lines.push(...parts);
      if (lines.filter((l) => l.includes('Server listening')).length >= 2) {
        clearTimeout(timer);
        resolve(proc);
      }
    });
    proc.once('exit', (code) => reject(new Error(`the workers exited with ${code}`)));
  });
}

function mailbox() {
  const sent: { to: string; text: string }[] = [];
  return {
    sent,
    async next(to: string, after: number): Promise<string> {
      for (let i = 0; i < 1000; i++) {
        const mine = sent.filter((m) => m.to === to);
        if (mine.length > after) return /\b(\d{6})\b/.exec(mine[mine.length - 1]!.text)?.[1] ?? '';
        await new Promise((r) => setTimeout(r, 10));
      }
      throw new Error(`no mail reached ${to}`);
    },
    count: (to: string) => sent.filter((m) => m.to === to).length,
  };
}

async function accountAttacks(base: string, mail: ReturnType<typeof mailbox>, out: string[]): Promise<string> {
  const tag = crypto.randomBytes(4).toString('hex');
  const victim = { email: `victim.${tag}@example.org`, username: `victim${tag}`, password: 'the real pass phrase', dek: crypto.randomBytes(32).toString('base64'), device: 'phone' };
  await call(base, 'POST', '/api/auth/register', { body: victim });
  const v = await call(base, 'POST', '/api/auth/verify', { body: { email: victim.email, code: await mail.next(victim.email, 0), device: 'phone' } });
  const token = String(v.body.access);

  // 1. A stranger's wrong codes, then the victim's right one.
  await call(base, 'POST', '/api/auth/forgot-password', { body: { email: victim.email } });
  await mail.next(victim.email, 1);
  const wrong: number[] = [];
  for (let i = 0; i < 22; i++) wrong.push((await call(base, 'POST', '/api/auth/reset-password', { from: '127.0.0.20', body: { email: victim.email, code: '000000', password: 'x'.repeat(12) } })).status);
  await call(base, 'POST', '/api/auth/forgot-password', { body: { email: victim.email } });
  const right = await call(base, 'POST', '/api/auth/reset-password', { body: { email: victim.email, code: await mail.next(victim.email, 2), password: victim.password, device: 'phone' } });
  out.push(`codes: 22 wrong from one address → ${count(wrong)}; the victim's right code from home → ${right.status}`);

  // 6. Sign-up with the taken address, beside a new one.
  const taken = await call(base, 'POST', '/api/auth/register', { from: '127.0.0.21', body: { ...victim, username: `other${tag}` } });
  const fresh = await call(base, 'POST', '/api/auth/register', { from: '127.0.0.21', body: { ...victim, email: `new.${tag}@example.org`, username: `new${tag}` } });
  const same = taken.status === fresh.status && JSON.stringify(Object.keys(taken.body)) === JSON.stringify(Object.keys(fresh.body));
  out.push(`sign-up with a taken e-mail: ${taken.status} ${JSON.stringify(taken.body)} (a new one: ${fresh.status}; ${same ? 'alike' : 'DIFFERENT'})`);

  // 7. The daily ceiling from a hundred addresses, then the owner on a new network.
  await new Promise((r) => setTimeout(r, 500));
  const before = mail.count(victim.email);
  const guesses: number[] = [];
  for (let i = 0; i < 101; i += 25) {
    const batch = Array.from({ length: Math.min(25, 101 - i) }, (_, j) => call(base, 'POST', '/api/auth/login', { from: `127.0.3.${i + j + 1}`, body: { login: victim.email, password: `guess ${i + j}` } }));
    guesses.push(...(await Promise.all(batch)).map((a) => a.status));
  }
  const away = await call(base, 'POST', '/api/auth/login', { from: '127.0.4.1', body: { login: victim.email, password: victim.password } });
  const withCode = away.body.codeSignIn
    ? await call(base, 'POST', '/api/auth/login', { from: '127.0.4.1', body: { login: victim.email, password: victim.password, code: await mail.next(victim.email, before), device: 'phone' } })
    : away;
  out.push(`ceiling: 101 guesses from 101 addresses → ${count(guesses)}; the owner elsewhere → ${away.status}${away.body.codeSignIn ? ' (code offered)' : ''}, with the mailed code → ${withCode.status}`);

  // 10. A stamp 23 hours ahead.
  const signedIn = String(withCode.body.access ?? right.body.access ?? token);
  const stamped = await call(base, 'PUT', '/api/sync', { token: signedIn, body: { payload: 'iv.ct', updatedAt: Date.now() + 23 * 3600_000 } });
  out.push(`sync stamp 23 h ahead → ${stamped.status} ${String(stamped.body.error ?? '')}`);
  return signedIn;
}

async function serviceChild(env: Record<string, string>): Promise<{ proc: ChildProcess; base: string }> {
  const { proc, said } = await startChild<{ port: number }>(fileURLToPath(import.meta.url), '--serve', {
    marker: '{"port"',
    what: 'the service',
    env: { ...process.env, LOG_LEVEL: 'warn', HOST: '127.0.0.1', ...env },
  });
  return { proc, base: `http://127.0.0.1:${said.port}` };
}

/** 2. Hostile text in one CISA title, 280 KB and at the 8 MB cap, each on a service of its own (the feed is cached). */
async function hostileFeed(env: Record<string, string>, upstream: FakeUpstream, out: string[]): Promise<void> {
  for (const kb of [280, 8 * 1024 - 1]) {
    const child = await serviceChild({ ...env, SMTP_URL: '', MAIL_FROM: '' });
    try {
      const tag = crypto.randomBytes(4).toString('hex');
      const reg = await call(child.base, 'POST', '/api/auth/register', { body: { email: `feed.${tag}@example.org`, username: `feed${tag}`, password: 'a long pass phrase', dek: crypto.randomBytes(32).toString('base64'), device: 'x' } });
      upstream.reset();
      upstream.bodies.cyber = `<?xml version="1.0"?><rss><channel><item><title>${'&lt;script'.repeat(Math.floor((kb * 1024) / 10))}</title><pubDate>Thu, 12 Nov 26 12:00:00 +0000</pubDate></item></channel></rss>`;
      const polled = pollHealth(child.base, 100);
      await new Promise((r) => setTimeout(r, 300));
      const r = await call(child.base, 'GET', '/api/tools/cyber', { token: String(reg.body.access) });
      await new Promise((r2) => setTimeout(r2, 300));
      out.push(`hostile CISA title of ${kb} KB: answered ${r.status} in ${r.ms.toFixed(0)} ms (${upstream.calls.cyber} feed call); ${await polled()}`);
    } finally {
      await stopChild(child.proc);
      upstream.reset();
    }
  }
}

async function feedAttacks(base: string, upstream: FakeUpstream, token: string, out: string[]): Promise<void> {
  // 8. A redirect to a loopback service.
  let innerHits = 0;
  const inner = http.createServer((_q, s) => (innerHits++, s.end('{"properties":{}}')));
  await new Promise<void>((r) => inner.listen(0, '127.0.0.1', () => r()));
  upstream.set('points', 'redirect');
  upstream.redirectTo = `http://127.0.0.1:${(inner.address() as net.AddressInfo).port}/internal`;
  const b = await call(base, 'GET', '/api/tools/briefing?lat=30.5&lon=-90.5', { token });
  out.push(`302 to a loopback address: fetched ${innerHits} times; briefing ${b.status}, missing ${JSON.stringify(b.body.missing)}`);
  inner.close();
  upstream.reset();

  // 9. 200 briefings at distinct points from one account, all at once.
  const t = performance.now();
  const all = await Promise.all(Array.from({ length: 200 }, (_, i) => call(base, 'GET', `/api/tools/briefing?lat=${(20 + i * 0.1).toFixed(1)}&lon=-100`, { token, from: `127.0.5.${(i % 200) + 1}` })));
  const upstreamCalls = FEEDS.reduce((n, f) => n + upstream.calls[f], 0);
  out.push(`200 briefings at distinct points, one account: ${count(all.map((a) => a.status))}, ${upstreamCalls} upstream requests in ${(performance.now() - t).toFixed(0)} ms`);
}

/**
 * Opens `n` connections, a batch every 50 ms, that each send part of a
 * request and then one byte every few seconds. Says how each ended.
 */
function dribble(port: number, n: number, head: string) {
  const ended: string[] = [];
  const sockets: net.Socket[] = [];
  let opened = 0;
  const opener = setInterval(() => {
    for (let i = 0; i < 250 && opened < n; i++, opened++) {
      const s = net.connect({ port, host: '127.0.0.1', localAddress: ATTACKER });
      sockets.push(s);
      let got = '';
      s.on('connect', () => s.write(head));
      s.on('data', (d) => (got += d.toString('latin1')));
      s.on('close', () => ended.push(/^HTTP\/1\.1 (\d{3})/.exec(got)?.[1] ?? 'closed unanswered'));
      s.on('error', () => {});
    }
    if (opened >= n) clearInterval(opener);
  }, 50);
  const drip = setInterval(() => {
    for (const s of sockets) if (s.writable) s.write('"');
  }, 3000);
  return () => {
    clearInterval(opener);
    clearInterval(drip);
    const open = sockets.filter((s) => !s.destroyed).length;
    for (const s of sockets) s.destroy();
    return `${count(ended.map(Number).filter(Boolean))}${ended.some((e) => !Number(e)) ? `, ${ended.filter((e) => !Number(e)).length} closed unanswered` : ''}, ${open} still held`;
  };
}

async function floodAttack(base: string, out: string[]): Promise<void> {
  const port = Number(new URL(base).port);
  const polled = pollHealth(base, 250);
  const headers = dribble(port, FLOOD, 'GET /api/health HTTP/1.1\r\nHost: x\r\nX-Slow: ');
  const bodies = dribble(port, FLOOD, 'POST /api/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 60000\r\n\r\n{"login":"');
  await new Promise((r) => setTimeout(r, 15_000));
  out.push(`flood from one address, 15 s: ${FLOOD} dribbled-header connections → ${headers()}`);
  out.push(`                              ${FLOOD} dribbled-body connections → ${bodies()}`);
  out.push(`                              meanwhile from another address: ${await polled()}`);
}

async function workersAttack(env: Record<string, string>, out: string[]): Promise<void> {
  const port = await new Promise<number>((r) => {
    const s = net.createServer().listen(0, '127.0.0.1', () => {
      const p = (s.address() as net.AddressInfo).port;
      s.close(() => r(p));
    });
  });
  const lines: string[] = [];
  const listening = () => lines.filter((l) => l.includes('Server listening')).length;
  const proc = await startWorkers(env, port, lines);
  const base = `http://127.0.0.1:${port}`;
  try {
    const starts = () => lines.filter((l) => l.includes('"starting a worker"')).map((l) => (JSON.parse(l) as { workerPid: number }).workerPid);
    const first = starts()[0]!;
    const polled = pollHealth(base, 100);
    const known = starts().length;
    process.kill(first, 'SIGKILL');
    const t = Date.now();
    while (starts().length === known && Date.now() - t < 5000) await new Promise((r) => setTimeout(r, 5));
    const replacement = starts()[known];
    if (replacement) process.kill(replacement, 'SIGKILL');
    const killedAfter = Date.now() - t;
    const before = listening();
    while (listening() === before && Date.now() - t < 15_000) await new Promise((r) => setTimeout(r, 50));
    const back = Date.now() - t;
    await new Promise((r) => setTimeout(r, 500));
    out.push(`workers: one killed, its replacement killed ${killedAfter} ms later before it served: a third start served after ${(back / 1000).toFixed(1)} s; ${await polled()}; service ${proc.exitCode === null ? 'still running' : `exited ${proc.exitCode}`}`);
  } finally {
    await stopChild(proc);
  }
}

async function oddAttacks(base: string, out: string[]): Promise<void> {
  const port = Number(new URL(base).port);
  const raw = (text: string) =>
    new Promise<string>((resolve) => {
      let got = '';
      const s = net.connect({ port, host: '127.0.0.1', localAddress: HOME }, () => s.write(text));
      s.on('data', (d) => (got += d.toString('latin1')));
      s.on('close', () => resolve(got));
      s.on('error', () => resolve(got));
      setTimeout(() => s.destroy(), 2000);
    });
  const shape = (r: string) => `${/^HTTP\/1\.1 (\d{3})/.exec(r)?.[1] ?? 'no answer'}${/content-security-policy/i.test(r) && /"error"/.test(r) ? ' in the service shape' : ''}`;
  out.push(`no Host header → ${shape(await raw('GET /api/health HTTP/1.1\r\n\r\n'))}; CONNECT → ${shape(await raw('CONNECT 127.0.0.1:22 HTTP/1.1\r\nHost: 127.0.0.1:22\r\n\r\n'))}`);
}

async function run(dialect: string, databaseUrl: string | null): Promise<string[]> {
  const out: string[] = [];
  const mail = mailbox();
  const sink = await startSmtpSink((to, raw) => {
    for (const rcpt of to) mail.sent.push({ to: rcpt, text: raw.split(/\r?\n\r?\n/).slice(1).join('\n') });
  });
  const upstream = await startFakeUpstream();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnwick-bench-attack-'));
  const env = { ...upstream.env, DATA_DIR: dataDir, APP_DIR: path.join(dataDir, 'none'), DATABASE_URL: databaseUrl ?? '', SMTP_URL: `smtp://127.0.0.1:${sink.port}`, MAIL_FROM: 'Tarnwick <no-reply@tarnwick.test>', KEK: crypto.randomBytes(32).toString('base64') };
  await hostileFeed(env, upstream, out);
  const child = await serviceChild(env);
  try {
    const token = await accountAttacks(child.base, mail, out);
    await feedAttacks(child.base, upstream, token, out);
    await oddAttacks(child.base, out);
    await floodAttack(child.base, out);
  } finally {
    await stopChild(child.proc);
  }
  await workersAttack(env, out);
  await upstream.close();
  await sink.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
  return out.map((l) => `${dialect.padEnd(10)} ${l}`);
}

async function withPostgres<T>(url: string, fn: (dbUrl: string) => Promise<T>): Promise<T> {
  const name = `tarnwick_attack_${crypto.randomBytes(4).toString('hex')}`;
  const admin = async (q: string) => {
    const c = new pg.Client({ connectionString: url });
    await c.connect();
    await c.query(q).finally(() => c.end());
  };
  await admin(`create database ${name}`);
  const u = new URL(url);
  u.pathname = `/${name}`;
  try {
    return await fn(u.toString());
  } finally {
    await admin(`drop database if exists ${name} with (force)`);
  }
}

async function main(): Promise<void> {
  console.log(`Attack benchmark: flood of ${FLOOD} + ${FLOOD} dribbling connections, ${os.cpus().length} CPUs, Node ${process.version}\n`);
  for (const line of await run('SQLite', null)) console.log(line);
  const pgUrl = process.env.BENCH_DATABASE_URL;
  if (pgUrl) {
    console.log('');
    for (const line of await withPostgres(pgUrl, (u) => run('PostgreSQL', u))) console.log(line);
  } else console.log('\n(set BENCH_DATABASE_URL to measure PostgreSQL too)');
}

if (process.argv.includes('--serve')) void serveService();
else await main();
