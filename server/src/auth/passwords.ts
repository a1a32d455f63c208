// Password hashing with scrypt (r = 8, p = 1, N = 2^17 as OWASP's password
// storage guidance gives). Each hash takes 128 MiB for a moment, so only a
// few run at once and the rest wait in a bounded queue: a burst of sign-ins
// slows down instead of exhausting memory.
import crypto from 'node:crypto';
import os from 'node:os';
import { HttpError } from '../http/errors.ts';

const R = 8;
const P = 1;
const KEY_BYTES = 32;
const SALT_BYTES = 16;
const PREFIX = '$scrypt$';

/**
 * Hashes that run at once: at most 4, one core short of the machine, and
 * always below libuv's thread pool (they run on it), so files, DNS and
 * compression keep a thread while sign-ins queue.
 */
export function hashingSlots(cores: number, poolThreads: number): number {
  return Math.max(1, Math.min(4, cores - 1, Math.floor(poolThreads / 2)));
}

/** libuv's thread pool size, as it was fixed at start-up (4 unless UV_THREADPOOL_SIZE says otherwise). */
export function poolThreads(env: NodeJS.ProcessEnv = process.env): number {
  const n = Number(env.UV_THREADPOOL_SIZE);
  return Number.isInteger(n) && n > 0 ? Math.min(n, 1024) : 4;
}

const MAX_RUNNING = hashingSlots(os.availableParallelism(), poolThreads());
const MAX_WAITING = 200;
let running = 0;
const waiting: Array<() => void> = [];

async function slot<T>(fn: () => Promise<T>): Promise<T> {
  if (running >= MAX_RUNNING) {
    if (waiting.length >= MAX_WAITING) throw new HttpError(503, 'The service is busy. Please try again in a moment.', { code: 'busy' });
    await new Promise<void>((resolve) => waiting.push(resolve));
  } else {
    running++;
  }
  try {
    return await fn();
  } finally {
    const next = waiting.shift();
    if (next) next();
    else running--;
  }
}

function scrypt(password: string, salt: Buffer, logN: number, r: number, p: number): Promise<Buffer> {
  const N = 2 ** logN;
  // The same normalisation the app applies before deriving its local keys.
  const text = Buffer.from(password.normalize('NFKC'), 'utf8');
  return slot(
    () =>
      new Promise((resolve, reject) => {
        crypto.scrypt(text, salt, KEY_BYTES, { N, r, p, maxmem: 256 * N * r }, (err, key) => (err ? reject(err) : resolve(key)));
      }),
  );
}

export async function hashPassword(password: string, logN: number): Promise<string> {
  const salt = crypto.randomBytes(SALT_BYTES);
  const key = await scrypt(password, salt, logN, R, P);
  return `${PREFIX}ln=${logN},r=${R},p=${P}$${salt.toString('base64')}$${key.toString('base64')}`;
}

interface Parsed {
  logN: number;
  r: number;
  p: number;
  salt: Buffer;
  key: Buffer;
}

function parse(hash: string): Parsed | null {
  const m = /^\$scrypt\$ln=(\d{1,2}),r=(\d{1,2}),p=(\d{1,2})\$([A-Za-z0-9+/=]+)\$([A-Za-z0-9+/=]+)$/.exec(hash);
  if (!m) return null;
  const logN = Number(m[1]);
  const r = Number(m[2]);
  const p = Number(m[3]);
  if (logN < 10 || logN > 20 || r < 1 || r > 32 || p < 1 || p > 16) return null;
  return { logN, r, p, salt: Buffer.from(m[4] ?? '', 'base64'), key: Buffer.from(m[5] ?? '', 'base64') };
}

export async function verifyPassword(password: string, hash: string): Promise<boolean> {
  const h = parse(hash);
  if (!h || h.key.length !== KEY_BYTES) return false;
  const key = await scrypt(password, h.salt, h.logN, h.r, h.p);
  return crypto.timingSafeEqual(key, h.key);
}

/** A hash made with weaker parameters than today's, to be replaced at the next sign-in. */
export function needsRehash(hash: string, logN: number): boolean {
  const h = parse(hash);
  return !h || h.logN < logN || h.r < R;
}

/**
 * Runs a full check against a throw-away hash, so a sign-in for an account
 * that does not exist costs the same time as a wrong password.
 */
export function makeDecoy(logN: number): () => Promise<void> {
  let decoy: Promise<string> | null = null;
  return async () => {
    decoy ??= hashPassword(crypto.randomBytes(16).toString('hex'), logN);
    await verifyPassword('not the password', await decoy);
  };
}
