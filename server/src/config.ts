// Settings: one validated record read from the environment at start-up and
// used by the service and its scripts alike. Every setting is in the README.
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { key32 } from './auth/key32.ts';
import { isPlainEmail } from './auth/rules.ts';

export interface Config {
  port: number;
  host: string;
  /** Everything the service keeps lives under this folder. */
  dataDir: string;
  /** The built web app the service serves. */
  appDir: string;
  /** The map tile server's origin, allowed as an image source of the app page. */
  tileOrigin: string;
  /**
   * Whose X-Forwarded-* to believe (client address, HTTPS): nobody, every
   * peer (true), or only proxies at these addresses or ranges.
   */
  trustProxy: boolean | string[];
  logLevel: string;
  /** PostgreSQL connection address; null means the embedded SQLite file in `dataDir`. */
  databaseUrl: string | null;
  /** Most connections one instance opens to PostgreSQL. */
  databasePoolSize: number;
  /** The key-encryption key (32 bytes); null means the key file in `dataDir`. */
  kek: Buffer | null;
  /** Earlier keys, kept only to open data keys escrowed under them until they are re-wrapped. */
  kekPrevious: Buffer[];
  /** SMTP server address, with its credentials; null turns mail off. */
  smtpUrl: string | null;
  mailFrom: string | null;
  /** Origins of the phone shell, the only ones CORS lets call the service. */
  appOrigins: string[];
  /** Lower-cased e-mails whose accounts are made owners once their address is proven. */
  ownerEmails: string[];
  /** Folder holding published Android packages (.apk), or null. */
  releasesDir: string | null;
  /** Map images one account may keep at the service, in bytes. */
  blobQuotaBytes: number;
  /** Memory each service process may give to sync answers read again, in bytes; 0 keeps none. */
  syncCacheBytes: number;
  /** Multiplies every rate-limit allowance (for large shared networks and test rigs). */
  rateLimitFactor: number;
  /**
   * Longest a request may take to arrive, body included (headers get at most
   * 20 s of it); a client dribbling its request is cut off after it.
   */
  requestTimeoutMs: number;
  /** Connections one client address may hold at once (behind a trusted proxy: requests per forwarded address). */
  maxConnectionsPerAddress: number;
  /** Least average rate a request body must keep after `bodyGraceMs`, in bytes a second; 0 for none. */
  minBodyBytesPerS: number;
  /** How long a body may take before its rate counts. Fixed at 10 s outside tests. */
  bodyGraceMs: number;
  /** Service processes sharing the port (1: this process serves alone). */
  workers: number;
  /** log2 of scrypt's cost N for new password hashes. Fixed at 17 outside tests. */
  scryptLogN: number;
  /** Where log lines go instead of standard output (tests read them). */
  logStream?: { write(line: string): void };
  /** The public feeds behind the live tools. */
  live: LiveSettings;
  /** Weather alerts pushed to subscribed devices. */
  push: PushSettings;
}

export class ConfigError extends Error {}

function int(env: NodeJS.ProcessEnv, name: string, def: number, min: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return def;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < min || n > max) throw new ConfigError(`${name} must be a whole number from ${min} to ${max}, not "${raw}"`);
  return n;
}

function bool(env: NodeJS.ProcessEnv, name: string, def: boolean): boolean {
  const raw = env[name]?.toLowerCase();
  if (raw === undefined || raw === '') return def;
  if (['1', 'true', 'yes', 'on'].includes(raw)) return true;
  if (['0', 'false', 'no', 'off'].includes(raw)) return false;
  throw new ConfigError(`${name} must be true or false, not "${env[name]}"`);
}

// Names that Fastify's proxy matching knows besides addresses and ranges.
const PROXY_NAMES = ['loopback', 'linklocal', 'uniquelocal'];

function proxies(env: NodeJS.ProcessEnv, name: string): boolean | string[] {
  const raw = env[name]?.trim() ?? '';
  if (!raw || (/^[a-z0-9]+$/i.test(raw) && !PROXY_NAMES.includes(raw.toLowerCase()))) return bool(env, name, false);
  const found = list(env, name).map((a) => a.toLowerCase());
  for (const a of found) {
    const [address = '', bits, ...more] = a.split('/');
    const max = net.isIPv4(address) ? 32 : 128;
    const ok = PROXY_NAMES.includes(a) || (net.isIP(address) && !more.length && (bits === undefined || (/^\d{1,3}$/.test(bits) && Number(bits) <= max)));
    if (!ok) throw new ConfigError(`${name} must be true, false, or the addresses or ranges of your proxies such as 10.0.0.0/8, not "${a}"`);
  }
  return found;
}

function origin(env: NodeJS.ProcessEnv, name: string, def: string): string {
  const raw = env[name] || def;
  let u: URL;
  try {
    u = new URL(raw);
  } catch {
    throw new ConfigError(`${name} must be an address such as ${def}, not "${raw}"`);
  }
  if (u.protocol !== 'https:' && u.protocol !== 'http:') throw new ConfigError(`${name} must be an http or https address`);
  return u.origin;
}

function list(env: NodeJS.ProcessEnv, name: string, def = ''): string[] {
  const raw = env[name] ?? def;
  return raw
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
}

function key(raw: string, name: string): Buffer {
  const buf = key32(raw);
  if (!buf) throw new ConfigError(`${name} must be 32 random bytes in Base64 (make one with: openssl rand -base64 32)`);
  return buf;
}

// Native shells load the app from these origins (iOS, then Android).
const DEFAULT_APP_ORIGINS = 'capacitor://localhost,https://localhost';
const ORIGIN_SHAPE = /^[a-z][a-z0-9+.-]*:\/\/[^/\s?#*]+$/;

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

function workers(env: NodeJS.ProcessEnv): number {
  if (env.WORKERS?.trim().toLowerCase() === 'auto') return os.availableParallelism();
  return int(env, 'WORKERS', 1, 1, 256);
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const logLevel = env.LOG_LEVEL || 'info';
  if (!LOG_LEVELS.includes(logLevel)) throw new ConfigError(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}`);

  const databaseUrl = env.DATABASE_URL || null;
  if (databaseUrl && !/^postgres(ql)?:\/\//.test(databaseUrl)) {
    throw new ConfigError('DATABASE_URL must be a PostgreSQL address (postgres://user:password@host:5432/database)');
  }

  const smtpUrl = env.SMTP_URL || null;
  if (smtpUrl && !/^smtps?:\/\//.test(smtpUrl)) throw new ConfigError('SMTP_URL must start with smtp:// or smtps://');
  const mailFrom = env.MAIL_FROM || null;
  if (smtpUrl && !mailFrom) throw new ConfigError('MAIL_FROM must be set when SMTP_URL is, for example "Tarnwick <no-reply@example.org>"');
  if (mailFrom && /[\r\n]/.test(mailFrom)) throw new ConfigError('MAIL_FROM must be one line');

  const appOrigins = list(env, 'APP_ORIGINS', DEFAULT_APP_ORIGINS).map((o) => o.toLowerCase().replace(/\/$/, ''));
  for (const o of appOrigins) {
    if (!ORIGIN_SHAPE.test(o)) throw new ConfigError(`APP_ORIGINS holds "${o}", which is not an origin such as capacitor://localhost`);
  }

  const ownerEmails = list(env, 'OWNER_EMAILS').map((e) => e.normalize('NFC').toLowerCase());
  for (const e of ownerEmails) {
    if (!isPlainEmail(e)) throw new ConfigError(`OWNER_EMAILS holds "${e}", which is not an e-mail address`);
  }

  return {
    port: int(env, 'PORT', 8080, 0, 65535),
    host: env.HOST || 'localhost',
    dataDir: path.resolve(env.DATA_DIR || './data'),
    appDir: path.resolve(env.APP_DIR || './app/dist'),
    tileOrigin: origin(env, 'TILE_ORIGIN', 'https://tile.openstreetmap.org'),
    trustProxy: proxies(env, 'TRUST_PROXY'),
    logLevel,
    databaseUrl,
    databasePoolSize: int(env, 'DATABASE_POOL_SIZE', 10, 1, 200),
    kek: env.KEK ? key(env.KEK, 'KEK') : null,
    kekPrevious: list(env, 'KEK_PREVIOUS').map((k) => key(k, 'KEK_PREVIOUS')),
    smtpUrl,
    mailFrom,
    appOrigins,
    ownerEmails,
    releasesDir: env.RELEASES_DIR ? path.resolve(env.RELEASES_DIR) : null,
    blobQuotaBytes: int(env, 'SYNC_QUOTA_MB', 1024, 1, 1024 * 1024) * 1024 * 1024,
    syncCacheBytes: int(env, 'SYNC_CACHE_MB', 32, 0, 64 * 1024) * 1024 * 1024,
    rateLimitFactor: int(env, 'RATE_LIMIT_FACTOR', 1, 1, 1000),
    requestTimeoutMs: int(env, 'REQUEST_TIMEOUT_S', 120, 1, 3600) * 1000,
    maxConnectionsPerAddress: int(env, 'MAX_CONNECTIONS_PER_ADDRESS', 256, 1, 1_000_000),
    minBodyBytesPerS: int(env, 'MIN_BODY_BYTES_PER_S', 1024, 0, 100 * 1024 * 1024),
    bodyGraceMs: 10_000,
    workers: workers(env),
    scryptLogN: 17,
    live: liveSettings(env),
    push: pushSettings(env),
  };
}

// The public feeds of the live tools: every base address is a setting, so a
// self-hosted or paid mirror can stand in and tests point them at loopback.
export interface LiveSettings {
  nwsUrl: string;
  forecastUrl: string;
  airUrl: string;
  usgsUrl: string;
  nhcUrl: string;
  swpcUrl: string;
  sheltersUrl: string;
  openFemaUrl: string;
  cisaUrl: string;
  /** Sent to every feed; several of them refuse requests without a contact in it. */
  userAgent: string;
  /** How long one upstream request may take before its section is given up. */
  timeoutMs: number;
  /** Distinct places one account may ask the live tools about in an hour. */
  placesPerAccount: number;
  /** The same for one client address, all its accounts together. */
  placesPerAddress: number;
}

/** A feed's base address: checked like an origin, kept with its path. */
function base(env: NodeJS.ProcessEnv, name: string, def: string): string {
  origin(env, name, def);
  return new URL(env[name] || def).href.replace(/\/+$/, '');
}

export function liveSettings(env: NodeJS.ProcessEnv): LiveSettings {
  const contact = list(env, 'OWNER_EMAILS')[0] ?? 'contact not set';
  const userAgent = env.LIVE_USER_AGENT || `Tarnwick/0.1 (self-hosted; ${contact})`;
  if (!/^[\x20-\x7e]{1,200}$/.test(userAgent)) throw new ConfigError('LIVE_USER_AGENT must be one line of plain ASCII, at most 200 characters');
  return {
    nwsUrl: base(env, 'NWS_URL', 'https://api.weather.gov'),
    forecastUrl: base(env, 'OPEN_METEO_URL', 'https://api.open-meteo.com'),
    airUrl: base(env, 'AIR_QUALITY_URL', 'https://air-quality-api.open-meteo.com'),
    usgsUrl: base(env, 'USGS_URL', 'https://earthquake.usgs.gov'),
    nhcUrl: base(env, 'NHC_URL', 'https://www.nhc.noaa.gov'),
    swpcUrl: base(env, 'SWPC_URL', 'https://services.swpc.noaa.gov'),
    sheltersUrl: base(env, 'SHELTERS_URL', 'https://gis.fema.gov/arcgis/rest/services/NSS/OpenShelters/FeatureServer/0'),
    openFemaUrl: base(env, 'OPENFEMA_URL', 'https://www.fema.gov'),
    cisaUrl: base(env, 'CISA_URL', 'https://www.cisa.gov'),
    userAgent,
    timeoutMs: int(env, 'LIVE_TIMEOUT_MS', 6000, 100, 60000),
    placesPerAccount: int(env, 'LIVE_PLACES_PER_HOUR', 30, 1, 100_000),
    placesPerAddress: int(env, 'LIVE_PLACES_PER_ADDRESS_HOUR', 120, 1, 1_000_000),
  };
}

// Web Push. The push services of the major browsers by default: the service
// posts only to these, never to an address a caller picks.
const DEFAULT_PUSH_SERVICES = [
  'https://fcm.googleapis.com',
  'https://updates.push.services.mozilla.com',
  'https://*.push.apple.com',
  'https://*.notify.windows.com',
].join(',');

export interface PushSettings {
  /** VAPID key pair (base64url, P-256); null means the key file in `dataDir`. */
  vapid: { publicKey: string; privateKey: string } | null;
  /** Contact given to the push services (mailto: or https:); null means the first owner's address. */
  subject: string | null;
  /**
   * Origins subscriptions may point at: `https://host` or `https://*.domain`;
   * plain http only for a loopback address (a test's own push service).
   */
  services: string[];
  /** How often the active alerts are asked for; 0 turns the poller off. */
  pollMs: number;
}

const LOOPBACK = /^(127\.\d+\.\d+\.\d+|\[::1\]|localhost)$/;

function pushServices(env: NodeJS.ProcessEnv): string[] {
  const found = list(env, 'PUSH_SERVICES', DEFAULT_PUSH_SERVICES).map((s) => s.toLowerCase().replace(/\/+$/, ''));
  for (const s of found) {
    const m = /^(https?):\/\/(\*\.)?([a-z0-9.-]+|\[::1\])(:\d{1,5})?$/.exec(s);
    const ok = m && (m[1] === 'https' || (!m[2] && LOOPBACK.test(m[3] ?? '')));
    if (!ok) throw new ConfigError(`PUSH_SERVICES holds "${s}", which is not an https origin such as https://fcm.googleapis.com or https://*.push.apple.com`);
  }
  return found;
}

const B64URL = /^[A-Za-z0-9_-]+$/;

export function pushSettings(env: NodeJS.ProcessEnv): PushSettings {
  const publicKey = env.PUSH_VAPID_PUBLIC_KEY?.trim() || '';
  const privateKey = env.PUSH_VAPID_PRIVATE_KEY?.trim() || '';
  if (!!publicKey !== !!privateKey) throw new ConfigError('PUSH_VAPID_PUBLIC_KEY and PUSH_VAPID_PRIVATE_KEY must be set together (make a pair with: npx web-push generate-vapid-keys)');
  if (publicKey && !(B64URL.test(publicKey) && Buffer.from(publicKey, 'base64url').length === 65 && B64URL.test(privateKey) && Buffer.from(privateKey, 'base64url').length === 32)) {
    throw new ConfigError('PUSH_VAPID_PUBLIC_KEY and PUSH_VAPID_PRIVATE_KEY must be a P-256 key pair in base64url (make one with: npx web-push generate-vapid-keys)');
  }
  const subject = env.PUSH_SUBJECT?.trim() || null;
  if (subject && !/^(mailto:[^\s@]+@[^\s@]+|https:\/\/[^\s]+)$/.test(subject)) throw new ConfigError('PUSH_SUBJECT must be a mailto: or https: address, such as mailto:ops@example.org');
  const pollS = int(env, 'PUSH_POLL_S', 60, 0, 3600);
  if (pollS > 0 && pollS < 10) throw new ConfigError('PUSH_POLL_S must be 0 (off) or from 10 to 3600');
  return { vapid: publicKey ? { publicKey, privateKey } : null, subject, services: pushServices(env), pollMs: pollS * 1000 };
}
