// Settings: one validated record read from the environment at start-up and
// used by the service and its scripts alike. Every setting is in the README.
import path from 'node:path';

export interface Config {
  port: number;
  host: string;
  /** Everything the service keeps lives under this folder. */
  dataDir: string;
  /** The built web app the service serves. */
  appDir: string;
  /** The map tile server's origin, allowed as an image source of the app page. */
  tileOrigin: string;
  /** Trust X-Forwarded-* from a reverse proxy (client address, HTTPS). */
  trustProxy: boolean;
  logLevel: string;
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

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const logLevel = env.LOG_LEVEL || 'info';
  if (!LOG_LEVELS.includes(logLevel)) throw new ConfigError(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}`);
  return {
    port: int(env, 'PORT', 8080, 0, 65535),
    host: env.HOST || 'localhost',
    dataDir: path.resolve(env.DATA_DIR || './data'),
    appDir: path.resolve(env.APP_DIR || './app/dist'),
    tileOrigin: origin(env, 'TILE_ORIGIN', 'https://tile.openstreetmap.org'),
    trustProxy: bool(env, 'TRUST_PROXY', false),
    logLevel,
  };
}
