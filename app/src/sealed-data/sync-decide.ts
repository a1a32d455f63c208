// What a sync does, decided from stamps and presence alone: no storage,
// network or clock here, so the rules can be read and tested as a table.
// How two changed records become one is `merge.ts`.

/** What happens to the user data record in a pull. */
export type RecordStep = 'take' | 'merge' | 'push' | 'keep';

/**
 * Which side changed since the base, the record this device and the service
 * last agreed on (`baseAt` its stamp, null when this device keeps none):
 * neither keeps, one side's change travels to the other, both merge.
 * `remoteAt` is null when the service holds no record; a record never
 * changed (stamp 0) is not offered to a service that holds nothing, so an
 * empty record from a new device never reaches a device with real changes.
 *
 * Without a base (a device from before bases were kept), the last sync
 * (`lastSyncAt`, this device's clock) stands in: a side that has not
 * changed since then is taken to be the base; when it cannot tell, it merges,
 * which never drops a change.
 */
export function recordStep(localAt: number | undefined, remoteAt: number | null, baseAt: number | null = null, lastSyncAt = 0): RecordStep {
  const local = localAt || 0;
  if (remoteAt === null) return local > 0 ? 'push' : 'keep';
  if (remoteAt === local) return 'keep';
  if (baseAt !== null) {
    const here = local !== baseAt;
    const there = remoteAt !== baseAt;
    return here && there ? 'merge' : here ? 'push' : there ? 'take' : 'keep';
  }
  if (local === 0) return 'take';
  if (remoteAt > local) return lastSyncAt >= local ? 'take' : 'merge';
  return lastSyncAt >= remoteAt ? 'push' : 'merge';
}

/** A merged record's stamp: later than both sides, so the service takes it and both devices see a change. */
export const mergedStamp = (nowMs: number, localAt: number, remoteAt: number): number => Math.max(nowMs, localAt + 1, remoteAt + 1);

/**
 * What happens to an image whose deletion this device still owes the
 * service: its map is back in the record (merged back in): never delete it;
 * the service no longer lists it: done; else send the deletion again.
 */
export function deletionStep(mapInRecord: boolean, heldByService: boolean): 'forget' | 'delete' {
  return mapInRecord || !heldByService ? 'forget' : 'delete';
}

/**
 * The record holds changes the service has not confirmed: changed since the
 * stamp last agreed with it (`_syncedAt`; before that was kept, a last sync
 * later than the change counts as agreement).
 */
export function unsynced(d: { updatedAt?: number; _syncedAt?: number; _lastSync?: number } | null | undefined): boolean {
  if (!d || !d.updatedAt) return false;
  if (typeof d._syncedAt === 'number') return d.updatedAt !== d._syncedAt;
  return !(d._lastSync && d._lastSync >= d.updatedAt);
}

/** What happens to one map's image in a pull: images are reconciled by presence only. */
export type ImageStep = 'download' | 'upload' | 'none';

export function imageStep(storedHere: boolean, heldByService: boolean): ImageStep {
  if (!storedHere && heldByService) return 'download';
  if (storedHere && !heldByService) return 'upload';
  return 'none';
}

/** The stamp sent beside a pushed record: its own, so a never-changed record goes as 0 and loses to any change. */
export const pushStamp = (updatedAt: number | undefined): number => updatedAt || 0;

/** The image payload: media type (possibly empty), "|", sealed text form. */
export const imagePayload = (type: string, sealedText: string): string => `${type}|${sealedText}`;

/** Splits an image payload at its first "|"; null when there is none. */
export function splitImagePayload(payload: string): { type: string; sealedText: string } | null {
  const bar = payload.indexOf('|');
  return bar < 0 ? null : { type: payload.slice(0, bar), sealedText: payload.slice(bar + 1) };
}

/** A pull that changed data redraws the screen, except the map viewer and the notes editor. */
export const redrawsAfterPull = (route: string): boolean => !route.startsWith('map-') && !route.startsWith('tool-notes');
