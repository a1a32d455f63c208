// What the poller reads from the National Weather Service: a place's forecast
// zone and county codes (asked once, when a place is subscribed), and the
// active alerts of a set of zones, in one request per poll: by zone while
// the set fits in an address, else the whole country's list, filtered here
// by each alert's zone codes (UGC), which both answers carry.
import { arr, isRecord, plain } from '../live/text.ts';
import { fetchPoint, languageOf } from '../live/nws.ts';
import { FeedError, json, type Upstream } from '../live/upstream.ts';

/** Zones asked for by name in one request; a longer set asks for every active alert instead. */
export const ZONES_PER_REQUEST = 200;
/** The country's active alerts may be several megabytes during a big storm. */
const NATIONAL_MAX_BYTES = 64 * 1024 * 1024;

const ZONE = /^[A-Z]{2}[ZC]\d{3}$/;
const GEO = 'application/geo+json';

export interface PushAlert {
  /** This version's id (`urn:oid:…`). */
  id: string;
  /** The id of the first version this one updates (its own id for a new alert): one per hazard. */
  thread: string;
  kind: 'alert' | 'update' | 'cancel';
  event: string;
  severity: string;
  headline?: string;
  instruction?: string;
  sentMs: number;
  /** When the message stops being in force (`expires`), and the hazard's own end (`ends`). */
  expiresMs: number | null;
  endsMs: number | null;
  /** Forecast zone and county codes it covers. */
  zones: string[];
}

/** The code at the end of a zone's address (…/zones/forecast/TXZ213). */
function zoneCode(v: unknown): string | null {
  if (typeof v !== 'string') return null;
  const code = v.slice(v.lastIndexOf('/') + 1).toUpperCase();
  return ZONE.test(code) ? code : null;
}

/** A place's zone codes, or null outside NWS coverage. */
export async function fetchZones(up: Upstream, lat: number, lon: number): Promise<string[] | null> {
  const props = await fetchPoint(up, lat, lon);
  if (!props) return null;
  const zones = [zoneCode(props.forecastZone), zoneCode(props.county)].filter((z): z is string => z !== null);
  return zones.length ? [...new Set(zones)] : null;
}

const ms = (v: unknown): number | null => {
  const t = typeof v === 'string' ? Date.parse(v) : NaN;
  return Number.isFinite(t) ? t : null;
};

/**
 * Real alerts of a feature collection, with the thread each belongs to. An
 * office that publishes in Spanish too sends the same alert as a second
 * language block under its id, or as a Spanish message sent with the English
 * one for the same zones: that is one hazard, pushed once, in English as the
 * agency wrote it; a Spanish-only alert is pushed as it is.
 */
export function parseAlerts(doc: unknown): PushAlert[] {
  if (!isRecord(doc) || !Array.isArray(doc.features)) throw new FeedError('nws-alerts', 'not a feature collection');
  const out: PushAlert[] = [];
  const spanish = new Set<PushAlert>();
  for (const f of doc.features) {
    const p = isRecord(f) && isRecord(f.properties) ? f.properties : null;
    if (!p || p.status !== 'Actual' || typeof p.id !== 'string' || p.id.length > 200) continue;
    const event = plain(p.event, 120);
    const sentMs = ms(p.sent);
    if (!event || sentMs === null) continue;
    const geocode = isRecord(p.geocode) ? p.geocode : {};
    const zones = new Set<string>();
    for (const z of arr(geocode.UGC)) if (typeof z === 'string' && ZONE.test(z)) zones.add(z);
    for (const z of arr(p.affectedZones)) {
      const code = zoneCode(z);
      if (code) zones.add(code);
    }
    // The first version of the chain names the hazard, whichever version we saw first.
    let thread = p.id;
    let firstMs = Infinity;
    for (const r of arr(p.references)) {
      if (!isRecord(r) || typeof r.identifier !== 'string' || r.identifier.length > 200) continue;
      const at = ms(r.sent) ?? Infinity;
      if (thread === p.id || at < firstMs) {
        thread = r.identifier;
        firstMs = at;
      }
    }
    const kind = p.messageType === 'Cancel' ? 'cancel' : p.messageType === 'Update' ? 'update' : 'alert';
    const a: PushAlert = { id: p.id, thread, kind, event, severity: plain(p.severity, 20) ?? 'Unknown', sentMs, expiresMs: ms(p.expires), endsMs: ms(p.ends), zones: [...zones] };
    const headline = plain(p.headline, 300);
    if (headline) a.headline = headline;
    const instruction = plain(p.instruction, 1500, true);
    if (instruction) a.instruction = instruction;
    if (languageOf(p.language) === 'es') spanish.add(a);
    out.push(a);
  }
  return withoutTranslations(out, spanish);
}

const together = (a: PushAlert) => `${a.kind}|${a.sentMs}|${[...a.zones].sort().join(',')}`;

/** Drops the Spanish copy of an alert that came in English too (by id, or sent together for the same zones). */
function withoutTranslations(list: PushAlert[], spanish: Set<PushAlert>): PushAlert[] {
  const english = list.filter((a) => !spanish.has(a));
  const ids = new Set(english.map((a) => a.id));
  const sentTogether = new Set(english.map(together));
  const kept = list.filter((a) => !spanish.has(a) || !(ids.has(a.id) || sentTogether.has(together(a))));
  // Two blocks of one id in the same language are one message.
  const seen = new Set<string>();
  return kept.filter((a) => !seen.has(a.id) && (seen.add(a.id), true));
}

/** The request that asks for the active alerts of `zones`: by name, or the whole country's. */
export function alertsUrl(nwsUrl: string, zones: readonly string[]): string {
  const base = `${nwsUrl}/alerts/active?status=actual`;
  return zones.length <= ZONES_PER_REQUEST ? `${base}&zone=${[...zones].sort().join(',')}` : base;
}

/** Active alerts touching any of `zones`, in one request. */
export async function fetchActive(up: Upstream, zones: readonly string[]): Promise<PushAlert[]> {
  const wanted = new Set(zones);
  const body = await up.get('nws-alerts', alertsUrl(up.settings.nwsUrl, zones), GEO, NATIONAL_MAX_BYTES);
  return parseAlerts(json('nws-alerts', body)).filter((a) => a.zones.some((z) => wanted.has(z)));
}
