// Synchronisation with the service: the whole sealed record travels, and
// each side's changes since the base (the record both last agreed on) are
// kept: one side changed, its record is taken or sent; both changed, this
// device merges them (`merge.ts`) and sends the merge. Map images follow
// their map's membership. One sync runs at a time, so two merges never
// cross.
import { redrawForData } from '../core/redraw';
import { route } from '../core/router';
import { Store } from '../core/store';
import { toast } from '../core/toast';
import { api, isApiError } from '../service-client/api';
import { background } from '../service-client/service-calls';
import { serviceNow } from '../service-client/service-clock';
import { S } from '../signin/session';
import { baseAt, openBase, putBase } from './base';
import { owedDeletions, setOwedDeletions, type BlobExtra } from './blobs';
import { mergeRecords } from './merge';
import { recordReplaced } from './replaced';
import { mergeMessage } from './merge-note';
import { notSaved, saveNow, storeNow } from './save';
import { packSealed, unpackSealed, unseal, type Sealed } from './seal';
import { getSealed, putSealed } from './sealed-store';
import { deletionStep, imagePayload, imageStep, mergedStamp, pushStamp, recordStep, redrawsAfterPull, splitImagePayload } from './sync-decide';
import { mergeData, type UserData } from './user-data';

export const DECRYPT_FAILED = 'sync decrypt failed';

/** Long enough to read what a merge kept. */
const MERGED_MS = 8000;
/** A sync still waiting after this long (a request the network never answers) no longer holds up the next. */
const STUCK_MS = 120_000;
/** A stamp this far ahead of the service's clock is from a wrong device clock, and is restamped before it is sent. */
const AHEAD_MS = 60_000;

interface Listing {
  /** Without `payload` when it is the record whose stamp the pull said it has (the base). */
  data: { payload?: string; updatedAt: number } | null;
  blobs: { id: string }[];
}

const blobPath = (id: string) => '/api/sync/blob/' + encodeURIComponent(id);

let queue: Promise<unknown> = Promise.resolve();

/** Runs `run` after every sync started before it. */
function serial<T>(run: () => Promise<T>): Promise<T> {
  const next = queue.then(run, run);
  queue = Promise.race([next.catch(() => {}), new Promise((r) => setTimeout(r, STUCK_MS))]);
  return next;
}

/** Sends the local record; a refusal as stale pulls, merges and sends the merge. Fails with the `api` error record. */
export const syncPush = (): Promise<void> => serial(() => pushNow(true));

/** Fetches the listing and reconciles record and images both ways; fails with the `api` error record. */
export const syncPull = (): Promise<void> => serial(() => pullNow(true));

async function pushNow(retryStale: boolean): Promise<void> {
  if (!S.refresh || !S.data) return;
  const user = S.user;
  // A change stamped by a device clock far ahead, before the service's clock was known.
  if (S.data.updatedAt > serviceNow() + AHEAD_MS) S.data.updatedAt = serviceNow();
  // The stamp of the very record that storeNow serialises at its start.
  const stamp = pushStamp(S.data.updatedAt);
  // The service already holds this very record: sending its megabytes again would only be refused.
  if (stamp > 0 && S.data._syncedAt === stamp && (await baseAt(user)) === stamp) {
    if (S.user !== user || !S.data) return;
    S.data._lastSync = Date.now();
    await saveNow();
    return;
  }
  // The very record stored now is the one sent, not whatever a later save left.
  const sealed = await storeNow();
  if (sealed === null) throw { error: notSaved() };
  if (!sealed || S.user !== user) return;
  // Made from the base (from nothing when none is kept): the service refuses
  // it when another device's record came in since, however late this one's
  // stamp, and the two are merged instead.
  const from = (await baseAt(user)) ?? 0;
  if (S.user !== user) return;
  try {
    await api('/api/sync', { method: 'PUT', body: { payload: packSealed(sealed), updatedAt: stamp, base: from }, auth: true });
  } catch (e) {
    // Another device sent a later record meanwhile: merge with it rather than lose either.
    if (retryStale && isApiError(e) && e.status === 409 && S.user === user) return pullNow(false);
    throw e;
  }
  if (S.user !== user || !S.data) return;
  await putBase(user, sealed, stamp);
  agreed(S.data, stamp);
  await saveNow();
}

/** Marks the record as agreed with the service at `stamp`, now; `saveNow` keeps it. */
function agreed(d: UserData, stamp: number): void {
  d._syncedAt = stamp;
  d._lastSync = Date.now();
}

/** A record's plain object; throws when it does not open or is not an object. */
async function openRaw(key: CryptoKey, sealed: Sealed): Promise<Record<string, unknown>> {
  const parsed: unknown = JSON.parse(new TextDecoder().decode(await unseal(key, sealed)));
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('not a record');
  return parsed as Record<string, unknown>;
}

const mapIds = (d: UserData | null): Set<string> => new Set((d?.maps ?? []).map((m) => m.id));

async function pullNow(retryStale: boolean): Promise<void> {
  const { user, key } = S;
  if (!user || !key || !S.data) return;
  const startedAt = Date.now();
  // Signed out or switched account while waiting: this answer is not theirs.
  const gone = () => S.user !== user || !S.data;
  // The base is here already: the service need not send it again.
  const base = await baseAt(user);
  if (gone()) return;
  const listing = (await api(base === null ? '/api/sync' : `/api/sync?have=${base}`, { auth: true })) as unknown as Listing;
  if (gone()) return;
  const hadMaps = mapIds(S.data);
  let changed = false;
  let push = false;

  const remote = listing.data;
  const step = recordStep(S.data.updatedAt, remote ? remote.updatedAt : null, base, S.data._lastSync);
  // A record left out is the base, which neither takes nor merges.
  if (remote && typeof remote.payload === 'string' && (step === 'take' || step === 'merge')) {
    const seenAt = S.data.updatedAt;
    try {
      const sealed = unpackSealed(remote.payload);
      const theirs = await openRaw(key, sealed);
      // A change made here while the record was opening makes a take a merge.
      const merging = step === 'merge' || S.data!.updatedAt !== seenAt;
      const baseRec = merging ? await openBase(user, key) : null;
      if (gone()) return;
      const here = S.data!;
      if (!merging) S.data = mergeData(theirs);
      else {
        const m = mergeRecords(baseRec, here, theirs, here.updatedAt >= remote.updatedAt);
        S.data = mergeData(m.data);
        S.data.updatedAt = mergedStamp(serviceNow(), here.updatedAt, remote.updatedAt);
        const said = mergeMessage(m);
        if (said) toast(said, MERGED_MS);
        push = true;
      }
      await putBase(user, sealed, remote.updatedAt);
      agreed(S.data, remote.updatedAt);
      await saveNow();
      changed = true;
      if (!gone()) recordReplaced(here, S.data!);
    } catch (err) {
      console.error(DECRYPT_FAILED, err);
    }
  } else if (step === 'push') {
    // Without a base, the service's record was judged the one this device
    // last saw: the push is made from it.
    if (base === null && remote && typeof remote.payload === 'string') {
      await putBase(user, unpackSealed(remote.payload), remote.updatedAt);
      if (gone()) return;
    }
    push = true;
  }
  else if (remote && typeof remote.payload === 'string' && step === 'keep' && base !== remote.updatedAt) {
    // Both sides hold this very record: it becomes the base the next merge needs.
    await putBase(user, unpackSealed(remote.payload), remote.updatedAt);
    if (gone()) return;
    S.data!._syncedAt = remote.updatedAt;
  }
  if (push) await pushNow(retryStale);
  if (gone()) return;

  // Images follow their maps: one the other side's record dropped goes from here too
  // (its deletion at the service is that side's), and owed deletions go out again.
  const inRecord = mapIds(S.data);
  for (const id of hadMaps) if (!inRecord.has(id)) await Store.del('blobs', `${user}:${id}`);
  const held = new Set((listing.blobs ?? []).map((b) => b.id));
  const owed = await owedDeletions(user);
  const still: string[] = [];
  for (const id of owed) {
    if (deletionStep(inRecord.has(id), held.has(id)) === 'forget') continue;
    still.push(id);
    await api(blobPath(id), { method: 'DELETE', auth: true }).catch(() => {});
  }
  if (still.length !== owed.length) await setOwedDeletions(user, still);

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
  // A take or a push has noted this sync and stored the record already: with
  // nothing changed since, this save finds that sealing in the store rather
  // than sealing the record a second time for a later `_lastSync`.
  if (!((S.data!._lastSync ?? 0) >= startedAt)) S.data!._lastSync = Date.now();
  await saveNow();
  // The map viewer and the notes editor would lose the user's place or typing.
  if (changed && redrawsAfterPull(route)) redrawForData();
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
