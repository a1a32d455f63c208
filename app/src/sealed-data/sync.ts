// Synchronisation with the service: the whole sealed record, later
// `updatedAt` wins, map images reconciled by presence. Nothing is merged.
import { render, route } from '../core/router';
import { Store } from '../core/store';
import { api } from '../service-client/api';
import type { BlobExtra } from './blobs';
import { NOT_SAVED, saveNow, storeNow } from './save';
import { packSealed, unpackSealed, unseal } from './seal';
import { getSealed, putSealed } from './sealed-store';
import { background } from '../service-client/service-calls';
import { S } from '../signin/session';
import { imagePayload, imageStep, pushStamp, recordStep, redrawsAfterPull, splitImagePayload } from './sync-decide';
import { mergeData } from './user-data';

export const DECRYPT_FAILED = 'sync decrypt failed';

interface Listing {
  data: { payload: string; updatedAt: number } | null;
  blobs: { id: string }[];
}

const blobPath = (id: string) => '/api/sync/blob/' + encodeURIComponent(id);

/** Sends the local record; fails with the `api` error record. */
export async function syncPush(): Promise<void> {
  if (!S.refresh || !S.data) return;
  const user = S.user;
  // The stamp of the very record that saveNow serialises at its start.
  const stamp = pushStamp(S.data.updatedAt);
  // The very record stored now is the one sent, not whatever a later save left.
  const sealed = await storeNow();
  if (sealed === null) throw { error: NOT_SAVED };
  if (!sealed || S.user !== user) return;
  await api('/api/sync', { method: 'PUT', body: { payload: packSealed(sealed), updatedAt: stamp }, auth: true });
  if (S.user !== user || !S.data) return;
  S.data._lastSync = Date.now();
  await saveNow();
}

/** The service's record opened and laid over defaults; throws when it does not open. */
async function openRecord(key: CryptoKey, payload: string) {
  const plain = await unseal(key, unpackSealed(payload));
  const parsed: unknown = JSON.parse(new TextDecoder().decode(plain));
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('not a record');
  return mergeData(parsed);
}

/** Fetches the listing and reconciles record and images both ways; fails with the `api` error record. */
export async function syncPull(): Promise<void> {
  const { user, key } = S;
  if (!user || !key || !S.data) return;
  const listing = (await api('/api/sync', { auth: true })) as unknown as Listing;
  // Signed out or switched account while waiting: this answer is not theirs.
  const gone = () => S.user !== user || !S.data;
  if (gone()) return;
  let changed = false;

  const remote = listing.data;
  const step = recordStep(S.data.updatedAt, remote ? remote.updatedAt : null);
  if (remote && step === 'take') {
    const seenAt = S.data.updatedAt;
    try {
      const data = await openRecord(key, remote.payload);
      if (gone()) return;
      // A change made while the record was opening is later than it: keep it.
      if (S.data!.updatedAt === seenAt) {
        S.data = data;
        await saveNow();
        changed = true;
      }
    } catch (err) {
      console.error(DECRYPT_FAILED, err);
    }
  } else if (step === 'push') {
    await syncPush();
  }

  const held = new Set((listing.blobs ?? []).map((b) => b.id));
  for (const m of S.data?.maps ?? []) {
    if (gone()) return;
    const k = `${user}:${m.id}`;
    const act = imageStep(await Store.has('blobs', k), held.has(m.id));
    if (act === 'download') {
      const ans = await api(blobPath(m.id), { auth: true });
      const parts = splitImagePayload(typeof ans.payload === 'string' ? ans.payload : '');
      if (!parts) throw new Error('image payload without a media type');
      const sealed = unpackSealed(parts.sealedText);
      if (gone()) return;
      await putSealed('blobs', k, sealed, { type: parts.type } satisfies BlobExtra);
      changed = true;
    } else if (act === 'upload') {
      const local = await getSealed<BlobExtra>('blobs', k);
      if (local) background('uploadBlob', m.id, imagePayload(local.type, packSealed(local)));
    }
  }

  if (gone()) return;
  S.data!._lastSync = Date.now();
  await saveNow();
  // The map viewer and the notes editor would lose the user's place or typing.
  if (changed && redrawsAfterPull(route)) render();
}

/** The calls a connected session makes in the background, other than sync itself. */
export const uploadBlob = async (id: string, payload: string): Promise<void> => {
  await api(blobPath(id), { method: 'PUT', body: { payload }, auth: true });
};
export const deleteBlob = async (id: string): Promise<void> => {
  await api(blobPath(id), { method: 'DELETE', auth: true });
};
export const logoutNotice = async (refresh: string): Promise<void> => {
  await api('/api/auth/logout', { method: 'POST', body: { refresh } });
};
