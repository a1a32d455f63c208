// Sealed values in the store: the user data record, the secret record, map
// images. Every reader and writer of one goes through here, so the stored
// form is decided in one place. A large ciphertext is kept as a Blob, which
// IndexedDB writes as a file of its own, up to twice as fast as it
// serialises a byte array of many megabytes; below about a megabyte the
// byte array is the faster of the two, on write and on read. Either form
// reads back the same.
import { Store, type Collection } from '../core/store';
import type { Sealed } from './seal';

/** Ciphertexts of at least this many bytes are stored as a Blob. */
export const BLOB_FROM_BYTES = 1024 * 1024;

/** A sealed value as the store holds it, beside any members of the caller's (an image's `type`). */
export type StoredSealed = { iv: Uint8Array; ct: Blob | Uint8Array };

function malformed(): never {
  throw new Error('Malformed sealed record');
}

async function bytes(v: unknown): Promise<Uint8Array<ArrayBuffer>> {
  if (v instanceof Uint8Array) return new Uint8Array(v);
  if (v instanceof ArrayBuffer) return new Uint8Array(v.slice(0));
  if (v instanceof Blob) return new Uint8Array(await v.arrayBuffer());
  return malformed();
}

/** Stores `sealed` under `key`, with the members of `extra` beside `iv` and `ct`. */
export async function putSealed(col: Collection, key: string, sealed: Sealed, extra: Record<string, unknown> = {}): Promise<void> {
  const ct = sealed.ct.length >= BLOB_FROM_BYTES ? new Blob([sealed.ct]) : new Uint8Array(sealed.ct);
  await Store.set(col, key, { ...extra, iv: new Uint8Array(sealed.iv), ct } satisfies StoredSealed);
}

/**
 * The sealed value under `key` with any members stored beside it, in either
 * stored form; nothing when the key is absent; rejects when the value is not
 * a sealed record at all. Opening it (`unseal`) is the caller's.
 */
export async function getSealed<Extra extends object = object>(col: Collection, key: string): Promise<(Sealed & Extra) | undefined> {
  const v = await Store.get<unknown>(col, key);
  return v === undefined ? undefined : asSealed<Extra>(v);
}

/** A value as the store holds it, in either stored form, as a sealed value; rejects when it is not one. */
export async function asSealed<Extra extends object = object>(v: unknown): Promise<Sealed & Extra> {
  if (!v || typeof v !== 'object') return malformed();
  const rec = v as Record<string, unknown>;
  return { ...(rec as Extra), iv: await bytes(rec.iv), ct: await bytes(rec.ct) };
}

/**
 * The nonce of the sealed value under `key`, without reading its ciphertext:
 * whether the stored value is still one particular sealing. Nothing when the
 * key is absent or the value is not a sealed record.
 */
export async function storedNonce(col: Collection, key: string): Promise<Uint8Array | undefined> {
  const v = await Store.get<Partial<StoredSealed> | null>(col, key);
  return v && typeof v === 'object' && v.iv instanceof Uint8Array ? v.iv : undefined;
}
