// FEMA National Shelter System: shelters open now within 100 miles, nearest
// first. The layer's field names are not fixed, so they are matched without
// regard to case and with their known alternatives; "UNK" is never a claim.
import { distanceKm, isRecord, num, plain } from './text.ts';
import { FeedError, json, type Upstream } from './upstream.ts';

export const SHELTERS_TTL_MS = 5 * 60_000;
const MAX = 200;

export interface Shelter {
  name: string;
  address?: string;
  city?: string;
  state?: string;
  zip?: string;
  status?: string;
  org?: string;
  pets?: string;
  ada?: string;
  /** As the feed writes it, when it holds 7 to 15 digits. */
  phone?: string;
  lat?: number;
  lon?: number;
}

function field(attrs: Record<string, unknown>, ...names: string[]): unknown {
  const lower = new Map(Object.entries(attrs).map(([k, v]) => [k.toLowerCase(), v]));
  for (const n of names) {
    const v = lower.get(n);
    if (v !== undefined && v !== null && !(typeof v === 'string' && !v.trim())) return v;
  }
  return undefined;
}

/** A phone number as written, when it has the digits of one; else nothing. */
function phone(v: unknown): string | undefined {
  const s = plain(typeof v === 'number' ? String(v) : v, 40);
  if (!s || !/^[\d\s().+\-/x#ext]+$/i.test(s)) return undefined;
  const digits = s.replace(/\D/g, '').length;
  return digits >= 7 && digits <= 15 ? s : undefined;
}

/** A yes/no/unknown field as "Yes" or "No", or nothing when unknown. */
function known(v: unknown): string | undefined {
  const s = plain(typeof v === 'number' ? String(v) : v, 200);
  if (!s || /^(unk|unknown|n\/?a|none|null|-)$/i.test(s)) return undefined;
  if (/^(y|yes|true|1)$/i.test(s)) return 'Yes';
  if (/^(n|no|false|0)$/i.test(s)) return 'No';
  return s;
}

export async function fetchShelters(up: Upstream, lat: number, lon: number): Promise<Shelter[]> {
  const q = new URLSearchParams({
    where: '1=1',
    geometry: `${lon},${lat}`,
    geometryType: 'esriGeometryPoint',
    inSR: '4326',
    spatialRel: 'esriSpatialRelIntersects',
    distance: '100',
    units: 'esriSRUnit_StatuteMile',
    outFields: '*',
    returnGeometry: 'true',
    outSR: '4326',
    f: 'json',
    resultRecordCount: String(MAX),
  });
  const doc = json('shelters', await up.get('shelters', `${up.settings.sheltersUrl}/query?${q}`, 'application/json'));
  // ArcGIS reports its failures inside a 200 answer.
  if (isRecord(doc) && doc.error) throw new FeedError('shelters', `error answer: ${plain(isRecord(doc.error) ? doc.error.message : doc.error, 200) ?? ''}`);
  if (!isRecord(doc) || !Array.isArray(doc.features)) throw new FeedError('shelters', 'no feature list');
  const out: (Shelter & { km: number })[] = [];
  for (const f of doc.features) {
    if (!isRecord(f) || !isRecord(f.attributes)) continue;
    const a = f.attributes;
    const status = plain(field(a, 'shelter_status', 'shelter_status_code', 'status'), 40);
    if (status && !/open/i.test(status)) continue;
    const g = isRecord(f.geometry) ? f.geometry : {};
    const slat = num(field(a, 'latitude')) ?? num(g.y);
    const slon = num(field(a, 'longitude')) ?? num(g.x);
    const s: Shelter & { km: number } = { name: plain(field(a, 'shelter_name', 'name'), 160) ?? 'Shelter', km: Infinity };
    const zip = plain(String(field(a, 'zip', 'zip_code') ?? ''), 12);
    const extra: Partial<Shelter> = {
      address: plain(field(a, 'address', 'address_1'), 200),
      city: plain(field(a, 'city'), 80),
      state: plain(field(a, 'state'), 8),
      zip: zip && zip !== '0' ? zip : undefined,
      status,
      org: plain(field(a, 'org_name', 'org_organization_name'), 160),
      pets: known(field(a, 'pet_accommodations_desc', 'pet_accommodations_code')),
      ada: known(field(a, 'ada_compliant', 'wheelchair_accessible')),
      phone: phone(field(a, 'shelter_phone', 'phone', 'phone_number', 'org_main_phone', 'org_hotline_phone')),
    };
    for (const [k, v] of Object.entries(extra)) if (v !== undefined) (s as unknown as Record<string, unknown>)[k] = v;
    if (slat !== undefined && slon !== undefined && Math.abs(slat) <= 90 && Math.abs(slon) <= 180) {
      s.lat = slat;
      s.lon = slon;
      s.km = distanceKm(lat, lon, slat, slon);
    }
    out.push(s);
  }
  out.sort((x, y) => x.km - y.km);
  return out.slice(0, MAX).map(({ km: _k, ...s }) => s);
}
