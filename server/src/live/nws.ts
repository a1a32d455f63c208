// National Weather Service: the named place near a point, and the active
// alerts there. Outside NWS coverage the points call answers 404, which is an
// answer ("not in the US"), not a failure.
import type { Lang } from '../language.ts';
import { arr, isRecord, plain } from './text.ts';
import { FeedError, json, type Upstream } from './upstream.ts';

export const PLACE_TTL_MS = 24 * 3600_000;
export const ALERTS_TTL_MS = 5 * 60_000;

export interface Place {
  city?: string;
  state?: string;
}

export interface Alert {
  event: string;
  severity?: string;
  ends?: string;
  headline?: string;
  instruction?: string;
  description?: string;
  area?: string;
  /** The language the text is in. */
  lang: Lang;
}

const GEO = 'application/geo+json';
const LIST_MAX = 30;

const RETRY_DELAY_MS = 400;

/**
 * Waits, then asks again once: NWS answers an intermittent 500. Only when the
 * first answer came quickly, so the section is never held up much beyond one time-out.
 */
async function withRetry<T>(up: Upstream, call: () => Promise<T>): Promise<T> {
  const start = Date.now();
  try {
    return await call();
  } catch (err) {
    if (!(err instanceof FeedError) || err.status === null || err.status < 500) throw err;
    if (Date.now() - start > up.settings.timeoutMs / 2) throw err;
    await new Promise((r) => setTimeout(r, RETRY_DELAY_MS));
    return call();
  }
}

/**
 * The properties of the points answer for a place, or null when the point lies
 * outside NWS coverage. Both the place name and the alert zones come from it.
 */
export async function fetchPoint(up: Upstream, lat: number, lon: number): Promise<Record<string, unknown> | null> {
  const url = `${up.settings.nwsUrl}/points/${lat},${lon}`;
  let body: string | null;
  try {
    body = await withRetry(up, () => up.get('nws', url, GEO));
  } catch (err) {
    if (err instanceof FeedError && err.status === 404) return null;
    throw err;
  }
  const doc = json('nws', body);
  const props = isRecord(doc) && isRecord(doc.properties) ? doc.properties : null;
  if (!props) throw new FeedError('nws', 'points answer has no properties');
  return props;
}

/** The place, or null when the point lies outside NWS coverage. */
export async function fetchPlace(up: Upstream, lat: number, lon: number): Promise<Place | null> {
  const props = await fetchPoint(up, lat, lon);
  if (!props) return null;
  const rel = isRecord(props.relativeLocation) && isRecord(props.relativeLocation.properties) ? props.relativeLocation.properties : {};
  const place: Place = {};
  const city = plain(rel.city, 80);
  const state = plain(rel.state, 8);
  if (city) place.city = city;
  if (state) place.state = state;
  return place;
}

const SEVERITY_RANK: Record<string, number> = { Extreme: 0, Severe: 1, Moderate: 2, Minor: 3 };

/** What the agency wrote in one language. */
export interface AlertText {
  event: string;
  headline?: string;
  instruction?: string;
  description?: string;
  area?: string;
}

/** One hazard as the feed gave it, with its texts in each language it was published in. */
export interface AlertInLanguages {
  severity?: string;
  ends?: string;
  texts: Partial<Record<Lang, AlertText>>;
}

/** CAP names its language per block (`es-US`); a block without one is English (`en-US`). */
export const languageOf = (v: unknown): Lang => (typeof v === 'string' && /^es\b/i.test(v.trim()) ? 'es' : 'en');

/**
 * Active, real alerts at a point, most severe first; updates replace what
 * they reference. An alert published in English and Spanish comes either as
 * one id in two blocks or as two messages sent together for the same zones:
 * both become one alert with a text in each language.
 */
export async function fetchAlerts(up: Upstream, lat: number, lon: number, nowMs: number): Promise<AlertInLanguages[]> {
  const url = `${up.settings.nwsUrl}/alerts/active?point=${lat},${lon}`;
  const doc = json('nws-alerts', await withRetry(up, () => up.get('nws-alerts', url, GEO)));
  if (!isRecord(doc) || !Array.isArray(doc.features)) throw new FeedError('nws-alerts', 'not a feature collection');
  return alertsOf(doc.features, nowMs);
}

type Gathered = AlertInLanguages & { rank: number; endMs: number; together: string };

/** The feature list's alerts in force at `nowMs`, each with its texts by language. */
export function alertsOf(features: unknown[], nowMs: number): AlertInLanguages[] {
  const props = features.map((f) => (isRecord(f) && isRecord(f.properties) ? f.properties : null)).filter((p) => p !== null);
  const replaced = new Set<string>();
  for (const p of props) {
    for (const r of arr(p.references)) if (isRecord(r) && typeof r.identifier === 'string') replaced.add(r.identifier);
  }
  const byId = new Map<string, Gathered>();
  const out: Gathered[] = [];
  for (const p of props) {
    const id = typeof p.id === 'string' ? p.id : '';
    if (p.status !== 'Actual' || p.messageType === 'Cancel') continue;
    if (id && (replaced.has(id) || (typeof p.replacedBy === 'string' && p.replacedBy))) continue;
    const event = plain(p.event, 120);
    if (!event) continue;
    // `expires` is the message's, `ends` the hazard's own end.
    const endsText = (typeof p.ends === 'string' && p.ends) || (typeof p.expires === 'string' && p.expires) || undefined;
    const endMs = endsText ? Date.parse(endsText) : NaN;
    if (Number.isFinite(endMs) && endMs <= nowMs) continue;
    const lang = languageOf(p.language);
    const text: AlertText = { event };
    const headline = plain(p.headline, 400);
    if (headline) text.headline = headline;
    const instruction = plain(p.instruction, 3000, true);
    if (instruction) text.instruction = instruction;
    const description = plain(p.description, 6000, true);
    if (description) text.description = description;
    const area = plain(p.areaDesc, 1000);
    if (area) text.area = area;
    const known = id ? byId.get(id) : undefined;
    if (known) {
      // The same message again: a block in another language, else a repeat.
      known.texts[lang] ??= text;
      continue;
    }
    const zones = arr(isRecord(p.geocode) ? p.geocode.UGC : undefined).filter((z) => typeof z === 'string').sort().join(',');
    const sentMs = typeof p.sent === 'string' ? Date.parse(p.sent) : NaN;
    // Without a time sent, nothing says two messages go together.
    const together = Number.isFinite(sentMs) ? `${sentMs}|${zones || area || ''}` : '';
    const a: Gathered = { rank: SEVERITY_RANK[String(p.severity)] ?? 4, endMs: Number.isFinite(endMs) ? endMs : Infinity, texts: { [lang]: text }, together };
    const severity = plain(p.severity, 20);
    if (severity) a.severity = severity;
    if (endsText && Number.isFinite(endMs)) a.ends = endsText;
    if (id) byId.set(id, a);
    out.push(a);
  }
  // A Spanish message sent with an English one for the same zones is its translation.
  const englishOnly = new Map<string, Gathered>();
  for (const a of out) if (a.together && a.texts.en && !a.texts.es && !englishOnly.has(a.together)) englishOnly.set(a.together, a);
  const joined = out.filter((a) => {
    const es = a.texts.es;
    const twin = es && !a.texts.en && a.together ? englishOnly.get(a.together) : undefined;
    if (!es || !twin) return true;
    twin.texts.es = es;
    englishOnly.delete(a.together);
    return false;
  });
  joined.sort((x, y) => x.rank - y.rank || x.endMs - y.endMs);
  return joined.slice(0, LIST_MAX).map(({ rank: _r, endMs: _e, together: _t, ...a }) => a);
}

/** The alerts as the app shows them: each in `lang` where it was published so, else as published, marked with the language of its text. */
export function alertsIn(list: AlertInLanguages[], lang: Lang): Alert[] {
  return list.flatMap((a) => {
    const textLang = a.texts[lang] ? lang : a.texts.en ? 'en' : (Object.keys(a.texts)[0] as Lang | undefined);
    const text = textLang && a.texts[textLang];
    if (!textLang || !text) return [];
    const out: Alert = { ...text, lang: textLang };
    if (a.severity) out.severity = a.severity;
    if (a.ends) out.ends = a.ends;
    return [out];
  });
}
