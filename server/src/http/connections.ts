// What one client address may hold of the service: at most so many
// connections at once (behind a trusted proxy, so many requests at once per
// forwarded address), and a request body that keeps arriving at a minimum
// rate. A client that dribbles thousands of connections or bodies would
// otherwise hold sockets and memory until the request time-out, and crowd
// out everyone else.
import proxyAddr from '@fastify/proxy-addr';
import type { FastifyInstance } from 'fastify';
import type { IncomingMessage } from 'node:http';
import net from 'node:net';
import type { Socket } from 'node:net';
import type { Config } from '../config.ts';
import { answerOnSocket, SLOW_REQUEST } from './framework.ts';
import { failure } from './errors.ts';
import { headerSets } from './headers.ts';

const TOO_MANY = 'Too many connections from your address at once. Close some, or wait a moment, and try again.';
const CHECK_EVERY_MS = 1000;

/** An IPv4 address seen through an IPv6 socket, as the plain IPv4 address. */
const plainAddress = (a: string): string => (a.startsWith('::ffff:') && net.isIPv4(a.slice(7)) ? a.slice(7) : a);

/** Whether a peer's address is one of the proxies `TRUST_PROXY` names (true: every peer), matched as Fastify matches it for `req.ip`. */
export function proxyTrust(trust: Config['trustProxy']): (address: string) => boolean {
  if (trust === true) return () => true;
  if (trust === false || !trust.length) return () => false;
  const check = proxyAddr.compile(trust);
  return (address) => check(address, 0);
}

/** A count per key that forgets keys at zero. */
function counter() {
  const counts = new Map<string, number>();
  return {
    up: (key: string) => {
      const n = (counts.get(key) ?? 0) + 1;
      counts.set(key, n);
      return n;
    },
    down: (key: string) => {
      const n = (counts.get(key) ?? 1) - 1;
      if (n > 0) counts.set(key, n);
      else counts.delete(key);
    },
  };
}

export function clientLimits(
  app: FastifyInstance,
  config: Pick<Config, 'tileOrigin' | 'trustProxy' | 'maxConnectionsPerAddress' | 'minBodyBytesPerS' | 'bodyGraceMs'>,
): void {
  const { api } = headerSets(config);
  const trusted = proxyTrust(config.trustProxy);
  const cap = config.maxConnectionsPerAddress;

  // Direct clients: counted per socket, refused as soon as they connect.
  const sockets = counter();
  app.server.on('connection', (socket: Socket) => {
    const address = plainAddress(socket.remoteAddress ?? '');
    if (trusted(address)) return;
    socket.once('close', () => sockets.down(address));
    if (sockets.up(address) > cap) answerOnSocket(socket, 429, TOO_MANY, api, { 'retry-after': '10' }, 'too-many-connections');
  });

  // Through a trusted proxy, whose connections carry many clients: counted per request and forwarded address.
  const requests = counter();
  app.addHook('onRequest', (req, reply, done) => {
    if (!trusted(req.socket.remoteAddress ?? '')) return done();
    const address = req.ip;
    // An answer closes once: `on` spares the wrapper `once` makes and removes.
    reply.raw.on('close', () => requests.down(address));
    if (requests.up(address) > cap) {
      void reply.status(429).headers({ 'retry-after': '10', connection: 'close' }).send(failure(429, TOO_MANY, { code: 'too-many-connections' }));
      return;
    }
    done();
  });

  // Bodies: after a grace period, the bytes so far must keep up with the minimum rate.
  const minRate = config.minBodyBytesPerS;
  if (minRate <= 0) return;
  const bodies = new Map<IncomingMessage, { since: number; readBefore: number }>();
  app.addHook('preParsing', (req, reply, payload, done) => {
    const raw = req.raw;
    const length = Number(raw.headers['content-length'] ?? 0);
    if (length > 0 || raw.headers['transfer-encoding'] !== undefined) {
      bodies.set(raw, { since: Date.now(), readBefore: raw.socket.bytesRead });
      const forget = () => bodies.delete(raw);
      raw.once('end', forget);
      reply.raw.once('close', forget);
    }
    done(null, payload);
  });
  const check = setInterval(() => {
    const now = Date.now();
    for (const [raw, body] of bodies) {
      const elapsedMs = now - body.since;
      if (elapsedMs < config.bodyGraceMs) continue;
      if (raw.socket.bytesRead - body.readBefore >= (minRate * elapsedMs) / 1000) continue;
      bodies.delete(raw);
      answerOnSocket(raw.socket, 408, SLOW_REQUEST, api);
    }
  }, CHECK_EVERY_MS);
  check.unref();
  app.addHook('onClose', async () => clearInterval(check));
}
