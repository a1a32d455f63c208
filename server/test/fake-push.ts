// A push service on loopback that plays the browser's side too: it hands out
// subscriptions with key pairs of its own, checks each push's VAPID token,
// and decrypts each message (aes128gcm, RFC 8291) with the subscription's
// private key, so a test reads exactly what a device would have received.
// Each subscription can be told to answer 410, 429 or 500 instead of 201.
import crypto from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Received {
  token: string;
  ttl: number;
  urgency: string | null;
  topic: string | null;
  /** The decrypted payload, parsed. */
  body: Record<string, unknown>;
}

export interface FakeSubscription {
  endpoint: string;
  keys: { p256dh: string; auth: string };
  token: string;
}

export interface FakePush {
  origin: string;
  received: Received[];
  /** Pushes that reached the service, answered or not. */
  hits: number;
  subscribe(): FakeSubscription;
  /** What one subscription answers from now on, with an optional Retry-After. */
  answer(token: string, status: number, retryAfter?: string): void;
  /** The VAPID public key the service must sign with. */
  expectKey: string | null;
  problems: string[];
  close(): Promise<void>;
}

const hkdf = (ikm: Buffer, salt: Buffer, info: Buffer, len: number) => Buffer.from(crypto.hkdfSync('sha256', ikm, salt, info, len));

/** RFC 8291 / RFC 8188 decryption of a one-record aes128gcm body. */
export function decryptPush(body: Buffer, ua: crypto.ECDH, authSecret: Buffer): string {
  const salt = body.subarray(0, 16);
  const idLen = body[20] ?? 0;
  const asPublic = body.subarray(21, 21 + idLen);
  const ct = body.subarray(21 + idLen);
  const uaPublic = ua.getPublicKey();
  const shared = ua.computeSecret(asPublic);
  const ikm = hkdf(shared, authSecret, Buffer.concat([Buffer.from('WebPush: info\0'), uaPublic, asPublic]), 32);
  const cek = hkdf(ikm, salt, Buffer.from('Content-Encoding: aes128gcm\0'), 16);
  const nonce = hkdf(ikm, salt, Buffer.from('Content-Encoding: nonce\0'), 12);
  const d = crypto.createDecipheriv('aes-128-gcm', cek, nonce);
  d.setAuthTag(ct.subarray(ct.length - 16));
  const plain = Buffer.concat([d.update(ct.subarray(0, ct.length - 16)), d.final()]);
  // Padding: the last record ends with 0x02, then zeros.
  let end = plain.length;
  while (end > 0 && plain[end - 1] === 0) end--;
  if (plain[end - 1] !== 2) throw new Error('bad padding delimiter');
  return plain.subarray(0, end - 1).toString('utf8');
}

/** Checks `vapid t=…, k=…`: an ES256 token for our origin, signed by `key`. */
function vapidProblem(header: string | undefined, origin: string, key: string | null): string | null {
  const m = /^vapid t=([\w-]+\.[\w-]+\.[\w-]+), k=([\w-]+)$/.exec(header ?? '');
  if (!m) return 'no VAPID authorization';
  const [, jwt = '', k = ''] = m;
  if (key && k !== key) return 'signed with another key';
  const [h = '', p = '', sig = ''] = jwt.split('.');
  const pub = crypto.createPublicKey({ key: Buffer.concat([Buffer.from([0x30, 0x59, 0x30, 0x13, 0x06, 0x07, 0x2a, 0x86, 0x48, 0xce, 0x3d, 0x02, 0x01, 0x06, 0x08, 0x2a, 0x86, 0x48, 0xce, 0x3d, 0x03, 0x01, 0x07, 0x03, 0x42, 0x00]), Buffer.from(k, 'base64url')]), format: 'der', type: 'spki' });
  const ok = crypto.verify('sha256', Buffer.from(`${h}.${p}`), { key: pub, dsaEncoding: 'ieee-p1363' }, Buffer.from(sig, 'base64url'));
  if (!ok) return 'bad VAPID signature';
  const claims = JSON.parse(Buffer.from(p, 'base64url').toString()) as { aud?: string; exp?: number; sub?: string };
  if (claims.aud !== origin) return `audience ${claims.aud}`;
  if (!claims.exp || claims.exp * 1000 < Date.now() || claims.exp * 1000 > Date.now() + 24 * 3600_000) return 'bad expiry';
  if (!/^(mailto:|https:)/.test(claims.sub ?? '')) return 'bad subject';
  return null;
}

export async function startFakePush(): Promise<FakePush> {
  const subs = new Map<string, { ua: crypto.ECDH; auth: Buffer; status: number; retryAfter?: string }>();
  const fake: FakePush = {
    origin: '',
    received: [],
    hits: 0,
    expectKey: null,
    problems: [],
    subscribe() {
      const ua = crypto.createECDH('prime256v1');
      ua.generateKeys();
      const auth = crypto.randomBytes(16);
      const token = crypto.randomBytes(24).toString('base64url');
      subs.set(token, { ua, auth, status: 201 });
      return { endpoint: `${fake.origin}/push/${token}`, keys: { p256dh: ua.getPublicKey().toString('base64url'), auth: auth.toString('base64url') }, token };
    },
    answer(token, status, retryAfter) {
      const s = subs.get(token);
      if (s) Object.assign(s, { status, retryAfter });
    },
    close: async () => {
      server.closeAllConnections();
      await new Promise<void>((r) => server.close(() => r()));
    },
  };
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      fake.hits++;
      const token = /^\/push\/([\w-]+)$/.exec(req.url ?? '')?.[1] ?? '';
      const s = subs.get(token);
      if (!s) return res.writeHead(404).end();
      if (s.status !== 201) return res.writeHead(s.status, s.retryAfter ? { 'retry-after': s.retryAfter } : {}).end();
      const problem = vapidProblem(req.headers.authorization, fake.origin, fake.expectKey) ?? (req.headers['content-encoding'] !== 'aes128gcm' ? 'not aes128gcm' : null);
      if (problem) {
        fake.problems.push(problem);
        return res.writeHead(403).end();
      }
      try {
        const text = decryptPush(Buffer.concat(chunks), s.ua, s.auth);
        fake.received.push({
          token,
          ttl: Number(req.headers.ttl),
          urgency: (req.headers.urgency as string | undefined) ?? null,
          topic: (req.headers.topic as string | undefined) ?? null,
          body: JSON.parse(text) as Record<string, unknown>,
        });
      } catch (err) {
        fake.problems.push(`undecryptable: ${(err as Error).message}`);
        return res.writeHead(400).end();
      }
      res.writeHead(201).end();
    });
  });
  server.keepAliveTimeout = 30_000;
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  fake.origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return fake;
}
