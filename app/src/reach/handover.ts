// What one phone hands another, whatever carries it (a code on the screen or
// a file): a waypoint, a contact, the medical ID card or the family meeting
// places, checked field by field when it arrives. Pure: no DOM, no storage.
import { t } from '../core/lang/language';
import { MEETING_KEYS, medicalFields, planFields, type FormField } from '../tools/records';

export type Handover =
  | { kind: 'waypoint'; name: string; lat: number; lon: number; note: string }
  | { kind: 'contact'; name: string; phone: string; rel: string; notes: string }
  | { kind: 'medical'; fields: Record<string, string> }
  | { kind: 'places'; fields: Record<string, string> };

/** The family plan's keys a code carries: where to meet. */
export const PLACE_KEYS = MEETING_KEYS;

/** The longest text a handed-over field may hold. */
export const FIELD_MAX = 2000;

// Refusals, in the language of the moment they are shown.
export const notOurs = (): string => t('reach.code.notOurs');
export const damaged = (): string => t('reach.code.damaged');
export const newer = (): string => t('reach.code.newer');

const str = (v: unknown): v is string => typeof v === 'string' && v.length <= FIELD_MAX;
const optStr = (v: unknown): string | null => (v === undefined ? '' : str(v) ? v : null);

function formFields(v: unknown, defs: readonly FormField[] | readonly string[]): Record<string, string> | null {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null;
  const keys = new Set(defs.map((d) => (typeof d === 'string' ? d : d[0])));
  const out: Record<string, string> = {};
  for (const [k, x] of Object.entries(v)) {
    if (!keys.has(k) || !str(x)) return null;
    if (x.trim()) out[k] = x;
  }
  return Object.keys(out).length ? out : null;
}

/**
 * A handed-over record from its plain data (short keys, as coded), or null
 * when anything in it is missing, of the wrong type, too long or out of range.
 */
export function handoverOf(o: unknown): Handover | null {
  if (!o || typeof o !== 'object' || Array.isArray(o)) return null;
  const r = o as Record<string, unknown>;
  switch (r.t) {
    case 'wp': {
      const note = optStr(r.c);
      const { a: lat, o: lon } = r;
      if (!str(r.n) || note === null || typeof lat !== 'number' || typeof lon !== 'number') return null;
      if (!Number.isFinite(lat) || !Number.isFinite(lon) || Math.abs(lat) > 90 || Math.abs(lon) > 180) return null;
      return { kind: 'waypoint', name: r.n.trim() || t('reach.waypoint.unnamed'), lat, lon, note };
    }
    case 'ct': {
      const [phone, rel, notes] = [optStr(r.p), optStr(r.r), optStr(r.x)];
      if (!str(r.n) || !r.n.trim() || phone === null || rel === null || notes === null) return null;
      return { kind: 'contact', name: r.n.trim(), phone, rel, notes };
    }
    case 'md': {
      const fields = formFields(r.f, medicalFields());
      return fields && { kind: 'medical', fields };
    }
    case 'mp': {
      const fields = formFields(r.f, PLACE_KEYS);
      return fields && { kind: 'places', fields };
    }
    default:
      return null;
  }
}

/** The plain data a record is coded as: short keys, coordinates to 6 decimals (about 10 cm). */
export function plainOf(h: Handover): Record<string, unknown> {
  switch (h.kind) {
    case 'waypoint':
      return { t: 'wp', n: h.name, a: Number(h.lat.toFixed(6)), o: Number(h.lon.toFixed(6)), ...(h.note ? { c: h.note } : {}) };
    case 'contact':
      return { t: 'ct', n: h.name, ...(h.phone ? { p: h.phone } : {}), ...(h.rel ? { r: h.rel } : {}), ...(h.notes ? { x: h.notes } : {}) };
    case 'medical':
      return { t: 'md', f: h.fields };
    case 'places':
      return { t: 'mp', f: h.fields };
  }
}

/** The labels of a form record's keys, for the confirmation and for what did not fit. */
export function fieldLabel(kind: 'medical' | 'places', key: string): string {
  const defs = kind === 'medical' ? medicalFields() : planFields();
  return defs.find((d) => d[0] === key)?.[1] ?? key;
}
