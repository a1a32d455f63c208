// The places whose weather alerts reach this device: in the sealed user
// record when someone is signed in (so every device of the household knows
// them), else on this device only. At most five; each item has an id, which
// is all the service and the pushes ever carry of it.
import { ls } from '../core/ls';
import { save } from '../sealed-data/save';
import type { AlertPlaceItem } from '../sealed-data/user-data';
import { S } from '../signin/session';

export type AlertPlace = AlertPlaceItem;

export const MAX_PLACES = 5;
const DEVICE_KEY = 'tw_alert_places';

/** An item of the stored list, which came from storage, sync or a backup. */
export function isPlace(x: unknown): x is AlertPlace {
  if (!x || typeof x !== 'object') return false;
  const p = x as Record<string, unknown>;
  return (
    typeof p.id === 'string' &&
    /^[A-Za-z0-9_-]{1,40}$/.test(p.id) &&
    typeof p.name === 'string' &&
    typeof p.lat === 'number' &&
    Number.isFinite(p.lat) &&
    Math.abs(p.lat) <= 90 &&
    typeof p.lon === 'number' &&
    Number.isFinite(p.lon) &&
    Math.abs(p.lon) <= 180
  );
}

export function alertPlaces(): AlertPlace[] {
  let list: unknown;
  if (S.data) list = S.data.alertPlaces;
  else {
    try {
      list = JSON.parse(ls.get(DEVICE_KEY) ?? '[]');
    } catch {
      list = [];
    }
  }
  return Array.isArray(list) ? list.filter(isPlace).slice(0, MAX_PLACES) : [];
}

export function setAlertPlaces(list: AlertPlace[]): void {
  if (S.data) {
    S.data.alertPlaces = list;
    save();
  } else ls.set(DEVICE_KEY, JSON.stringify(list));
}
