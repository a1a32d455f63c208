// /api/tools: the live data of the app's live tools, for signed-in accounts.
// Input is checked here (coordinates, state codes, radius) and every answer
// has a schema, so nothing a feed adds beyond these fields reaches the app.
import { Type, type Static, type TSchema } from '@sinclair/typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { accountOf, requireAccount } from '../auth/hook.ts';
import { livePlace } from '../auth/limits.ts';
import { HttpError } from '../http/errors.ts';
import { briefing, kpIn } from './briefing.ts';
import { langOf } from '../language.ts';
import { FAILURE_TTL_MS, makeFeedCache } from './cache.ts';
import { STATES } from './disasters.ts';
import { makeFeeds, MAP_QUAKES } from './feeds.ts';
import { round } from './text.ts';
import { FeedError } from './upstream.ts';

const Opt = <T extends TSchema>(t: T) => Type.Optional(t);
const Str = Type.String();
const Num = Type.Number();

const Coords = Type.Object({ lat: Type.String({ maxLength: 40 }), lon: Type.String({ maxLength: 40 }) });
const Language = { lang: Opt(Type.String({ maxLength: 20 })) };
const BriefingQuery = Type.Object({ ...Coords.properties, ...Language });
const SpaceQuery = Type.Object(Language);
const QuakeQuery = Type.Object({ lat: Type.String({ maxLength: 40 }), lon: Type.String({ maxLength: 40 }), radius: Opt(Type.String({ maxLength: 12 })) });
const StateQuery = Type.Object({ state: Type.String({ maxLength: 40 }) });

const Place = Type.Object({ city: Opt(Str), state: Opt(Str) });
const Alert = Type.Object({
  event: Str,
  severity: Opt(Str),
  ends: Opt(Str),
  headline: Opt(Str),
  instruction: Opt(Str),
  description: Opt(Str),
  area: Opt(Str),
  lang: Str,
});
const Weather = Type.Object({
  now: Opt(Type.Object({ temp: Opt(Num), text: Str, feels: Opt(Num), wind: Opt(Num), gusts: Opt(Num), humidity: Opt(Num) })),
  days: Opt(Type.Array(Type.Object({ date: Str, text: Str, hi: Opt(Num), lo: Opt(Num), rain: Opt(Num) }))),
});
const Air = Type.Object({ aqi: Opt(Num), level: Opt(Str), pm25: Opt(Num) });
const Storm = Type.Object({ type: Str, name: Str, intensity: Opt(Num), movement: Opt(Str), lat: Opt(Num), lon: Opt(Num) });
const KpFields = { kp: Num, storm: Str, max24: Num, max24storm: Str };
const Missing = Type.Array(Str);

const BriefingAnswer = Type.Object({
  place: Opt(Place),
  alerts: Opt(Type.Object({ alerts: Type.Array(Alert) })),
  weather: Opt(Weather),
  air: Opt(Air),
  quakes: Opt(Type.Object({ quakes: Type.Array(Type.Object({ mag: Opt(Num), place: Opt(Str), time: Num, tsunami: Opt(Type.Boolean()) })) })),
  storms: Opt(Type.Object({ storms: Type.Array(Storm) })),
  space: Opt(Type.Object(KpFields)),
  missing: Missing,
});
const PlaceAnswer = Type.Object({ place: Opt(Place) });
const QuakesAnswer = Type.Object({ quakes: Type.Array(Type.Object({ lat: Num, lon: Num, mag: Opt(Num), place: Opt(Str), time: Num })) });
const SheltersAnswer = Type.Object({
  shelters: Type.Array(
    Type.Object({
      name: Str,
      address: Opt(Str),
      city: Opt(Str),
      state: Opt(Str),
      zip: Opt(Str),
      status: Opt(Str),
      org: Opt(Str),
      pets: Opt(Str),
      ada: Opt(Str),
      phone: Opt(Str),
      lat: Opt(Num),
      lon: Opt(Num),
    }),
  ),
});
const DisastersAnswer = Type.Object({
  state: Str,
  declarations: Type.Array(Type.Object({ title: Opt(Str), type: Opt(Str), kind: Opt(Str), number: Num, declared: Opt(Str), areas: Type.Array(Str) })),
});
const SpaceAnswer = Type.Object({
  ...KpFields,
  recent: Type.Array(Type.Object({ kp: Num })),
  alerts: Opt(Type.Array(Type.Object({ issued: Str, text: Str }))),
  missing: Missing,
});
const CyberAnswer = Type.Object({ advisories: Type.Array(Type.Object({ title: Str, link: Opt(Str), date: Opt(Str) })) });

/** As long as a failed feed is remembered, so a section left out is asked for again as soon as its feed would be. */
const ANSWER_TTL_MS = FAILURE_TTL_MS;

const NUMBER = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/;

/** A coordinate in range, rounded to `decimals`; else a 400 naming the field. */
function coordinate(raw: string, name: 'lat' | 'lon', decimals: number): number {
  const max = name === 'lat' ? 90 : 180;
  const n = NUMBER.test(raw) ? Number(raw) : NaN;
  if (!Number.isFinite(n) || Math.abs(n) > max) {
    throw new HttpError(400, `Invalid request: ${name} must be a ${name === 'lat' ? 'latitude' : 'longitude'} from -${max} to ${max}.`);
  }
  return round(n, decimals);
}

const RADIUS_DEFAULT_KM = 1500;
const RADIUS_MAX_KM = 5000;

function radius(raw: string | undefined): number {
  if (raw === undefined || raw === '') return RADIUS_DEFAULT_KM;
  const n = /^\s*\d{1,5}\s*$/.test(raw) ? Number(raw) : NaN;
  if (!(n >= 1 && n <= RADIUS_MAX_KM)) throw new HttpError(400, `Invalid request: radius must be a whole number of kilometres from 1 to ${RADIUS_MAX_KM}.`);
  return n;
}

const SOURCES: Record<string, string> = {
  nws: 'The weather service (NWS)',
  quakes: 'The earthquake feed (USGS)',
  shelters: 'The shelter feed (FEMA)',
  disasters: 'The disaster declarations feed (OpenFEMA)',
  kp: 'The space weather feed (NOAA SWPC)',
  cyber: 'The advisories feed (CISA)',
};

/** A feed's failure as a 502 in words; anything else is the service's own fault. */
async function fromFeed<T>(what: () => Promise<T>, app: FastifyInstance): Promise<T> {
  try {
    return await what();
  } catch (err) {
    if (!(err instanceof FeedError)) throw err;
    app.log.warn({ feed: err.feed }, err.message);
    throw new HttpError(502, `${SOURCES[err.feed] ?? 'A live data feed'} isn't answering right now. Try again in a few minutes.`, { code: 'feed-down', feed: err.feed });
  }
}

export async function liveRoutes(app: FastifyInstance): Promise<void> {
  const ctx = app.ctx;
  const feeds = makeFeeds(ctx.config.live);
  requireAccount(app);
  const place = (req: FastifyRequest, key: string) => livePlace(ctx, accountOf(req).id, req.ip, key);

  // The assembled answer too is kept per place, already serialised through
  // the answer schema: a crowd asking about one place costs a lookup each.
  const answers = makeFeedCache(5_000);
  app.get<{ Querystring: Static<typeof BriefingQuery> }>('/briefing', { schema: { querystring: BriefingQuery, response: { 200: BriefingAnswer } } }, async (req, reply) => {
    const lat = coordinate(req.query.lat, 'lat', 4);
    const lon = coordinate(req.query.lon, 'lon', 4);
    const lang = langOf(req.query.lang, 'strict');
    await place(req, `briefing|${lat},${lon}`);
    // One answer per language: the feeds behind it are asked once for both.
    const json = await answers.get(`${lang}|${lat},${lon}`, ANSWER_TTL_MS, async () => reply.serialize(await briefing(feeds, lat, lon, lang, req.log)) as string);
    return reply.type('application/json; charset=utf-8').send(json);
  });

  // The named place at a point (outside NWS coverage: none), so a screen can
  // start from the state the phone is in. Two decimals, about a kilometre, are plenty.
  app.get<{ Querystring: Static<typeof Coords> }>('/place', { schema: { querystring: Coords, response: { 200: PlaceAnswer } } }, async (req) => {
    const lat = coordinate(req.query.lat, 'lat', 2);
    const lon = coordinate(req.query.lon, 'lon', 2);
    const place = await fromFeed(() => feeds.place(lat, lon), app);
    return place ? { place } : {};
  });

  app.get<{ Querystring: Static<typeof QuakeQuery> }>('/quakes', { schema: { querystring: QuakeQuery, response: { 200: QuakesAnswer } } }, async (req) => {
    const lat = coordinate(req.query.lat, 'lat', 3);
    const lon = coordinate(req.query.lon, 'lon', 3);
    const km = radius(req.query.radius);
    await place(req, `quakes|${lat},${lon},${km}`);
    return { quakes: await fromFeed(() => feeds.quakes(lat, lon, km, MAP_QUAKES), app) };
  });

  app.get<{ Querystring: Static<typeof Coords> }>('/shelters', { schema: { querystring: Coords, response: { 200: SheltersAnswer } } }, async (req) => {
    const lat = coordinate(req.query.lat, 'lat', 3);
    const lon = coordinate(req.query.lon, 'lon', 3);
    await place(req, `shelters|${lat},${lon}`);
    return { shelters: await fromFeed(() => feeds.shelters(lat, lon), app) };
  });

  app.get<{ Querystring: Static<typeof StateQuery> }>('/disasters', { schema: { querystring: StateQuery, response: { 200: DisastersAnswer } } }, async (req) => {
    const state = req.query.state.trim().toUpperCase();
    if (!(STATES as readonly string[]).includes(state)) throw new HttpError(400, 'Invalid request: state must be the code of a US state or territory, such as TX.');
    return { state, declarations: await fromFeed(() => feeds.disasters(state), app) };
  });

  app.get<{ Querystring: Static<typeof SpaceQuery> }>('/space', { schema: { querystring: SpaceQuery, response: { 200: SpaceAnswer } } }, async (req) => {
    const lang = langOf(req.query.lang, 'strict');
    const [kp, alerts] = await Promise.allSettled([fromFeed(() => feeds.kp(), app), feeds.spaceAlerts()]);
    if (kp.status === 'rejected') throw kp.reason;
    // NOAA's alerts are published in English only.
    if (alerts.status === 'fulfilled') return { ...kpIn(kp.value, lang), alerts: alerts.value, missing: [] };
    req.log.warn({ feed: 'space-alerts' }, String((alerts.reason as Error)?.message ?? alerts.reason));
    return { ...kpIn(kp.value, lang), missing: ['alerts'] };
  });

  app.get('/cyber', { schema: { response: { 200: CyberAnswer } } }, async () => ({ advisories: await fromFeed(() => feeds.advisories(), app) }));
}
