// Password key derivation and AES-GCM sealing of byte strings, plus the
// one-line text form of a sealed record that sync and backups carry.
import { b64, unb64 } from '../core/base64';

/** PBKDF2-HMAC-SHA-256 work factor of `derive`. */
export const PBKDF2_ITERATIONS = 210000;

const IV_BYTES = 12;
const TAG_BYTES = 16;
const KEY_BYTES = 32;

/** One sealing: the 12-byte nonce and the ciphertext with its 16-byte tag appended. */
export type Sealed = { iv: Uint8Array<ArrayBuffer>; ct: Uint8Array<ArrayBuffer> };

/** What `derive` gives: the local verifier and the key that wraps the data key, 32 bytes each. */
export type Derived = { auth: Uint8Array<ArrayBuffer>; keyRaw: Uint8Array<ArrayBuffer> };

const subtle = (): SubtleCrypto => globalThis.crypto.subtle;

/** Plain PBKDF2-HMAC-SHA-256 over raw bytes; `bytes` is the output length. */
export async function pbkdf2(
  password: Uint8Array<ArrayBuffer>,
  salt: Uint8Array<ArrayBuffer>,
  iterations: number,
  bytes: number,
): Promise<Uint8Array<ArrayBuffer>> {
  const base = await subtle().importKey('raw', password, 'PBKDF2', false, ['deriveBits']);
  const bits = await subtle().deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt, iterations },
    base,
    bytes * 8,
  );
  return new Uint8Array(bits);
}

/**
 * Derives 64 bytes from a password and salt: bytes 0–31 are `auth`, 32–63
 * `keyRaw`. NFKC first, so the same password typed with composed or
 * decomposed accents, or with ligatures, gives the same keys.
 */
export async function derive(password: string, salt: Uint8Array): Promise<Derived> {
  const text = new TextEncoder().encode(password.normalize('NFKC'));
  const bits = await pbkdf2(text, new Uint8Array(salt), PBKDF2_ITERATIONS, 2 * KEY_BYTES);
  return { auth: bits.slice(0, KEY_BYTES), keyRaw: bits.slice(KEY_BYTES) };
}

/** Imports 32 raw bytes as a non-extractable AES-256-GCM key. */
export async function aesKey(raw: Uint8Array): Promise<CryptoKey> {
  // importKey would also take 16 or 24 bytes; a short key here is a bug upstream.
  if (raw.length !== KEY_BYTES) throw new Error('AES key must be 32 bytes');
  return subtle().importKey('raw', new Uint8Array(raw), { name: 'AES-GCM' }, false, [
    'encrypt',
    'decrypt',
  ]);
}

/** Seals bytes under `key` with a fresh random nonce; no additional data. */
export async function seal(key: CryptoKey, plain: Uint8Array): Promise<Sealed> {
  const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_BYTES));
  // encrypt copies its input when called; a copy of our own only for shared memory.
  const input = plain.buffer instanceof ArrayBuffer ? (plain as Uint8Array<ArrayBuffer>) : new Uint8Array(plain);
  const ct = await subtle().encrypt({ name: 'AES-GCM', iv, tagLength: TAG_BYTES * 8 }, key, input);
  return { iv, ct: new Uint8Array(ct) };
}

/** Opens a sealed record; rejects on a wrong key or any altered byte. */
export async function unseal(key: CryptoKey, sealed: Sealed): Promise<Uint8Array<ArrayBuffer>> {
  if (sealed.iv.length !== IV_BYTES || sealed.ct.length < TAG_BYTES) {
    throw new Error('Malformed sealed record');
  }
  const plain = await subtle().decrypt(
    { name: 'AES-GCM', iv: sealed.iv, tagLength: TAG_BYTES * 8 },
    key,
    sealed.ct,
  );
  return new Uint8Array(plain);
}

/**
 * UTF-8 of `text`. encodeInto is about twice as fast as encode on megabyte
 * records in Chromium; the buffer is first sized for the usual all-ASCII JSON
 * (one byte a unit), and only text beyond ASCII pays for a larger one.
 * `into`, when given and large enough, is written into instead of a fresh
 * buffer: a record sealed again after every change skips the page faults
 * of a new megabyte. The bytes are a view of whichever buffer holds them.
 */
export function utf8(text: string, into?: Uint8Array<ArrayBuffer>): Uint8Array<ArrayBuffer> {
  const enc = new TextEncoder();
  const first = into && into.length >= text.length ? into : new Uint8Array(text.length);
  const { read, written } = enc.encodeInto(text, first);
  if (read === text.length) return first.subarray(0, written);
  // encodeInto stops at a whole code point, so the rest encodes on its own.
  const buf = new Uint8Array(written + (text.length - read) * 3);
  buf.set(first.subarray(0, written));
  const rest = enc.encodeInto(text.slice(read), buf.subarray(written));
  return buf.subarray(0, written + rest.written);
}

/** Text form: Base64 of `iv`, ".", Base64 of `ct`. */
export function packSealed(sealed: Sealed): string {
  return b64(sealed.iv) + '.' + b64(sealed.ct);
}

/** Reads the text form back; throws unless it is exactly two Base64 parts of plausible size. */
export function unpackSealed(text: string): Sealed {
  const parts = text.split('.');
  if (parts.length !== 2) throw new Error('Not a sealed text');
  const iv = new Uint8Array(unb64(parts[0] ?? ''));
  const ct = new Uint8Array(unb64(parts[1] ?? ''));
  if (iv.length !== IV_BYTES || ct.length < TAG_BYTES) throw new Error('Not a sealed text');
  return { iv, ct };
}
