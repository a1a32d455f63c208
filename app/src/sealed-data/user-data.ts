// The user data record: every piece of one user's own data in one object,
// sealed under the account's data key wherever it is kept. The member names
// are part of the stored format: other devices and backup files read them.
import type { ChecklistId } from '../content/model';

/** A user's own checklist item; same shape as a built-in one. */
export interface CustomItem {
  /** "c" + a uid: 13 characters. */
  id: string;
  t: string;
}

/** A place whose weather alerts this household wants pushed; the name never leaves the sealed record and the device. */
export interface AlertPlaceItem {
  /** "a" + a uid. */
  id: string;
  name: string;
  lat: number;
  lon: number;
  /** "GPS", "entered", or the name of the waypoint it came from. */
  how: string;
}

export interface UserData {
  /** Checklist id → item id → true, for checked items only. */
  checks: Partial<Record<ChecklistId | string, Record<string, true>>>;
  /** Checklist id → the user's own items, in the order added. */
  custom: Partial<Record<ChecklistId | string, CustomItem[]>>;
  contacts: unknown[];
  medical: Record<string, unknown>;
  plan: Record<string, unknown>;
  notes: string;
  inventory: unknown[];
  waypoints: unknown[];
  /** Map records; each `id` names one sealed image blob. */
  maps: { id: string; [k: string]: unknown }[];
  live: unknown;
  lastLoc: unknown;
  /** Check-ins handed to a composer or the share sheet, newest first, items with ids. */
  checkins: { id: string; [k: string]: unknown }[];
  /** The check-in's default group: contact ids, as items. */
  checkinGroup: { id: string }[];
  /** ms time of the last change made through `save`. */
  updatedAt: number;
  /** ms time the record was first made. */
  created: number;
  _lastSync?: number;
  /** This device's: the stamp of the record it last agreed on with the service. */
  _syncedAt?: number;
  /** This device's: ms time the last backup file was made here. */
  _lastBackup?: number;
  liveShelters?: unknown;
  liveFema?: unknown;
  liveSpace?: unknown;
  liveCyber?: unknown;
  /** Up to five places for pushed weather alerts; absent in records from before them. */
  alertPlaces?: AlertPlaceItem[];
  [member: string]: unknown;
}

/** A fresh record; `nowMs` is its creation time. */
export function defaults(nowMs: number = Date.now()): UserData {
  return {
    checks: {},
    custom: {},
    contacts: [],
    medical: {},
    plan: {},
    notes: '',
    inventory: [],
    waypoints: [],
    maps: [],
    live: null,
    lastLoc: null,
    checkins: [],
    checkinGroup: [],
    updatedAt: 0,
    created: nowMs,
  };
}

/**
 * A record read from the store, the service or a backup, laid over fresh
 * defaults: members it has win, members an older version lacked get their
 * defaults. Anything that is not an object gives plain defaults.
 */
export function mergeData(stored: unknown, nowMs: number = Date.now()): UserData {
  const base = defaults(nowMs);
  if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return base;
  const out: UserData = { ...base };
  for (const [k, v] of Object.entries(stored)) {
    // An explicit null or absent value for a list member would break every
    // screen that iterates it; only the members that default to null take null.
    if (v === undefined || (v === null && base[k] !== null && k in base)) continue;
    out[k] = v;
  }
  return out;
}
