// Every public feed of the live tools, faked on a loopback port with
// hand-made answers in each feed's own format. Each feed can be switched to
// an empty, malformed, failing or slow answer (and the variants some feeds
// have); every call is counted. Used by the service tests, the browser suite
// (through the /__fake control paths) and the briefing benchmark.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export const FEEDS = ['points', 'alerts', 'forecast', 'air', 'quakes', 'storms', 'kp', 'space-alerts', 'shelters', 'disasters', 'cyber'] as const;
export type Feed = (typeof FEEDS)[number];

/**
 * normal, empty, malformed (not the feed's format), shape (the feed's format
 * with its lists and records replaced by other kinds of values), error (500),
 * slow (answers after `slowMs`), and per feed: points `outside` (404) and `redirect` (301),
 * quakes `no-content` (204), kp `legacy` (the header-row format), shelters
 * `arcgis-error` (an error inside a 200), alerts `bilingual` (texts in
 * English and Spanish, and one in English only).
 */
export type Mode = 'normal' | 'empty' | 'malformed' | 'shape' | 'error' | 'slow' | 'outside' | 'redirect' | 'no-content' | 'legacy' | 'arcgis-error' | 'bilingual';

export interface Seen {
  feed: Feed;
  url: string;
  userAgent: string;
}

export interface FakeUpstream {
  url: string;
  /** The service settings that point every feed here. */
  env: Record<string, string>;
  calls: Record<Feed, number>;
  seen: Seen[];
  set(feed: Feed, mode: Mode): void;
  /** Delay added to every answer (the benchmark's stand-in for a distant host). */
  delayMs: number;
  /** How long a `slow` feed takes to answer. */
  slowMs: number;
  /** Where a feed in `redirect` mode sends its caller (default: the same path, moved). */
  redirectTo: string | null;
  /** Bodies sent instead of a feed's normal answer (hostile feeds in the attack benchmark). */
  bodies: Partial<Record<Feed, string>>;
  reset(): void;
  close(): Promise<void>;
  /**
   * The alert poller's NWS: points east of Greenwich are outside its
   * coverage (404); when `alerts` is set, /alerts/active answers these
   * (filtered by `zone` when asked by zone) instead of the fixture; points
   * name the zones `zoneOf` gives.
   */
  nws: { alerts: NwsAlertFixture[] | null; zoneOf: (lat: number, lon: number) => { forecast: string; county: string } };
  /** Pushes posted to /push/… (the browser suite's push service, which takes everything). */
  pushes: number;
}

export interface NwsAlertFixture {
  id: string;
  event: string;
  severity: string;
  zones: string[];
  sentMs: number;
  expiresMs: number;
  endsMs?: number | null;
  messageType?: 'Alert' | 'Update' | 'Cancel';
  /** Earlier versions this one updates or cancels. */
  references?: { id: string; sentMs: number }[];
  headline?: string;
  instruction?: string;
}

/** An alert as NWS writes it. */
export function nwsFeature(a: NwsAlertFixture) {
  return alert(a.id, {
    event: a.event,
    severity: a.severity,
    messageType: a.messageType ?? 'Alert',
    sent: local(a.sentMs),
    expires: local(a.expiresMs),
    ends: a.endsMs ? local(a.endsMs) : null,
    headline: a.headline ?? `${a.event} issued by NWS`,
    instruction: a.instruction ?? null,
    areaDesc: a.zones.join('; '),
    geocode: { UGC: a.zones, SAME: [] },
    affectedZones: a.zones.map((z) => `https://api.weather.gov/zones/${z[2] === 'C' ? 'county' : 'forecast'}/${z}`),
    references: (a.references ?? []).map((r) => ({ '@id': `https://api.weather.gov/alerts/${r.id}`, identifier: r.id, sender: 'w-nws.webmaster@noaa.gov', sent: local(r.sentMs) })),
  });
}

const PATHS: [RegExp, Feed][] = [
  [/^\/points\//, 'points'],
  [/^\/alerts\/active$/, 'alerts'],
  [/^\/v1\/forecast$/, 'forecast'],
  [/^\/v1\/air-quality$/, 'air'],
  [/^\/fdsnws\/event\/1\/query$/, 'quakes'],
  [/^\/CurrentStorms\.json$/, 'storms'],
  [/^\/products\/noaa-planetary-k-index\.json$/, 'kp'],
  [/^\/products\/alerts\.json$/, 'space-alerts'],
  [/^\/arcgis\/rest\/services\/NSS\/OpenShelters\/FeatureServer\/0\/query$/, 'shelters'],
  [/^\/api\/open\/v2\/DisasterDeclarationsSummaries$/, 'disasters'],
  [/^\/cybersecurity-advisories\/all\.xml$/, 'cyber'],
];

const H = 3600_000;
const iso = (ms: number) => new Date(ms).toISOString();
/** An NWS-style local time with the issuing office's offset (-05:00). */
const local = (ms: number) => `${new Date(ms - 5 * H).toISOString().slice(0, 19)}-05:00`;
/** UTC without a zone letter, as SWPC writes it. */
const swpcTime = (ms: number, sep = 'T') => new Date(ms).toISOString().slice(0, 19).replace('T', sep);

function alert(id: string, p: Record<string, unknown>) {
  return { id: `https://api.weather.gov/alerts/${id}`, type: 'Feature', geometry: null, properties: { id, status: 'Actual', messageType: 'Alert', ...p } };
}

/** The answers of every feed in its normal state, made around `now`. */
export function fixtures(now: number) {
  const kpValues = [1, 1.33, 2, 2.67, 3, 2.33, 2, 1.67, 2, 3, 3.33, 4, 3.67, 3, 2.67, 2, 2.33, 3, 4.33, 5, 6, 5.67, 4.67, 5.33, 4, 5.33];
  const kpStart = Math.floor(now / (3 * H)) * 3 * H - (kpValues.length - 1) * 3 * H;
  return {
    points: { properties: { relativeLocation: { properties: { city: 'Houston', state: 'TX' } }, timeZone: 'America/Chicago' } },
    alerts: {
      type: 'FeatureCollection',
      features: [
        alert('urn:oid:heat.1', { event: 'Excessive Heat Warning', severity: 'Moderate', sent: local(now - H), expires: local(now + 2 * H), ends: local(now + 30 * H), headline: 'Excessive Heat Warning issued by NWS Houston', description: '* WHAT...Heat index values up to 115.\n\n* WHERE...Harris County.', instruction: 'Drink plenty of fluids.', areaDesc: 'Harris, TX; Fort Bend, TX' }),
        alert('urn:oid:tor.1', { event: 'Tornado Warning', severity: 'Extreme', sent: local(now - 0.2 * H), expires: local(now + H), ends: null, headline: 'Tornado Warning until 4:45 PM CDT', description: '<b>AT 4:05 PM</b>, a confirmed tornado was located near Katy.\nHAZARD...Damaging tornado.', instruction: 'TAKE COVER NOW! Move to a basement or an interior room on the lowest floor.', areaDesc: 'Harris, TX' }),
        alert('urn:oid:flood.1', { event: 'Flood Warning', severity: 'Severe', expires: local(now + 4 * H), ends: local(now + 20 * H), headline: null, description: 'The Buffalo Bayou is flooding.', instruction: null, areaDesc: 'Harris, TX' }),
        // Left out: past, a test message, and an update's older version.
        alert('urn:oid:wind.1', { event: 'Wind Advisory', severity: 'Minor', expires: local(now - 2 * H), ends: local(now - H), areaDesc: 'Harris, TX' }),
        alert('urn:oid:test.1', { event: 'Test Message', status: 'Test', severity: 'Unknown', expires: local(now + H) }),
        alert('urn:oid:flood.0', { event: 'Flood Watch', severity: 'Severe', expires: local(now + H), areaDesc: 'Harris, TX' }),
        alert('urn:oid:flood.2', { event: 'Flood Watch', severity: 'Moderate', messageType: 'Update', expires: local(now + 5 * H), references: [{ identifier: 'urn:oid:flood.0' }], areaDesc: 'Harris, TX' }),
      ],
    },
    // As offices that publish in Spanish send them: a Spanish message sent
    // with the English one for the same zones, a second language block under
    // the same id, and an alert published in English only.
    alertsBilingual: {
      type: 'FeatureCollection',
      features: [
        alert('urn:oid:hu.en', { event: 'Hurricane Warning', severity: 'Extreme', sent: local(now - H), expires: local(now + 3 * H), ends: local(now + 40 * H), headline: 'Hurricane Warning issued by NWS Houston', description: '* WHAT...Hurricane force winds.', instruction: 'Evacuate if told to.', areaDesc: 'Harris, TX', geocode: { UGC: ['TXZ213', 'TXC201'] } }),
        alert('urn:oid:hu.es', { language: 'es-US', event: 'Aviso de Huracán', severity: 'Extreme', sent: local(now - H), expires: local(now + 3 * H), ends: local(now + 40 * H), headline: 'Aviso de huracán emitido por el NWS de Houston', description: '* QUÉ...Vientos con fuerza de huracán.', instruction: 'Evacúe si se lo indican.', areaDesc: 'Harris, TX', geocode: { UGC: ['TXC201', 'TXZ213'] } }),
        alert('urn:oid:surge.1', { language: 'en-US', event: 'Storm Surge Warning', severity: 'Severe', sent: local(now - 2 * H), expires: local(now + 3 * H), ends: local(now + 30 * H), headline: 'Storm Surge Warning issued by NWS Houston', description: '* WHAT...Life-threatening storm surge.', areaDesc: 'Galveston, TX', geocode: { UGC: ['TXZ338'] } }),
        alert('urn:oid:surge.1', { language: 'es-US', event: 'Aviso de Marejada Ciclónica', severity: 'Severe', sent: local(now - 2 * H), expires: local(now + 3 * H), ends: local(now + 30 * H), headline: 'Aviso de marejada ciclónica emitido por el NWS de Houston', description: '* QUÉ...Marejada ciclónica que pone en peligro la vida.', areaDesc: 'Galveston, TX', geocode: { UGC: ['TXZ338'] } }),
        alert('urn:oid:flood.9', { event: 'Flood Watch', severity: 'Moderate', sent: local(now - H), expires: local(now + 5 * H), headline: 'Flood Watch issued by NWS Houston', description: '* WHAT...Flooding caused by excessive rainfall.', areaDesc: 'Harris, TX', geocode: { UGC: ['TXZ213'] } }),
      ],
    },
    forecast: {
      utc_offset_seconds: -18000,
      timezone: 'America/Chicago',
      current: { time: '2026-08-23T18:45', interval: 900, temperature_2m: 91.2, apparent_temperature: 101.4, relative_humidity_2m: 58, weather_code: 2, wind_speed_10m: 8.7, wind_gusts_10m: 17.9 },
      daily: {
        time: ['2026-08-23', '2026-08-24', '2026-08-25', '2026-08-26', '2026-08-27', '2026-08-28', '2026-08-29'],
        temperature_2m_max: [95.1, 93.0, 90.4, 88.8, 91.6, 94.2, 96.0],
        temperature_2m_min: [77.4, 76.8, 75.1, 74.0, 75.5, 77.0, 78.2],
        precipitation_probability_max: [20, 65, 80, null, 10, 0, 5],
        weather_code: [2, 95, 63, 3, 1, 0, 77],
      },
    },
    air: { current: { time: '2026-08-23T18:00', us_aqi: 112, pm2_5: 41.3 } },
    quakes: {
      type: 'FeatureCollection',
      metadata: { generated: now, count: 3 },
      features: [
        { type: 'Feature', id: 'tx2', properties: { mag: 3.1, place: '12 km NE of Pecos, Texas', time: now - 50 * H, updated: now - 49 * H, tsunami: 0 }, geometry: { type: 'Point', coordinates: [-103.4, 31.5, 6.1] } },
        { type: 'Feature', id: 'tx1', properties: { mag: 5.2, place: 'Gulf of Mexico', time: now - 2 * H, updated: now - H, tsunami: 1 }, geometry: { type: 'Point', coordinates: [-94.1, 27.9, 10] } },
        { type: 'Feature', id: 'tx3', properties: { mag: null, place: null, time: now - 100 * H, tsunami: 0 }, geometry: { type: 'Point', coordinates: [-96.0, 30.0, 5] } },
      ],
    },
    storms: { activeStorms: [{ id: 'al052026', name: 'Bertha', classification: 'HU', intensity: '85', pressure: '968', latitudeNumeric: 17.4, longitudeNumeric: -64.2, movementDir: 285, movementSpeed: 13, lastUpdate: iso(now - H) }, { id: 'ep092026', name: 'Kiko', classification: 'TS', intensity: 45, movementDir: 270, movementSpeed: '0' }] },
    kp: kpValues.map((kp, i) => ({ time_tag: swpcTime(kpStart + i * 3 * H), Kp: kp, a_running: 7, station_count: 8 })),
    kpLegacy: [['time_tag', 'Kp', 'a_running', 'station_count'], ...kpValues.map((kp, i) => [`${swpcTime(kpStart + i * 3 * H, ' ')}.000`, kp.toFixed(2), '7', '8'])],
    spaceAlerts: [
      { product_id: 'K04A', issue_datetime: `${swpcTime(now - 5 * H, ' ')}.930`, message: 'Space Weather Message Code: ALTK04\r\nSerial Number: 2100\r\nIssue Time: 2026 Nov 07 0056 UTC\r\n\r\nALERT: Geomagnetic K-index of 4\r\nThreshold Reached: 2026 Nov 07 0054 UTC' },
      { product_id: 'K05W', issue_datetime: `${swpcTime(now - H, ' ')}.100`, message: 'Space Weather Message Code: WARK05\r\nSerial Number: 1200\r\n\r\nWARNING: Geomagnetic K-index of 5 expected\r\nValid From: 2026 Nov 07 0100 UTC' },
    ],
    shelters: {
      features: [
        { attributes: { shelter_id: 1, shelter_name: 'Far Field House', address: '9 Rural Rd', city: 'Brenham', state: 'TX', zip: '0', shelter_status: 'OPEN', org_name: 'County OEM', pet_accommodations_desc: ' ', ada_compliant: 'UNK', shelter_phone: 'call county', latitude: null, longitude: null }, geometry: { x: -96.4, y: 30.17 } },
        { attributes: { SHELTER_ID: 2, SHELTER_NAME: 'LAMAR HIGH SCHOOL', ADDRESS_1: '3325 WESTHEIMER RD', CITY: 'HOUSTON', STATE: 'TX', ZIP: '77098', SHELTER_STATUS_CODE: 'OPEN', ORG_ORGANIZATION_NAME: 'American Red Cross', PET_ACCOMMODATIONS_CODE: 'YES', WHEELCHAIR_ACCESSIBLE: 'NO', ORG_MAIN_PHONE: '(713) 555-0142', LATITUDE: 29.7425, LONGITUDE: -95.4187 }, geometry: { x: -95.4187, y: 29.7425 } },
        { attributes: { shelter_name: 'Closed Gym', shelter_status: 'CLOSED' }, geometry: { x: -95.4, y: 29.8 } },
        // From downtown Houston: 55.6 km due north and 53.1 km due east, so
        // nearest first needs the east-west degrees shrunk by the latitude.
        { attributes: { shelter_name: 'North Church', shelter_status: 'Open' }, geometry: { x: -95.3698, y: 30.26 } },
        { attributes: { shelter_name: 'East Rec Center' }, geometry: { x: -94.8198, y: 29.7604 } },
      ],
    },
    disasters: {
      metadata: { count: 5 },
      DisasterDeclarationsSummaries: [
        { disasterNumber: 4871, femaDeclarationString: 'DR-4871-TX', state: 'TX', declarationType: 'DR', declarationDate: iso(now - 20 * 24 * H), incidentType: 'Hurricane', declarationTitle: 'HURRICANE BERTHA', designatedArea: 'Harris (County)' },
        { disasterNumber: 4871, femaDeclarationString: 'DR-4871-TX', state: 'TX', declarationType: 'DR', declarationDate: iso(now - 20 * 24 * H), incidentType: 'Hurricane', declarationTitle: 'HURRICANE BERTHA', designatedArea: 'Galveston (County)' },
        { disasterNumber: 4871, femaDeclarationString: 'DR-4871-TX', state: 'TX', declarationType: 'DR', declarationDate: iso(now - 20 * 24 * H), incidentType: 'Hurricane', declarationTitle: 'HURRICANE BERTHA', designatedArea: 'Harris (County)' },
        { disasterNumber: 3630, femaDeclarationString: 'EM-3630-TX', state: 'TX', declarationType: 'EM', declarationDate: iso(now - 90 * 24 * H), incidentType: 'Fire', declarationTitle: 'WILDFIRES', designatedArea: 'Statewide' },
        { disasterNumber: 5500, femaDeclarationString: 'FM-5500-TX', state: 'TX', declarationType: 'FM', declarationDate: iso(now - 5 * 24 * H), incidentType: 'Fire', declarationTitle: '<i>SMOKEHOUSE</i> FIRE', designatedArea: 'Hutchinson (County)' },
      ],
    },
    cyber: `<?xml version="1.0" encoding="utf-8"?>
<rss version="2.0" xmlns:dc="http://purl.org/dc/elements/1.1/"><channel><title>All CISA Advisories</title>
<item><title>Siemens RUGGEDCOM APE1808</title><link>https://www.cisa.gov/news-events/ics-advisories/icsa-26-316-05</link>
<description>&lt;p&gt;Summary...&lt;/p&gt;</description><pubDate>Thu, 12 Nov 26 12:00:00 +0000</pubDate><guid isPermaLink="false">/node/12345</guid></item>
<item><title><![CDATA[CISA Adds <b>Two</b> Known Exploited Vulnerabilities & More]]></title><link>javascript:alert(1)</link><dc:date>2026-11-14T09:30:00-05:00</dc:date></item>
<item><title>Old &amp; plain</title><link>https://evil.example/cisa.gov/x</link><pubDate>Mon, 02 Nov 2026 08:00:00 GMT</pubDate></item>
<item><title>Plain http link</title><link>http://www.cisa.gov/news-events/alerts/x</link><pubDate>Tue, 10 Nov 26 08:00:00 -0500</pubDate></item>
</channel></rss>`,
  };
}

/** Well-formed JSON where each feed's list or record is a text or a list. */
const WRONG_SHAPE = { properties: 'Houston', features: 'none', current: ['now'], daily: 'none', activeStorms: 'none', DisasterDeclarationsSummaries: 'none', Kp: 5 };

const EMPTY: Record<Feed, unknown> = {
  points: { properties: { relativeLocation: { properties: {} } } },
  alerts: { type: 'FeatureCollection', features: [] },
  forecast: { current: { time: '2026-08-23T18:45', weather_code: 0 }, daily: { time: [] } },
  air: { current: { time: '2026-08-23T18:00', us_aqi: null, pm2_5: null } },
  quakes: { type: 'FeatureCollection', metadata: { count: 0 }, features: [] },
  storms: { activeStorms: [] },
  kp: [],
  'space-alerts': [],
  shelters: { features: [] },
  disasters: { metadata: { count: 0 }, DisasterDeclarationsSummaries: [] },
  cyber: '<?xml version="1.0"?><rss version="2.0"><channel><title>All CISA Advisories</title></channel></rss>',
};

function normal(feed: Feed, now: number, legacy: boolean, bilingual = false): unknown {
  const f = fixtures(now);
  switch (feed) {
    case 'kp':
      return legacy ? f.kpLegacy : f.kp;
    case 'space-alerts':
      return f.spaceAlerts;
    case 'alerts':
      return bilingual ? f.alertsBilingual : f.alerts;
    default:
      return f[feed];
  }
}

export async function startFakeUpstream(): Promise<FakeUpstream> {
  const modes = new Map<Feed, Mode>();
  const calls = Object.fromEntries(FEEDS.map((f) => [f, 0])) as Record<Feed, number>;
  const seen: Seen[] = [];
  const timers = new Set<NodeJS.Timeout>();
  const wait = (ms: number) =>
    new Promise<void>((r) => {
      if (ms <= 0) return r();
      const t = setTimeout(() => {
        timers.delete(t);
        r();
      }, ms);
      timers.add(t);
    });

  const fake: FakeUpstream = {
    url: '',
    env: {},
    calls,
    seen,
    delayMs: 0,
    slowMs: 5000,
    redirectTo: null,
    bodies: {},
    set: (feed, mode) => void modes.set(feed, mode),
    nws: { alerts: null, zoneOf: () => ({ forecast: 'TXZ213', county: 'TXC201' }) },
    pushes: 0,
    reset() {
      modes.clear();
      fake.nws.alerts = null;
      for (const f of FEEDS) calls[f] = 0;
      seen.length = 0;
      fake.delayMs = 0;
      fake.redirectTo = null;
      fake.bodies = {};
    },
    close: async () => {
      for (const t of timers) clearTimeout(t);
      server.closeAllConnections();
      await new Promise<void>((r) => server.close(() => r()));
    },
  };

  function control(u: URL, res: http.ServerResponse): void {
    const feed = u.searchParams.get('feed') as Feed | null;
    const mode = u.searchParams.get('mode') as Mode | null;
    if (u.pathname === '/__fake/mode' && feed && mode) fake.set(feed, mode);
    if (u.pathname === '/__fake/reset') fake.reset();
    res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ calls, pushes: fake.pushes }));
  }

  const server = http.createServer((req, res) => {
    void (async () => {
      const u = new URL(req.url ?? '/', 'http://fake');
      if (u.pathname.startsWith('/__fake/')) return control(u, res);
      if (req.method === 'POST' && u.pathname.startsWith('/push/')) {
        fake.pushes++;
        req.resume();
        return res.writeHead(201).end();
      }
      const feed = PATHS.find(([re]) => re.test(u.pathname))?.[1];
      if (!feed) return res.writeHead(404, { 'content-type': 'text/html' }).end('<html><body>Not Found</body></html>');
      calls[feed]++;
      seen.push({ feed, url: u.pathname + u.search, userAgent: String(req.headers['user-agent'] ?? '') });
      const mode = modes.get(feed) ?? 'normal';
      await wait(fake.delayMs + (mode === 'slow' ? fake.slowMs : 0));
      if (res.destroyed) return;
      const isXml = feed === 'cyber';
      const send = (status: number, body: unknown, type = isXml ? 'application/rss+xml' : 'application/json') =>
        res.writeHead(status, { 'content-type': type }).end(typeof body === 'string' ? body : JSON.stringify(body));
      switch (mode) {
        case 'empty':
          return send(200, EMPTY[feed]);
        case 'malformed':
          return send(200, isXml ? '<rss><channel><item><title>cut off' : '{"features": [', isXml ? 'application/rss+xml' : 'application/json');
        case 'shape':
          return send(200, isXml ? '<?xml version="1.0"?><feed><entry><title>Atom, not RSS</title></entry></feed>' : WRONG_SHAPE);
        case 'error':
          return send(500, { title: 'Unexpected Problem', status: 500 }, 'application/problem+json');
        case 'outside':
          return send(404, { title: 'Invalid Point', type: 'https://api.weather.gov/problems/InvalidPoint', status: 404 }, 'application/problem+json');
        case 'redirect':
          if (fake.redirectTo) return res.writeHead(302, { location: fake.redirectTo }).end();
          if (!u.searchParams.has('moved')) return res.writeHead(301, { location: `${u.pathname}?moved=1` }).end();
          return send(200, normal(feed, Date.now(), false));
        case 'no-content':
          return res.writeHead(204).end();
        case 'arcgis-error':
          return send(200, { error: { code: 400, message: 'Unable to complete operation.', details: [] } });
        default:
          if (feed === 'alerts' && fake.nws.alerts) {
            const zones = u.searchParams.get('zone')?.split(',');
            const list = fake.nws.alerts.filter((a) => !zones || a.zones.some((z) => zones.includes(z)));
            return send(200, { type: 'FeatureCollection', features: list.map(nwsFeature) });
          }
          if (feed === 'points') {
            const [lat = 0, lon = 0] = decodeURIComponent(u.pathname.slice('/points/'.length)).split(',').map(Number);
            // East of Greenwich is outside NWS coverage, as it is for the real service (near enough for tests).
            if (lon > 0) return send(404, { title: 'Invalid Point', status: 404 }, 'application/problem+json');
            const z = fake.nws.zoneOf(lat, lon);
            const p = fixtures(Date.now()).points;
            return send(200, { ...p, properties: { ...p.properties, forecastZone: `https://api.weather.gov/zones/forecast/${z.forecast}`, county: `https://api.weather.gov/zones/county/${z.county}` } });
          }
          return send(200, fake.bodies[feed] ?? normal(feed, Date.now(), mode === 'legacy', mode === 'bilingual'));
      }
    })();
  });
  server.keepAliveTimeout = 30_000;
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  fake.url = url;
  fake.env = {
    NWS_URL: url,
    OPEN_METEO_URL: url,
    AIR_QUALITY_URL: url,
    USGS_URL: url,
    NHC_URL: url,
    SWPC_URL: url,
    SHELTERS_URL: `${url}/arcgis/rest/services/NSS/OpenShelters/FeatureServer/0`,
    OPENFEMA_URL: url,
    CISA_URL: url,
    LIVE_USER_AGENT: 'Tarnwick-test/1.0 (+https://tarnwick.test; ops@tarnwick.test)',
  };
  return fake;
}
