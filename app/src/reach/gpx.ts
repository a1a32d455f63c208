// Waypoints as GPS exchange files (GPX 1.1), the format every GPS unit and
// map app reads and writes. Writing is plain text; reading takes an XML
// parser as an argument (`xml-parse.ts`, loaded when a file is opened), so
// nothing here weighs on the first screen. Only waypoints (`wpt`) are read:
// routes and tracks are not waypoints.
import { esc } from '../core/text';
import type { Handover } from './handover';
import { num } from '../core/lang/format';
import { t } from '../core/lang/language';

type WaypointItem = Extract<Handover, { kind: 'waypoint' }>;

export const GPX_MAX_BYTES = 5_000_000;
/** More than this many waypoints in one file is refused: nobody confirms them one by one. */
export const GPX_MAX_POINTS = 500;
export const notGpx = (): string => t('reach.file.notGpx');

// Control characters other than tab and line breaks are not allowed in XML at all.
const xml = (s: string): string => esc(s.replace(/[\u0000-\u0008\u000b\u000c\u000e-\u001f]/g, ''));

/** Waypoints as a GPX 1.1 file; `atMs` is each one's time, when known. */
export function writeGpx(points: readonly (WaypointItem & { atMs?: number })[]): string {
  const wpts = points.map((p) => {
    // Child order is the schema's: time, name, then desc.
    const time = typeof p.atMs === 'number' && Number.isFinite(p.atMs) ? `<time>${new Date(p.atMs).toISOString()}</time>` : '';
    const desc = p.note ? `<desc>${xml(p.note)}</desc>` : '';
    return `  <wpt lat="${p.lat.toFixed(7)}" lon="${p.lon.toFixed(7)}">${time}<name>${xml(p.name)}</name>${desc}</wpt>`;
  });
  return `<?xml version="1.0" encoding="UTF-8"?>
<gpx version="1.1" creator="Tarnwick" xmlns="http://www.topografix.com/GPX/1/1">
${wpts.join('\n')}
</gpx>
`;
}

/** Parses XML text into a document; throws when it is not well-formed. */
export type XmlParse = (text: string) => Document;

const byName = (root: Document | Element, name: string): Element[] => [...root.getElementsByTagName('*')].filter((e) => e.localName === name);
const childText = (el: Element, name: string): string =>
  [...el.children].find((c) => c.localName === name)?.textContent?.trim() ?? '';

/** Every waypoint of a GPX file, or the reason it is refused. */
export function readGpx(text: string, parse: XmlParse): { points: WaypointItem[] } | { error: string } {
  if (text.length > GPX_MAX_BYTES) return { error: t('reach.file.tooBig') };
  // A document type could declare entities; GPX never needs one.
  if (/<!DOCTYPE/i.test(text)) return { error: notGpx() };
  let doc: Document;
  try {
    doc = parse(text);
  } catch {
    return { error: notGpx() };
  }
  if (doc.documentElement?.localName !== 'gpx') return { error: notGpx() };
  const wpts = byName(doc, 'wpt');
  if (!wpts.length) return { error: t('reach.file.noPoints') };
  if (wpts.length > GPX_MAX_POINTS) return { error: t('reach.file.tooMany', { max: num(GPX_MAX_POINTS) }) };
  const points: WaypointItem[] = [];
  for (const w of wpts) {
    const [lat, lon] = [w.getAttribute('lat'), w.getAttribute('lon')].map((v) => (v !== null && /^\s*[-+]?(\d+\.?\d*|\.\d+)\s*$/.test(v) ? Number(v) : NaN));
    if (!(Math.abs(lat!) <= 90) || !(Math.abs(lon!) <= 180)) return { error: t('reach.file.badPoint') };
    const note = [childText(w, 'desc'), childText(w, 'cmt')].filter(Boolean);
    points.push({ kind: 'waypoint', name: childText(w, 'name') || t('reach.waypoint.unnamed'), lat: lat!, lon: lon!, note: [...new Set(note)].join('\n') });
  }
  return { points };
}
