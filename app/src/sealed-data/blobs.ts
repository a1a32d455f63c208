// Map images as sealed blobs under e-mail + ":" + map id, apart from the
// user data record so that record stays small.
import { Store } from '../core/store';
import { packSealed, seal, unseal } from './seal';
import { getSealed, putSealed, storedNonce } from './sealed-store';
import { background } from '../service-client/service-calls';
import { S } from '../signin/session';
import { imagePayload } from './sync-decide';

/** An image's bytes and media type. */
export interface BlobImage {
  bytes: Uint8Array;
  type: string;
}

/** What the `blobs` collection holds beside an image's sealed bytes. */
export type BlobExtra = { type: string };

// The image just stored, for its first read: an imported map opens in the
// viewer at once, and reading back and opening megabytes already in hand would
// cost as much again. Given once, only while the store still holds that very
// sealing (same nonce) and to the key that sealed it, and dropped soon.
const FRESH_MS = 10_000;
let fresh: { at: string; key: CryptoKey; iv: Uint8Array; img: BlobImage; timer: ReturnType<typeof setTimeout> } | undefined;

function dropFresh(): void {
  if (fresh) clearTimeout(fresh.timer);
  fresh = undefined;
}

const sameBytes = (a: Uint8Array, b: Uint8Array) => a.length === b.length && a.every((x, i) => x === b[i]);

function need(): { user: string; key: CryptoKey } {
  if (!S.user || !S.key) throw new Error('Not signed in');
  return { user: S.user, key: S.key };
}

/** Stores the image sealed, then uploads it in the background when connected. */
export async function putBlob(id: string, img: BlobImage | Blob): Promise<void> {
  const { user, key } = need();
  dropFresh();
  const bytes = img instanceof Blob ? new Uint8Array(await img.arrayBuffer()) : img.bytes;
  const sealed = await seal(key, bytes);
  const at = `${user}:${id}`;
  await putSealed('blobs', at, sealed, { type: img.type } satisfies BlobExtra);
  // Only bytes of its own: a caller's array may change after the call.
  if (img instanceof Blob) {
    dropFresh();
    fresh = { at, key, iv: sealed.iv, img: { bytes, type: img.type }, timer: setTimeout(dropFresh, FRESH_MS) };
  }
  // The text form of a large image costs hundreds of milliseconds: only made when it is sent.
  if (S.refresh) background('uploadBlob', id, imagePayload(img.type, packSealed(sealed)));
}

/** The image, or nothing when none is stored under that id. */
export async function getBlob(id: string): Promise<BlobImage | undefined> {
  const { user, key } = need();
  const at = `${user}:${id}`;
  if (fresh?.at === at && fresh.key === key) {
    const { iv, img } = fresh;
    dropFresh();
    const stored = await storedNonce('blobs', at);
    if (stored && sameBytes(stored, iv)) return img;
  }
  const rec = await getSealed<BlobExtra>('blobs', at);
  if (!rec) return undefined;
  return { bytes: await unseal(key, rec), type: rec.type };
}

/** Store key of the image deletions this device still owes the service: a list of map ids. */
export const OWED_PREFIX = 'image-deletions:';

/** The ids of images deleted here whose deletion the service has not yet confirmed. */
export async function owedDeletions(user: string): Promise<string[]> {
  const v = await Store.get<unknown>('kv', OWED_PREFIX + user);
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
}

/** Writes the owed deletions back; none left removes the entry. */
export async function setOwedDeletions(user: string, ids: string[]): Promise<void> {
  await (ids.length ? Store.set('kv', OWED_PREFIX + user, ids) : Store.del('kv', OWED_PREFIX + user));
}

/**
 * Deletes the image here, and at the service in the background. The
 * deletion is owed until a sync finds the service no longer holds the image
 * (sent again at each sync meanwhile), so an image whose deletion never
 * arrived does not go on counting against the account's space.
 */
export async function delBlob(id: string): Promise<void> {
  const { user } = need();
  if (fresh?.at === `${user}:${id}`) dropFresh();
  await Store.del('blobs', `${user}:${id}`);
  const owed = await owedDeletions(user);
  if (!owed.includes(id)) await setOwedDeletions(user, [...owed, id]);
  background('deleteBlob', id);
}
