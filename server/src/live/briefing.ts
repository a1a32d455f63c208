// The situation report for one place: every section asked for at once, each
// failing alone. A section whose feed failed or timed out is left out and
// named in `missing`; outside NWS coverage there is no place and no alert list.
// The feeds are asked once for every language; the answer is put in one:
// each alert in it where the agency published it so, and the service's own
// words (weather, air quality, storms) in it always.
import type { FastifyBaseLogger } from 'fastify';
import { BRIEFING_QUAKES, BRIEFING_RADIUS_KM, type Feeds } from './feeds.ts';
import type { Lang } from '../language.ts';
import type { Air, Weather } from './meteo.ts';
import type { Storm } from './nhc.ts';
import { alertsIn, type Alert, type Place } from './nws.ts';
import type { KpSummary } from './swpc.ts';
import { FeedError } from './upstream.ts';
import { aqiWords, movementWords, stormWords, weatherWords } from './words.ts';

export interface Briefing {
  place?: Place;
  alerts?: { alerts: Alert[] };
  weather?: Weather;
  air?: Air;
  quakes?: { quakes: { mag?: number; place?: string; time: number; tsunami?: boolean }[] };
  storms?: { storms: Storm[] };
  space?: { kp: number; storm: string; max24: number; max24storm: string };
  missing: string[];
}

// The feeds word their answers in English; each answer is worded again in
// the language asked, English included, so every language takes one path.

/** The weather worded in `lang`. */
export function weatherIn(w: Weather, lang: Lang): Weather {
  const out: Weather = {};
  if (w.now) out.now = { ...w.now, text: weatherWords(w.now.code, lang) };
  if (w.days) out.days = w.days.map((d) => ({ ...d, text: weatherWords(d.code, lang) }));
  return out;
}

const airIn = (a: Air, lang: Lang): Air => (a.aqi === undefined ? a : { ...a, level: aqiWords(a.aqi, lang) });

const stormIn = (s: Storm, lang: Lang): Storm => {
  const { movement: _m, ...rest } = s;
  const movement = movementWords(s.dir, s.speed, lang);
  return movement ? { ...rest, movement } : rest;
};

/** The Kp summary's storm words in `lang`. */
export const kpIn = <T extends Pick<KpSummary, 'kp' | 'max24' | 'storm' | 'max24storm'>>(k: T, lang: Lang): T => ({
  ...k,
  storm: stormWords(k.kp, lang),
  max24storm: stormWords(k.max24, lang),
});

export async function briefing(feeds: Feeds, lat: number, lon: number, lang: Lang, log: FastifyBaseLogger): Promise<Briefing> {
  const [place, alerts, weather, air, quakes, storms, kp] = await Promise.allSettled([
    feeds.place(lat, lon),
    feeds.alerts(lat, lon),
    feeds.forecast(lat, lon),
    feeds.air(lat, lon),
    feeds.quakes(lat, lon, BRIEFING_RADIUS_KM, BRIEFING_QUAKES),
    feeds.storms(),
    feeds.kp(),
  ]);
  const out: Briefing = { missing: [] };
  const missing = (section: string, r: PromiseRejectedResult) => {
    out.missing.push(section);
    const reason: unknown = r.reason;
    if (reason instanceof FeedError) log.warn({ feed: reason.feed }, reason.message);
    else log.error({ err: reason }, `briefing section ${section} failed`);
  };
  const outsideUs = place.status === 'fulfilled' && place.value === null;
  if (place.status === 'fulfilled') {
    if (place.value) out.place = place.value;
  } else missing('place', place);
  if (!outsideUs) {
    if (alerts.status === 'fulfilled') out.alerts = { alerts: alertsIn(alerts.value, lang) };
    else missing('alerts', alerts);
  }
  if (weather.status === 'fulfilled') out.weather = weatherIn(weather.value, lang);
  else missing('weather', weather);
  if (air.status === 'fulfilled') out.air = airIn(air.value, lang);
  else missing('air', air);
  if (quakes.status === 'fulfilled') out.quakes = { quakes: quakes.value.map(({ lat: _a, lon: _o, ...q }) => q) };
  else missing('quakes', quakes);
  if (storms.status === 'fulfilled') out.storms = { storms: storms.value.map((s) => stormIn(s, lang)) };
  else missing('storms', storms);
  if (kp.status === 'fulfilled') {
    const { recent: _r, ...space } = kpIn(kp.value, lang);
    out.space = space;
  } else missing('space', kp);
  return out;
}
