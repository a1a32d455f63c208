// What a sync does, decided from timestamps and presence alone: no storage,
// network or clock here, so the rules can be read and tested as a table.

/** What happens to the user data record in a pull. */
export type RecordStep = 'take' | 'push' | 'keep';

/**
 * The later `updatedAt` wins whole; equal stamps leave both sides alone.
 * `remoteAt` is null when the service holds no record. A record never
 * changed (stamp 0) is older than any change on either side, and is not
 * offered to a service that holds nothing: an empty record sent from a new
 * device must never be what another device with real changes takes.
 */
export function recordStep(localAt: number | undefined, remoteAt: number | null): RecordStep {
  const local = localAt || 0;
  if (remoteAt !== null && remoteAt > local) return 'take';
  if (local > (remoteAt ?? 0)) return 'push';
  return 'keep';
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
