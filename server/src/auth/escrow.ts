// The key-encryption key (KEK) and what it protects. Data keys that devices
// hand over are kept only sealed under it (AES-256-GCM, the user's id and the
// KEK's id as additional data, so a sealed key cannot be moved to another
// user); the KEK itself never enters the database. The HMAC key of e-mailed
// codes is derived from it as well.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { ConfigError, type Config } from '../config.ts';
import { key32 } from './key32.ts';

export const KEY_FILE = 'kek.key';

export interface Keyring {
  /** Id of the key that new seals use. */
  kid: string;
  /** Every id this service can open. */
  kids: Set<string>;
  seal(userId: string, dek: Buffer): { box: string; kid: string };
  /** Throws when the box was not sealed for this user under a key held here. */
  open(userId: string, box: string, kid: string): Buffer;
  /** HMAC key for e-mailed codes. */
  codeKey: Buffer;
}

const keyId = (k: Buffer): string => crypto.createHmac('sha256', k).update('tarnwick kek id').digest('hex').slice(0, 16);

/** The key from the setting, or from the key file, made on first start with owner-only permissions. */
export function loadKek(config: Pick<Config, 'kek' | 'dataDir'>): Buffer {
  if (config.kek) return config.kek;
  const file = path.join(config.dataDir, KEY_FILE);
  fs.mkdirSync(config.dataDir, { recursive: true, mode: 0o700 });
  try {
    // "wx": when two starts race, one writes and the other reads its key.
    fs.writeFileSync(file, crypto.randomBytes(32).toString('base64') + '\n', { mode: 0o600, flag: 'wx' });
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
  }
  const st = fs.statSync(file);
  if (st.mode & 0o077) fs.chmodSync(file, 0o600);
  const raw = fs.readFileSync(file, 'utf8').trim();
  const key = key32(raw);
  if (!key) {
    throw new ConfigError(`the key file ${file} is damaged; restore it from a backup (escrowed data keys cannot be opened without it)`);
  }
  return key;
}

export function keyring(current: Buffer, previous: Buffer[] = []): Keyring {
  const keys = new Map<string, Buffer>();
  for (const k of [current, ...previous]) keys.set(keyId(k), k);
  const kid = keyId(current);
  const aad = (userId: string, id: string) => Buffer.from(`tarnwick dek|${userId}|${id}`);
  return {
    kid,
    kids: new Set(keys.keys()),
    seal(userId, dek) {
      const iv = crypto.randomBytes(12);
      const c = crypto.createCipheriv('aes-256-gcm', current, iv);
      c.setAAD(aad(userId, kid));
      const ct = Buffer.concat([c.update(dek), c.final(), c.getAuthTag()]);
      return { box: Buffer.concat([iv, ct]).toString('base64url'), kid };
    },
    open(userId, box, id) {
      const k = keys.get(id);
      if (!k) throw new Error(`no key-encryption key with id ${id}`);
      const raw = Buffer.from(box, 'base64url');
      if (raw.length < 12 + 16) throw new Error('damaged escrow box');
      const d = crypto.createDecipheriv('aes-256-gcm', k, raw.subarray(0, 12));
      d.setAAD(aad(userId, id));
      d.setAuthTag(raw.subarray(raw.length - 16));
      return Buffer.concat([d.update(raw.subarray(12, raw.length - 16)), d.final()]);
    },
    codeKey: Buffer.from(crypto.hkdfSync('sha256', current, Buffer.alloc(0), 'tarnwick code hmac', 32)),
  };
}
