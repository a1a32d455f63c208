// Distances and directions on the Earth's surface, their texts, and the
// checks a waypoint's coordinates pass before it is stored. Works offline.
import { decimal, measure } from '../core/lang/format';
import { t } from '../core/lang/language';
import { clean, feet, fixed, round } from '../tools/calc';
import { parseCoord, parsePair } from './coords';

/** Any position in decimal degrees, north and east positive. */
export type LatLon = { lat: number; lon: number };

/** One saved waypoint of the user data; never edited after it is created. */
export type WaypointRecord = {
  /** From `uid`; the route `wp-<id>` opens it. */
  id: string;
  /** "Waypoint" when the user left it empty. */
  name: string;
  /** Degrees, −90..90, full precision. */
  lat: number;
  /** Degrees, −180..180, full precision. */
  lon: number;
  /** May be empty. */
  note: string;
  /** Creation time, ms since the epoch. */
  at: number;
};

/** Mean Earth radius in metres. */
export const EARTH_R = 6371000;
/** Metres per statute mile. */
export const M_PER_MI = 1609.34;
/** Below this many miles a distance reads in feet. */
export const FEET_BELOW_MI = 0.2;
/** Waypoint orange, wherever waypoints are drawn. */
export const WAYPOINT_COLOUR = '#ff7a1a';
const RAD = Math.PI / 180;

/** Great-circle (haversine) distance between two positions, in metres. */
export function hav(a: LatLon, b: LatLon): number {
  const dp = (b.lat - a.lat) * RAD;
  const dl = (b.lon - a.lon) * RAD;
  const h = Math.sin(dp / 2) ** 2 + Math.cos(a.lat * RAD) * Math.cos(b.lat * RAD) * Math.sin(dl / 2) ** 2;
  // Rounding can push h a hair above 1 for antipodal points, and asin would give NaN.
  return 2 * EARTH_R * Math.asin(Math.sqrt(Math.min(1, h)));
}

/** Initial great-circle course from `a` to `b` in degrees: 0 ≤ result < 360, 0 = north, 90 = east. */
export function bearing(a: LatLon, b: LatLon): number {
  const pa = a.lat * RAD;
  const pb = b.lat * RAD;
  const dl = (b.lon - a.lon) * RAD;
  const y = Math.sin(dl) * Math.cos(pb);
  const x = Math.cos(pa) * Math.sin(pb) - Math.sin(pa) * Math.cos(pb) * Math.cos(dl);
  return (Math.atan2(y, x) / RAD + 360) % 360;
}

// Rounded here (halves upward, without binary noise) and only then written
// in the language's digits, so every language shows the same figure.
const digits = (x: number, n: number): string => decimal(Number(fixed(x, n)), n, false);

/** Metres as "328 ft" under 0.2 mi, else "0.31 mi" (2 decimals) under 10 mi, else "12.4 mi". */
export function fmtDist(m: number): string {
  // Without binary noise 321.868 m / 1609.34 counts as 0.2 mi, not 0.19999….
  const mi = clean(m / M_PER_MI);
  if (mi < FEET_BELOW_MI) return measure(feet(m), 'foot');
  const n = mi < 10 ? 2 : 1;
  return measure(Number(fixed(mi, n)), 'mile', n);
}

/** A position as "{lat}, {lon}" with 5 decimals each, as screens show it. */
export function fmtCoords(p: LatLon): string {
  return `${digits(p.lat, 5)}, ${digits(p.lon, 5)}`;
}

/** Latitude and longitude texts that prefill the waypoint form: 6 decimals of a fix, or empty without one. */
export function waypointPrefill(fix?: { latitude: number; longitude: number } | null): { lat: string; lon: string } {
  return fix ? { lat: fixed(fix.latitude, 6), lon: fixed(fix.longitude, 6) } : { lat: '', lon: '' };
}

/** What the waypoint form gives back. */
export type WaypointInput = { name?: string; lat?: string; lon?: string; note?: string };

type Refused = { refused: Record<string, string> };

/**
 * The form's position, or a message per field whose coordinate cannot be read
 * (`parseCoord`). Both coordinates pasted into the latitude field, with the
 * longitude left empty, are taken as a pair.
 */
function readCoords(input: WaypointInput): LatLon | Refused {
  const pair = (input.lon ?? '').trim() ? null : parsePair(input.lat ?? '');
  if (pair) return pair;
  const lat = parseCoord(input.lat ?? '', 'lat');
  const lon = parseCoord(input.lon ?? '', 'lon');
  if ('value' in lat && 'value' in lon) return { lat: lat.value, lon: lon.value };
  const refused: Record<string, string> = {};
  if ('error' in lat) refused.lat = lat.error;
  if ('error' in lon) refused.lon = lon.error;
  return { refused };
}

/** Messages for the waypoint form's fields that cannot be stored (key → message); empty when all can. */
export function waypointRefusals(input: WaypointInput): Record<string, string> {
  const c = readCoords(input);
  return 'refused' in c ? c.refused : {};
}

/**
 * The waypoint a confirmed form describes, or `{ refused }` with a message
 * per field whose coordinate cannot be read (`parseCoord`). Both coordinates
 * pasted into the latitude field (the longitude empty) are taken as a pair.
 * `id` comes from `uid`, `at` is now in ms.
 */
export function newWaypoint(input: WaypointInput, id: string, at: number): WaypointRecord | Refused {
  const c = readCoords(input);
  if ('refused' in c) return c;
  return { id, name: (input.name ?? '').trim() || t('maps.unnamedWaypoint'), lat: c.lat, lon: c.lon, note: (input.note ?? '').trim(), at };
}

/** The waypoint screen's status line for one fix: "Bearing 47° NE · ±16 ft". `card` is the cardinal name. */
export function navStatus(course: number, card: string, accuracyM: number): string {
  return t('maps.wp.status', { deg: decimal(round(course) % 360, 0, false), card, acc: measure(feet(accuracyM), 'foot') });
}

/**
 * Clockwise turn of the waypoint arrow in degrees, 0 ≤ result < 360: relative to
 * the top of the phone when a compass heading is known, else north-up.
 */
export function arrowTurn(course: number, heading?: number): number {
  return (((course - (heading ?? 0)) % 360) + 360) % 360;
}
