// What a received record does to the receiver's own records, shown before
// and done after the confirmation: a waypoint or contact is added (unless the
// same one is already there); medical ID and meeting-place fields fill in,
// and any field that already holds something else is named as replaced.
// Pure over a user data record.
import type { UserData } from '../sealed-data/user-data';
import type { WaypointRecord } from '../maps/geo';
import type { Contact } from '../tools/records';
import { t, tn } from '../core/lang/language';
import { fieldLabel, type Handover } from './handover';

export type TakeInRow = { label: string; value: string; was?: string };

export type TakeInPreview = {
  title: string;
  rows: TakeInRow[];
  /** The confirm button; null when there is nothing to add. */
  ok: string | null;
  /** Why nothing would change, when nothing would. */
  same?: string;
};

const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);
const form = (v: unknown): Record<string, string> => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, string>) : {});

const sameWaypoint = (w: WaypointRecord, h: Extract<Handover, { kind: 'waypoint' }>): boolean =>
  w.name === h.name && Math.abs(w.lat - h.lat) < 1e-6 && Math.abs(w.lon - h.lon) < 1e-6;

function formPreview(h: Extract<Handover, { kind: 'medical' | 'places' }>, stored: Record<string, string>, title: string): TakeInPreview {
  const rows: TakeInRow[] = [];
  for (const [k, v] of Object.entries(h.fields)) {
    const was = typeof stored[k] === 'string' ? stored[k] : '';
    if (was === v) continue;
    rows.push({ label: fieldLabel(h.kind, k), value: v, ...(was.trim() ? { was } : {}) });
  }
  const replacing = rows.filter((r) => r.was !== undefined).length;
  if (!rows.length) return { title, rows, ok: null, same: t('reach.take.same') };
  return { title, rows, ok: replacing ? tn('reach.take.saveReplacing', replacing) : t('reach.take.save') };
}

/** What taking `items` in would change in `data`. */
export function takeInPreview(items: readonly Handover[], data: UserData): TakeInPreview {
  const first = items[0]!;
  if (first.kind === 'medical') return formPreview(first, form(data.medical), t('reach.take.medical'));
  if (first.kind === 'places') return formPreview(first, form(data.plan), t('reach.take.places'));
  const fresh = items.filter((h) =>
    h.kind === 'waypoint'
      ? !list<WaypointRecord>(data.waypoints).some((w) => sameWaypoint(w, h))
      : h.kind === 'contact' && !list<Contact>(data.contacts).some((c) => c.name === h.name && c.phone === h.phone),
  );
  const wp = first.kind === 'waypoint';
  const rows = fresh.map((h): TakeInRow => {
    if (h.kind === 'waypoint') return { label: h.name, value: `${h.lat.toFixed(5)}, ${h.lon.toFixed(5)}${h.note ? ` · ${h.note}` : ''}` };
    const c = h as Extract<Handover, { kind: 'contact' }>;
    return { label: c.name, value: [c.phone, c.rel, c.notes].filter(Boolean).join(' · ') };
  });
  const n = fresh.length;
  if (!n) {
    return {
      title: t(wp ? 'reach.take.waypointReceived' : 'reach.take.contactReceived'),
      rows,
      ok: null,
      same: tn(wp ? 'reach.take.haveWaypoints' : 'reach.take.haveContacts', items.length),
    };
  }
  const skipped = items.length - n;
  return {
    title: tn(wp ? 'reach.take.waypointsToAdd' : 'reach.take.contactsToAdd', n),
    rows,
    ok: tn(wp ? 'reach.take.addWaypoints' : 'reach.take.addContacts', n),
    ...(skipped ? { same: tn('reach.take.skipped', skipped) } : {}),
  };
}

/** Takes the items into `data` as the preview said; `newId` gives each new record its id. Returns the route that shows them. */
export function takeIn(items: readonly Handover[], data: UserData, newId: () => string, nowMs: number): string {
  const first = items[0]!;
  if (first.kind === 'medical' || first.kind === 'places') {
    const member = first.kind === 'medical' ? 'medical' : 'plan';
    const rec = form(data[member]);
    data[member] = { ...rec, ...first.fields };
    return first.kind === 'medical' ? 'tool-medical' : 'tool-plan';
  }
  const waypoints = list<WaypointRecord>(data.waypoints);
  const contacts = list<Contact>(data.contacts);
  let lastWp = '';
  for (const h of items) {
    if (h.kind === 'waypoint' && !waypoints.some((w) => sameWaypoint(w, h))) {
      const wp: WaypointRecord = { id: newId(), name: h.name, lat: h.lat, lon: h.lon, note: h.note, at: nowMs };
      waypoints.push(wp);
      lastWp = wp.id;
    } else if (h.kind === 'contact' && !contacts.some((c) => c.name === h.name && c.phone === h.phone)) {
      contacts.push({ id: newId(), name: h.name, phone: h.phone, rel: h.rel, notes: h.notes });
    }
  }
  data.waypoints = waypoints;
  data.contacts = contacts;
  if (first.kind === 'contact') return 'tool-contacts';
  return items.length === 1 && lastWp ? `wp-${lastWp}` : 'maps';
}
