// The compiled service, as `npm start` runs it, as several processes on one
// port and one SQLite file (WORKERS=2), driven over HTTP. Each call opens its own connection, so
// the calls are spread over the workers; the log lines say which process
// answered each. The alert poller runs in the primary alone.
import { spawn, type ChildProcess } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakePush, type FakePush } from './fake-push.ts';
import { startFakeUpstream, type FakeUpstream } from './fake-upstream.ts';
import { buildService } from '../build.ts';

interface Answer {
  status: number;
  body: Record<string, unknown>;
}

interface LogLine {
  pid: number;
  msg: string;
  req?: { method: string; url: string };
}

let proc: ChildProcess;
let nws: FakeUpstream;
let pushes: FakePush;
let port = 0;
let dir = '';
/** Beside the sources, so the bundle finds the native driver in node_modules as the built one does. */
const dist = fs.mkdtempSync(path.resolve('server/dist-test-'));
const lines: LogLine[] = [];

/** One call on a connection of its own. */
function call(method: string, url: string, opts: { body?: unknown; token?: string; ip?: string } = {}): Promise<Answer> {
  const data = opts.body === undefined ? undefined : JSON.stringify(opts.body);
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        method,
        path: url,
        agent: false,
        headers: {
          connection: 'close',
          ...(data ? { 'content-type': 'application/json' } : {}),
          ...(opts.token ? { authorization: `Bearer ${opts.token}` } : {}),
          'x-forwarded-for': opts.ip ?? '10.1.0.1',
        },
      },
      (res) => {
        let text = '';
        res.on('data', (d: Buffer) => (text += d.toString()));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text ? (JSON.parse(text) as Record<string, unknown>) : {} }));
      },
    );
    req.on('error', reject);
    req.end(data);
  });
}

/** The processes that answered calls to `url` so far. */
const answeredBy = (url: string) => new Set(lines.filter((l) => l.msg === 'incoming request' && l.req?.url === url).map((l) => l.pid));

async function until<T>(what: string, fn: () => Promise<T | undefined> | T | undefined): Promise<T> {
  for (let i = 0; i < 300; i++) {
    const v = await fn();
    if (v !== undefined) return v;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`timed out waiting for ${what}`);
}

beforeAll(async () => {
  nws = await startFakeUpstream();
  pushes = await startFakePush();
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnwick-workers-'));
  port = await new Promise<number>((resolve) => {
    const s = net.createServer().listen(0, '127.0.0.1', () => {
      const p = (s.address() as net.AddressInfo).port;
      s.close(() => resolve(p));
    });
  });
  await buildService(dist);
  proc = spawn(process.execPath, [path.join(dist, 'main.js')], {
    env: {
      ...process.env,
      ...nws.env,
      WORKERS: '2',
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dir,
      APP_DIR: path.join(dir, 'none'),
      DATABASE_URL: '',
      SMTP_URL: '',
      LOG_LEVEL: 'info',
      TRUST_PROXY: 'true',
      PUSH_SERVICES: pushes.origin,
      PUSH_POLL_S: '10',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let buf = '';
  proc.stdout?.on('data', (d: Buffer) => {
    buf += d.toString();
    const parts = buf.split('\n');
    buf = parts.pop() ?? '';
    for (const p of parts) if (p.startsWith('{')) lines.push(JSON.parse(p) as LogLine);
  });
  await until('two workers listening', () => (lines.filter((l) => l.msg.startsWith('Server listening')).length >= 2 ? true : undefined));
}, 60_000);

afterAll(async () => {
  if (proc.exitCode === null) {
    proc.kill('SIGKILL');
    await new Promise((r) => proc.once('exit', r));
  }
  fs.rmSync(dir, { recursive: true, force: true });
  await nws.close();
  await pushes.close();
  fs.rmSync(dist, { recursive: true, force: true });
});

describe('two workers on one SQLite file', () => {
  it('name the runtime in their start-up lines', () => {
    const runtime = `on Node ${process.versions.node}`;
    expect(lines.find((l) => l.msg.startsWith('service workers started'))?.msg).toContain(runtime);
    expect(lines.filter((l) => l.msg.startsWith('Server listening')).map((l) => l.msg.endsWith(runtime))).toEqual([true, true]);
  });

  it('serve sign-in, sync, renewal and sign-out alike, and a limit reached through one holds on the other', async () => {
    const tag = crypto.randomBytes(4).toString('hex');
    const person = { email: `w.${tag}@example.org`, username: `w${tag}`, password: 'correct horse battery', dek: crypto.randomBytes(32).toString('base64'), device: 'phone' };
    const reg = await call('POST', '/api/auth/register', { body: person, ip: '10.1.0.2' });
    expect(reg.status).toBe(200);
    const access = reg.body.access as string;

    // The later record wins whichever worker took it; a stale one is refused by either.
    expect((await call('PUT', '/api/sync', { token: access, body: { payload: 'AAAA.BBBB', updatedAt: 5 } })).status).toBe(200);
    const reads = await Promise.all([1, 2, 3, 4].map(() => call('GET', '/api/sync', { token: access })));
    for (const r of reads) expect(r.body).toEqual({ data: { payload: 'AAAA.BBBB', updatedAt: 5 }, blobs: [] });
    const stale = await Promise.all([1, 2].map(() => call('PUT', '/api/sync', { token: access, body: { payload: 'CCCC', updatedAt: 5 } })));
    expect(stale.map((r) => r.status)).toEqual([409, 409]);

    const login = await call('POST', '/api/auth/login', { body: { login: person.email, password: person.password, device: 'tablet' }, ip: '10.1.0.3' });
    expect(login.status).toBe(200);
    const renewed = await Promise.all([1, 2].map(() => call('POST', '/api/auth/refresh', { body: { refresh: login.body.refresh } })));
    // Two tabs racing: both get the family's one current pair.
    expect(renewed.map((r) => r.status)).toEqual([200, 200]);
    expect(renewed[0]?.body.refresh).toBe(renewed[1]?.body.refresh);

    // Guessing from one address: five free checks, then a wait on every worker, the right password too.
    const guesser = '10.1.0.4';
    const guesses = [];
    for (let i = 0; i < 5; i++) guesses.push((await call('POST', '/api/auth/login', { body: { login: person.username, password: `guess ${i}` }, ip: guesser })).status);
    expect(guesses).toEqual([401, 401, 401, 401, 401]);
    // Two more wrong guesses, each let in once its wait (1 s, then 2 s) is over, leave a wait of 4 s:
    // long enough that the checks below fall inside it however slow a loaded machine answers.
    for (let i = 5; i < 7; i++) {
      let status = 429;
      while (status === 429) {
        status = (await call('POST', '/api/auth/login', { body: { login: person.username, password: `guess ${i}` }, ip: guesser })).status;
        if (status === 429) await new Promise((r) => setTimeout(r, 200));
      }
      expect(status).toBe(401);
    }
    const after = await Promise.all([1, 2].map(() => call('POST', '/api/auth/login', { body: { login: person.username, password: person.password }, ip: guesser })));
    expect(after.map((r) => r.status)).toEqual([429, 429]);
    expect(answeredBy('/api/auth/login').size).toBe(2);
    expect(answeredBy('/api/sync').size).toBe(2);

    // Signing out takes effect on every worker at once.
    const token = renewed[0]?.body.access as string;
    expect((await call('GET', '/api/sync', { token })).status).toBe(200);
    expect((await call('POST', '/api/auth/logout', { body: { refresh: renewed[0]?.body.refresh } })).status).toBe(200);
    const gone = await Promise.all([1, 2].map(() => call('GET', '/api/sync', { token })));
    expect(gone.map((r) => r.status)).toEqual([401, 401]);
  }, 60_000);

  it('poll for alerts in the primary alone: one request to NWS and one push per poll', async () => {
    const sub = pushes.subscribe();
    nws.nws.alerts = [{ id: 'urn:oid:w.1', event: 'Tornado Warning', severity: 'Extreme', zones: ['TXC201'], sentMs: Date.now(), expiresMs: Date.now() + 3600_000 }];
    const r = await call('PUT', '/api/push/subscription', { body: { ...sub, places: [{ id: 'home', lat: 29.76, lon: -95.37 }] } });
    expect(r.status).toBe(200);
    await until('the alert pushed', () => (pushes.received.length ? true : undefined));
    const polls = nws.calls.alerts;
    // The next poll finds nothing new: still one request, and nothing pushed again.
    await until('another poll', () => (nws.calls.alerts > polls ? true : undefined));
    await new Promise((res) => setTimeout(res, 300));
    expect(nws.calls.alerts).toBe(polls + 1);
    expect(pushes.received.map((p) => p.body.kind)).toEqual(['new']);
    expect(pushes.problems).toEqual([]);
    const pushed = lines.filter((l) => l.msg === 'alerts pushed');
    expect(pushed.map((l) => l.pid)).toEqual([proc.pid]);
  }, 60_000);

  it('starts a worker that dies again, says so, and stops every process on SIGTERM', async () => {
    const workers = () => new Set(lines.filter((l) => l.msg.startsWith('Server listening')).map((l) => l.pid));
    const [victim] = [...workers()];
    process.kill(victim as number, 'SIGKILL');
    // A connection handed to the worker as it died is lost with it; later ones are not.
    const died = await until('the death noticed', () => lines.find((l) => l.msg.startsWith('a worker died')));
    expect(died).toMatchObject({ pid: proc.pid, signal: 'SIGKILL' });
    expect((await call('GET', '/api/health')).status).toBe(200);
    await until('the worker started again', () => (workers().size >= 3 ? true : undefined));
    expect((await call('GET', '/api/health')).status).toBe(200);

    // A replacement killed before it serves is started again too, after a longer wait; the service goes on.
    const alive = (pid: number) => {
      try {
        process.kill(pid, 0);
        return true;
      } catch {
        return false;
      }
    };
    const seen = lines.length;
    const next = [...workers()].find(alive) as number;
    process.kill(next, 'SIGKILL');
    const starting = await until('its replacement starting', () => lines.slice(seen).find((l) => l.msg === 'starting a worker'));
    const early = (starting as LogLine & { workerPid: number }).workerPid;
    process.kill(early, 'SIGKILL');
    const again = await until('the early death noticed', () => lines.slice(seen).find((l) => l.msg.startsWith('a worker died before it served')));
    expect(again.msg).toMatch(/starting it again in \d+ s/);
    await until('a third start serving', () => lines.slice(seen).find((l) => l.msg.startsWith('Server listening') && l.pid !== early));
    expect(proc.exitCode).toBeNull();
    expect((await call('GET', '/api/health')).status).toBe(200);

    proc.kill('SIGTERM');
    const code = await new Promise((r) => proc.once('exit', r));
    expect(code).toBe(0);
    for (const pid of workers()) expect(() => process.kill(pid, 0)).toThrow();
  }, 60_000);
});
