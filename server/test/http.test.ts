// The service over a real socket: what the framework and Node's HTTP parser
// answer before any route runs, and clients that send too slowly.
import { sql } from 'kysely';
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DIALECTS, startService, type Service } from './helpers.ts';

interface Raw {
  status: number;
  headers: Record<string, string>;
  body: string;
  closed: boolean;
}

function parse(text: string, closed: boolean): Raw {
  const [head = '', ...rest] = text.split('\r\n\r\n');
  const [line = '', ...fields] = head.split('\r\n');
  const headers = Object.fromEntries(fields.map((f) => [f.slice(0, f.indexOf(':')).toLowerCase(), f.slice(f.indexOf(':') + 1).trim()]));
  return { status: Number(line.split(' ')[1] ?? 0), headers, body: rest.join('\r\n\r\n'), closed };
}

/** Sends `text`, then `drip` one byte at a time every `everyMs` until the service answers or closes. */
function raw(port: number, text: string, drip = '', everyMs = 200): Promise<Raw> {
  return new Promise((resolve) => {
    let got = '';
    let timer: NodeJS.Timeout | undefined;
    const s = net.connect(port, '127.0.0.1', () => {
      s.write(text);
      let i = 0;
      if (drip) timer = setInterval(() => void (i < drip.length && s.write(drip[i++]!)), everyMs);
      else setTimeout(() => s.end(), 2000);
    });
    s.on('data', (d) => (got += d.toString('latin1')));
    const done = () => {
      clearInterval(timer);
      resolve(parse(got, true));
    };
    s.on('close', done);
    s.on('error', () => {});
  });
}

describe.each(DIALECTS)('the HTTP edge on $name', (dialect) => {
  let svc: Service;
  let port: number;
  beforeAll(async () => {
    svc = await startService(dialect, { config: { requestTimeoutMs: 1000 } });
    await svc.app.listen({ port: 0, host: '127.0.0.1' });
    port = (svc.app.server.address() as net.AddressInfo).port;
  });
  afterAll(() => svc.close());

  it("answers what fails before routing with the service's headers and its { error } shape", async () => {
    const cases: Array<[string, number]> = [
      ['GET /api/sync/blob/%zz HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n', 400],
      ['GET /%zz HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n', 400],
      [`GET /api/sync/blob/${'a'.repeat(5000)} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`, 414],
      [`GET /${'a'.repeat(20000)} HTTP/1.1\r\nHost: x\r\n\r\n`, 431],
      [`GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20000)}\r\n\r\n`, 431],
      ['NONSENSE\r\n\r\n', 400],
      ['GET /api/health HTTP/1.1\r\nConnection: close\r\n\r\n', 400],
      ['GET / HTTP/1.1\r\n\r\n', 400],
      ['CONNECT 127.0.0.1:22 HTTP/1.1\r\nHost: 127.0.0.1:22\r\n\r\n', 405],
    ];
    for (const [text, status] of cases) {
      const r = await raw(port, text);
      expect(r.status, text.slice(0, 40)).toBe(status);
      expect(r.headers['x-content-type-options']).toBe('nosniff');
      expect(r.headers['content-security-policy']).toContain("frame-ancestors 'none'");
      expect(r.headers['cache-control']).toBe('no-store');
      const body = JSON.parse(r.body) as Record<string, unknown>;
      expect(Object.keys(body)).toEqual(['code', 'error']);
      expect(body.code).toMatch(/^[a-z]+(-[a-z]+)*$/);
      expect(body.error).toMatch(/^[A-Z].+\.$/);
      // The address is never echoed back.
      expect(r.body).not.toContain('aaaa');
      // Clients set their clock from the service's (sync stamps), so every answer says when it is.
      expect(Date.parse(r.headers.date ?? '')).toBeGreaterThan(Date.now() - 60_000);
    }
  });

  it('cuts off a client that dribbles its body or its headers, and goes on answering others', async () => {
    const body = await raw(port, 'POST /api/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 200\r\n\r\n{', '"'.repeat(200));
    const headers = await raw(port, 'GET /api/health HTTP/1.1\r\n', 'X-Slow: ' + 'a'.repeat(200));
    for (const r of [body, headers]) {
      expect(r.closed).toBe(true);
      expect([r.status, JSON.parse(r.body)]).toEqual([408, { code: 'slow-request', error: expect.stringMatching(/too long to arrive/) }]);
    }
    const health = await fetch(`http://127.0.0.1:${port}/api/health`);
    expect(await health.json()).toEqual({ ok: true });
    expect(Date.parse(health.headers.get('date') ?? '')).toBeGreaterThan(Date.now() - 60_000);
  });
});

/** A connection that has connected and sends `text`, kept open until closed by either side. */
function hold(port: number, text = ''): Promise<net.Socket> {
  return new Promise((resolve) => {
    const s = net.connect(port, '127.0.0.1', () => {
      if (text) s.write(text);
      resolve(s);
    });
    s.on('error', () => {});
  });
}

const settle = () => new Promise((r) => setTimeout(r, 100));

describe.each(DIALECTS)('one client address on $name', (dialect) => {
  const CAP = 3;
  let direct: Service;
  let proxied: Service;
  const portOf = (svc: Service) => (svc.app.server.address() as net.AddressInfo).port;
  beforeAll(async () => {
    const config = { maxConnectionsPerAddress: CAP, minBodyBytesPerS: 1000, bodyGraceMs: 500, requestTimeoutMs: 60_000 };
    direct = await startService(dialect, { config });
    proxied = await startService(dialect, { config: { ...config, trustProxy: ['loopback'] } });
    for (const svc of [direct, proxied]) await svc.app.listen({ port: 0, host: '127.0.0.1' });
  });
  afterAll(async () => {
    await direct.close();
    await proxied.close();
  });

  it('holds only so many connections at once, answering the next in the service shape', async () => {
    const port = portOf(direct);
    const held = await Promise.all(Array.from({ length: CAP }, () => hold(port)));
    await settle();
    const over = await raw(port, 'GET /api/health HTTP/1.1\r\nHost: x\r\n\r\n');
    expect([over.status, JSON.parse(over.body)]).toEqual([429, { code: 'too-many-connections', error: expect.stringMatching(/^Too many connections from your address/) }]);
    expect(over.headers['retry-after']).toBe('10');
    expect(over.headers['content-security-policy']).toContain("frame-ancestors 'none'");
    held[0]!.destroy();
    await settle();
    expect((await raw(port, 'GET /api/health HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n')).status).toBe(200);
    for (const s of held) s.destroy();
  });

  it('behind a trusted proxy, counts requests in flight per forwarded address instead', async () => {
    const port = portOf(proxied);
    const pending = (who: string) => `POST /api/auth/login HTTP/1.1\r\nHost: x\r\nX-Forwarded-For: ${who}\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{`;
    const held = await Promise.all(Array.from({ length: CAP }, () => hold(port, pending('203.0.113.7'))));
    await settle();
    const over = await raw(port, 'GET /api/health HTTP/1.1\r\nHost: x\r\nX-Forwarded-For: 203.0.113.7\r\nConnection: close\r\n\r\n');
    expect([over.status, JSON.parse(over.body).error]).toEqual([429, expect.stringMatching(/^Too many connections/)]);
    const other = await raw(port, 'GET /api/health HTTP/1.1\r\nHost: x\r\nX-Forwarded-For: 203.0.113.8\r\nConnection: close\r\n\r\n');
    expect(other.status).toBe(200);
    for (const s of held) s.destroy();
  });

  it('cuts off a body that arrives slower than the minimum rate, long before the request time-out', async () => {
    const port = portOf(direct);
    // 200 bytes at ten a second would be whole (and refused as a wrong login) after 20 s.
    const slow = await raw(port, 'POST /api/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 200\r\n\r\n{', '"'.repeat(199), 100);
    expect([slow.status, JSON.parse(slow.body)]).toEqual([408, { code: 'slow-request', error: expect.stringMatching(/too long to arrive/) }]);
    await settle();
    const body = JSON.stringify({ login: 'nobody@example.org', password: 'long enough', device: 'x' });
    const fine = await raw(port, `POST /api/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\nConnection: close\r\n\r\n${body}`);
    expect(fine.status).toBe(401);
  });
});

describe.each(DIALECTS)('health on $name', (dialect) => {
  it('reports the database as failing while it cannot write, says why in the log, and tells callers the same', async () => {
    const svc = await startService(dialect);
    try {
      const health = () => svc.app.inject({ method: 'GET', url: '/api/health' });
      expect((await health()).json()).toEqual({ ok: true });
      // A database that refuses every write, as a full disk does.
      const full =
        dialect.name === 'sqlite'
          ? ['insert', 'update'].map((on) => `create trigger full_${on} before ${on} on limits begin select raise(abort, 'database or disk is full'); end`)
          : [
              `create function disk_full() returns trigger language plpgsql as $$ begin raise exception 'could not extend file: No space left on device' using errcode = '53100'; end $$`,
              'create trigger full_disk before insert or update on limits for each row execute function disk_full()',
            ];
      for (const q of full) await sql.raw(q).execute(svc.app.ctx.db);
      const r = await health();
      expect([r.statusCode, r.json()]).toEqual([503, { ok: false, error: expect.any(String) }]);
      const line = svc.logs.find((l) => l.includes('health check failed'));
      expect(line).toMatch(dialect.name === 'sqlite' ? /disk is full/ : /No space left on device/);
      expect(line).toMatch(dialect.name === 'sqlite' ? /SQLITE_CONSTRAINT/ : /53100/);
      // A sign-up meanwhile is told the same, not a bare failure.
      const signUp = await svc.app.inject({ method: 'POST', url: '/api/auth/register', payload: { email: 'full@example.org', username: 'fulldisk', password: 'long enough', dek: Buffer.alloc(32, 2).toString('base64'), device: 'Web' } });
      expect([signUp.statusCode, signUp.json()]).toEqual([503, { code: 'cannot-store', error: r.json().error }]);
    } finally {
      await svc.close();
    }
  });
});
