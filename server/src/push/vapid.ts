// The service's VAPID key pair, which signs every push so the push services
// know it came from us: from the settings, or made at first start in a key
// file in DATA_DIR with owner-only permissions. Browsers subscribe under the
// public key, so it must never change while subscriptions exist.
import fs from 'node:fs';
import path from 'node:path';
import webpush from 'web-push';
import { ConfigError, type Config } from '../config.ts';

export const VAPID_FILE = 'vapid.json';

export interface VapidKeys {
  publicKey: string;
  privateKey: string;
}

function valid(k: unknown): k is VapidKeys {
  if (typeof k !== 'object' || k === null) return false;
  const { publicKey, privateKey } = k as Record<string, unknown>;
  return (
    typeof publicKey === 'string' &&
    typeof privateKey === 'string' &&
    Buffer.from(publicKey, 'base64url').length === 65 &&
    Buffer.from(privateKey, 'base64url').length === 32
  );
}

export function loadVapid(config: Pick<Config, 'dataDir' | 'push'>): VapidKeys {
  if (config.push.vapid) return config.push.vapid;
  const file = path.join(config.dataDir, VAPID_FILE);
  fs.mkdirSync(config.dataDir, { recursive: true, mode: 0o700 });
  try {
    // "wx": when two starts race, one writes and the other reads its pair.
    fs.writeFileSync(file, JSON.stringify(webpush.generateVAPIDKeys()) + '\n', { mode: 0o600, flag: 'wx' });
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
  }
  if (fs.statSync(file).mode & 0o077) fs.chmodSync(file, 0o600);
  let keys: unknown;
  try {
    keys = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    keys = null;
  }
  if (!valid(keys)) throw new ConfigError(`the push key file ${file} is damaged; restore it from a backup, or delete it (every device must then turn alerts on again)`);
  return { publicKey: keys.publicKey, privateKey: keys.privateKey };
}

/** The contact the push services are given: the setting, else the first owner's address. */
export function vapidSubject(config: Pick<Config, 'push' | 'ownerEmails'>, firstOwner: string | null): string | null {
  if (config.push.subject) return config.push.subject;
  const email = config.ownerEmails[0] ?? firstOwner;
  return email ? `mailto:${email}` : null;
}
