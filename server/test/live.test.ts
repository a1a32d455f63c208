// The live data calls against every feed faked on loopback: the answers in
// the app's fields, a failed or slow feed leaving only its own section out,
// one upstream call per feed and place within a cache period, and the input
// checks.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { redirectTarget } from '../src/live/upstream.ts';
import { startFakeUpstream, type FakeUpstream, type Feed, type Mode } from './fake-upstream.ts';
import { call, DIALECTS, signUp, startService, type Service } from './helpers.ts';

let fake: FakeUpstream;
beforeAll(async () => {
  fake = await startFakeUpstream();
});
afterAll(async () => {
  await fake.close();
});

const dialect = DIALECTS[0]!;
/** A service of its own, so no answer cached by another test is seen. */
async function fresh(env: Record<string, string> = {}, on = dialect): Promise<{ svc: Service; token: string }> {
  // Long enough that a loopback feed answers in time on a busy machine; the
  // slow feeds' cases set a shorter one of their own.
  const svc = await startService(on, { env: { ...fake.env, LIVE_TIMEOUT_MS: '4000', LOG_LEVEL: 'warn', ...env } });
  return { svc, token: (await signUp(svc)).access };
}

/** One service for a group of tests, and the feeds' counters reset before each. */
function useFresh(): { svc: Service; token: string } {
  const own = {} as { svc: Service; token: string };
  beforeAll(async () => {
    Object.assign(own, await fresh());
  });
  afterAll(async () => {
    await own.svc.close();
  });
  beforeEach(() => fake.reset());
  return own;
}

describe('the briefing', () => {
  const own = useFresh();
  const brief = (q: string, t = own.token) => call(own.svc.app, 'GET', `/api/tools/briefing?${q}`, { token: t });

  it('answers every section in the fields the app reads', async () => {
    const asked = Date.now();
    const r = await brief('lat=29.76041&lon=-95.36978');
    expect(r.status).toBe(200);
    const b = r.body as Record<string, any>;
    expect(b.missing).toEqual([]);
    expect(b.place).toEqual({ city: 'Houston', state: 'TX' });
    // Real, current alerts only, the most severe first; an update replaces what it references.
    expect(b.alerts.alerts.map((a: { event: string }) => a.event)).toEqual(['Tornado Warning', 'Flood Warning', 'Flood Watch', 'Excessive Heat Warning']);
    const [tornado, flood, , heat] = b.alerts.alerts;
    expect(Object.keys(tornado).sort()).toEqual(['area', 'description', 'ends', 'event', 'headline', 'instruction', 'lang', 'severity']);
    expect(new Set(b.alerts.alerts.map((x: { lang: string }) => x.lang))).toEqual(new Set(['en']));
    // No end of its own: the message's expiry stands in. Markup goes, line breaks stay.
    expect(tornado.ends).toMatch(/-05:00$/);
    expect(tornado.description).toBe('AT 4:05 PM, a confirmed tornado was located near Katy.\nHAZARD...Damaging tornado.');
    expect(flood).not.toHaveProperty('headline');
    expect(flood).not.toHaveProperty('instruction');
    expect(heat).toMatchObject({ severity: 'Moderate', area: 'Harris, TX; Fort Bend, TX', description: '* WHAT...Heat index values up to 115.\n\n* WHERE...Harris County.' });
    expect(Date.parse(heat.ends) - Date.now()).toBeGreaterThan(29 * 3600_000);

    expect(b.weather.now).toEqual({ temp: 91.2, text: 'Partly cloudy', feels: 101.4, wind: 8.7, gusts: 17.9, humidity: 58 });
    expect(b.weather.days).toHaveLength(7);
    expect(b.weather.days[1]).toEqual({ date: '2026-08-24', text: 'Thunderstorm', hi: 93, lo: 76.8, rain: 65 });
    expect(b.weather.days[3]).toEqual({ date: '2026-08-26', text: 'Overcast', hi: 88.8, lo: 74 });
    expect(b.air).toEqual({ aqi: 112, level: 'Unhealthy for Sensitive Groups', pm25: 41.3 });
    expect(b.quakes.quakes.map((q: { mag?: number }) => q.mag)).toEqual([5.2, 3.1, undefined]);
    expect(b.quakes.quakes[0]).toEqual({ mag: 5.2, place: 'Gulf of Mexico', time: expect.any(Number), tsunami: true });
    expect(b.storms.storms).toEqual([
      { type: 'HU', name: 'Bertha', intensity: 85, movement: 'WNW at 13 mph', lat: 17.4, lon: -64.2 },
      { type: 'TS', name: 'Kiko', intensity: 45, movement: 'stationary' },
    ]);
    expect(b.space).toEqual({ kp: 5.33, storm: 'G1 Minor storm', max24: 6, max24storm: 'G2 Moderate storm' });

    // What the feeds were asked: rounded coordinates, their units, a week of quakes, and a User-Agent every time.
    const url = (f: Feed) => fake.seen.find((s) => s.feed === f)?.url ?? '';
    expect(url('points')).toBe('/points/29.7604,-95.3698');
    expect(url('alerts')).toBe('/alerts/active?point=29.7604,-95.3698');
    const forecast = new URL(url('forecast'), 'http://x').searchParams;
    expect([forecast.get('temperature_unit'), forecast.get('wind_speed_unit'), forecast.get('timezone')]).toEqual(['fahrenheit', 'mph', 'auto']);
    const quakes = new URL(url('quakes'), 'http://x').searchParams;
    expect([quakes.get('minmagnitude'), quakes.get('maxradiuskm')]).toEqual(['2.5', '300']);
    // A week back from the moment of asking, on the minute.
    const since = Date.parse(quakes.get('starttime') ?? '');
    expect(since % 60_000).toBe(0);
    expect(since).toBeGreaterThan(asked - 7 * 24 * 3600_000 - 60_000);
    expect(since).toBeLessThanOrEqual(Date.now() - 7 * 24 * 3600_000);
    expect(fake.seen.length).toBe(7);
    expect(new Set(fake.seen.map((s) => s.userAgent))).toEqual(new Set([fake.env.LIVE_USER_AGENT]));
  });

  it('asks each feed once per place and period, however many ask at once', async () => {
    const mine = await fresh();
    const brief = (q: string, t = mine.token) => call(mine.svc.app, 'GET', `/api/tools/briefing?${q}`, { token: t });
    try {
      const answers = await Promise.all(Array.from({ length: 25 }, () => brief('lat=40.71278&lon=-74.00597')));
      expect(answers.every((a) => a.status === 200 && (a.body.missing as string[]).length === 0)).toBe(true);
      const once = { points: 1, alerts: 1, forecast: 1, air: 1, quakes: 1, storms: 1, kp: 1 };
      expect(fake.calls).toMatchObject(once);
      // The same place to four decimals, asked again by another account: nothing new upstream.
      const other = (await signUp(mine.svc)).access;
      expect((await brief('lat=40.71281&lon=-74.00599', other)).body.place).toEqual({ city: 'Houston', state: 'TX' });
      expect(fake.calls).toMatchObject(once);
      // Another place asks the place-bound feeds again; storms and Kp are the same for everyone.
      await brief('lat=40.8&lon=-74');
      expect(fake.calls).toMatchObject({ points: 2, alerts: 2, forecast: 2, air: 2, quakes: 2, storms: 1, kp: 1 });
    } finally {
      await mine.svc.close();
    }
  });

  it('needs a signed-in account and refuses bad coordinates with a readable error', async () => {
    expect((await brief('lat=1&lon=1', '')).status).toBe(401);
    for (const [q, text] of [
      ['lat=91&lon=0', /lat must be a latitude from -90 to 90/],
      ['lat=-90.5&lon=0', /lat must be a latitude/],
      ['lat=0&lon=180.01', /lon must be a longitude from -180 to 180/],
      ['lat=abc&lon=0', /lat must be a latitude/],
      ['lat=1e1&lon=0', /lat must be a latitude/],
      ['lat=&lon=0', /lat must be a latitude/],
      ['lat=0x10&lon=0', /lat must be a latitude/],
      ['lon=0', /lat is missing/],
    ] as const) {
      const r = await brief(q);
      expect(r.status, q).toBe(400);
      expect(r.body.error, q).toMatch(text);
    }
    expect(fake.seen).toEqual([]);
    // The limits themselves are fine.
    expect((await brief('lat=-90&lon=180')).status).toBe(200);
  });

  it('outside NWS coverage has no place and no alert list, and the rest still comes', async () => {
    fake.set('points', 'outside');
    const r = await brief('lat=51.5074&lon=-0.1278');
    expect(r.status).toBe(200);
    expect(r.body).not.toHaveProperty('place');
    expect(r.body).not.toHaveProperty('alerts');
    expect(r.body).toMatchObject({ missing: [], weather: { now: { temp: 91.2 } }, air: { aqi: 112 }, space: { kp: 5.33 } });
    // Being outside is an answer, kept like one.
    await brief('lat=51.5074&lon=-0.1278');
    expect(fake.calls.points).toBe(1);
  });

  it('gives empty lists where a feed has nothing to report', async () => {
    const mine = await fresh();
    try {
      for (const f of ['alerts', 'quakes', 'storms', 'air', 'forecast'] as const) fake.set(f, 'empty');
      const ask = (q: string) => call(mine.svc.app, 'GET', `/api/tools/briefing?${q}`, { token: mine.token });
      const r = await ask('lat=35.2271&lon=-80.8431');
      expect(r.body).toMatchObject({ alerts: { alerts: [] }, quakes: { quakes: [] }, storms: { storms: [] }, weather: {}, missing: [] });
      expect(r.body.air).toEqual({});
      fake.set('quakes', 'no-content');
      expect((await ask('lat=35.2272&lon=-80.8431')).body.quakes).toEqual({ quakes: [] });
    } finally {
      await mine.svc.close();
    }
  });

  it('follows a redirect and asks NWS again once after its intermittent 500', async () => {
    fake.set('points', 'redirect');
    expect((await brief('lat=36.1&lon=-86.7')).body.place).toEqual({ city: 'Houston', state: 'TX' });
    fake.set('points', 'error');
    const r = await brief('lat=36.2&lon=-86.7');
    expect(r.body.missing).toEqual(['place']);
    expect(r.body.alerts).toBeDefined();
    expect(fake.seen.filter((s) => s.url.startsWith('/points/36.2,')).length).toBe(2);
  });
});

// The service asks each feed once for every language and puts its answer in the one asked for.
describe.each(DIALECTS)('the briefing in English and Spanish on $name', (on) => {
  const own = {} as { svc: Service; token: string };
  beforeAll(async () => {
    Object.assign(own, await fresh({}, on));
  });
  afterAll(async () => {
    await own.svc.close();
  });
  beforeEach(() => {
    fake.reset();
    fake.set('alerts', 'bilingual');
  });
  const ask = (path: string) => call(own.svc.app, 'GET', `/api/tools/${path}`, { token: own.token });
  const alerts = (b: Record<string, any>) => b.alerts.alerts.map((a: Record<string, string>) => [a.event, a.lang, a.severity]);

  it("gives each alert in Spanish where the agency published it so, else as written and marked English; the service's own words in the language asked", async () => {
    const es = (await ask('briefing?lat=29.7&lon=-95.3&lang=es')).body as Record<string, any>;
    expect(alerts(es)).toEqual([
      ['Aviso de Huracán', 'es', 'Extreme'],
      ['Aviso de Marejada Ciclónica', 'es', 'Severe'],
      ['Flood Watch', 'en', 'Moderate'],
    ]);
    expect(es.alerts.alerts[0]).toMatchObject({ headline: 'Aviso de huracán emitido por el NWS de Houston', description: '* QUÉ...Vientos con fuerza de huracán.', instruction: 'Evacúe si se lo indican.' });
    expect(es.alerts.alerts[2].description).toBe('* WHAT...Flooding caused by excessive rainfall.');
    expect(es.weather.now.text).toBe('Parcialmente nublado');
    expect(es.weather.now).not.toHaveProperty('code');
    expect(es.weather.days.map((d: { text: string }) => d.text).slice(0, 3)).toEqual(['Parcialmente nublado', 'Tormenta eléctrica', 'Lluvia moderada']);
    expect(es.air.level).toBe('Insalubre para grupos sensibles');
    expect(es.storms.storms.map((x: { movement: string }) => x.movement)).toEqual(['ONO a 13 mph', 'estacionaria']);
    expect(es.storms.storms[0]).not.toHaveProperty('dir');
    expect(es.space).toMatchObject({ storm: 'Tormenta G1 menor', max24storm: 'Tormenta G2 moderada' });

    // The same place in English, and with no language named: the English texts, from the same feed calls.
    for (const q of ['lang=en', 'lang=EN-us', '']) {
      const en = (await ask(`briefing?lat=29.7&lon=-95.3${q ? `&${q}` : ''}`)).body as Record<string, any>;
      expect(alerts(en), q).toEqual([
        ['Hurricane Warning', 'en', 'Extreme'],
        ['Storm Surge Warning', 'en', 'Severe'],
        ['Flood Watch', 'en', 'Moderate'],
      ]);
      expect([en.weather.now.text, en.air.level, en.storms.storms[0].movement, en.space.storm]).toEqual(['Partly cloudy', 'Unhealthy for Sensitive Groups', 'WNW at 13 mph', 'G1 Minor storm']);
    }
    expect(fake.calls).toMatchObject({ points: 1, alerts: 1, forecast: 1, air: 1, storms: 1, kp: 1 });
    // "es-US" is Spanish too, from the Spanish answer already made.
    expect(alerts((await ask('briefing?lat=29.7&lon=-95.3&lang=es-US')).body)[0]).toEqual(['Aviso de Huracán', 'es', 'Extreme']);
  });

  it('an alert published only in English stays English in a Spanish briefing; space weather too comes in the language asked', async () => {
    fake.set('alerts', 'normal');
    const es = (await ask('briefing?lat=29.8&lon=-95.3&lang=es')).body as Record<string, any>;
    expect(alerts(es).map(([event, lang]: string[]) => `${event}:${lang}`)).toEqual(['Tornado Warning:en', 'Flood Warning:en', 'Flood Watch:en', 'Excessive Heat Warning:en']);
    const space = (await ask('space?lang=es')).body as Record<string, any>;
    expect([space.storm, space.max24storm]).toEqual(['Tormenta G1 menor', 'Tormenta G2 moderada']);
    // NOAA's alerts are as NOAA wrote them.
    expect(space.alerts[0].text).toBe('WARNING: Geomagnetic K-index of 5 expected');
    expect(((await ask('space')).body as Record<string, any>).storm).toBe('G1 Minor storm');
  });

  it('refuses any other language with a readable 400 and asks no feed', async () => {
    for (const q of ['lang=fr', 'lang=es;DROP', 'lang=..%2Fes', 'lang=es-US-x', `lang=${'e'.repeat(30)}`]) {
      for (const path of [`briefing?lat=29.9&lon=-95.3&${q}`, `space?${q}`]) {
        const r = await ask(path);
        expect(r.status, path).toBe(400);
        expect(r.body.error, path).toMatch(/^Invalid request: lang/);
      }
    }
    expect(fake.seen).toEqual([]);
  });
});

// Counted in the database, so on every dialect.
describe.each(DIALECTS)('live places on $name', (on) => {
  beforeEach(() => fake.reset());
  it('are limited per account and per address in an hour, with Retry-After; a place asked again is free', async () => {
    const { svc, token } = await fresh({ LIVE_PLACES_PER_HOUR: '3', LIVE_PLACES_PER_ADDRESS_HOUR: '5' }, on);
    try {
      const ask = (path: string, t: string, ip?: string) => call(svc.app, 'GET', `/api/tools/${path}`, { token: t, ip });
      const asked: number[] = [];
      for (const path of ['briefing?lat=40.1&lon=-75.1', 'quakes?lat=40.1&lon=-75.1', 'shelters?lat=40.2&lon=-75.1', 'briefing?lat=40.3&lon=-75.1']) asked.push((await ask(path, token)).status);
      expect(asked).toEqual([200, 200, 200, 429]);
      const refused = await ask('briefing?lat=40.4&lon=-75.1', token);
      expect(refused.body.error).toMatch(/^Too many places were looked up from this account in the last hour\. Please wait \d+ minutes and try again\.$/);
      expect(Number(refused.headers['retry-after'])).toBeGreaterThan(60);
      // Nothing was asked upstream for a refused place.
      expect(fake.seen.some((c) => c.url.includes('40.3') || c.url.includes('40.4'))).toBe(false);
      // The same place again, and the rounding's own sharing: 40.10001 is 40.1.
      expect((await ask('briefing?lat=40.10001&lon=-75.1', token)).status).toBe(200);
      // One address, several accounts: the address has its own allowance.
      const home = '10.200.0.1';
      const statuses: number[] = [];
      for (let i = 0; i < 3; i++) {
        const other = (await signUp(svc)).access;
        for (let j = 0; j < 2; j++) statuses.push((await ask(`shelters?lat=41.${i}&lon=-7${j}.5`, other, home)).status);
      }
      expect(statuses).toEqual([200, 200, 200, 200, 200, 429]);
    } finally {
      await svc.close();
    }
  });
});

describe('a feed that redirects', () => {
  const own = useFresh();
  let inner: http.Server;
  let innerHits = 0;
  let port = 0;
  let place = 0;
  beforeAll(async () => {
    inner = http.createServer((_req, res) => {
      innerHits++;
      res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ properties: { relativeLocation: { properties: { city: 'Inside', state: 'XX' } } } }));
    });
    await new Promise<void>((r) => inner.listen(0, '127.0.0.1', () => r()));
    port = (inner.address() as AddressInfo).port;
  });
  afterAll(() => new Promise<void>((r) => inner.close(() => r())));

  it.each([
    ['another host', () => `http://localhost:${port}/points/1,1`],
    ['another port of the same host', () => `http://127.0.0.1:${port}/points/1,1`],
    ['a loopback address', () => `https://[::1]:${port}/points/1,1`],
    ['a link-local address', () => 'http://169.254.169.254/latest/meta-data/'],
    ['a private address over https', () => 'https://10.0.0.1/points/1,1'],
    ['an address that is not one', () => 'http://%zz'],
  ])('is not followed to %s, and its section is left out', async (_name, to) => {
    fake.set('points', 'redirect');
    fake.redirectTo = to();
    place++;
    const r = await call(own.svc.app, 'GET', `/api/tools/briefing?lat=35.${place}&lon=-80.1`, { token: own.token });
    expect(r.status).toBe(200);
    expect(r.body.place).toBeUndefined();
    expect(r.body.missing).toContain('place');
    expect(innerHits).toBe(0);
  });

  it.each([
    ['https on the same host', 'https://api.weather.gov/points/1,1', true],
    ['http on the same origin', 'http://api.weather.gov/points/1,1', true],
    ['http from https', 'http://api.weather.gov/points/1,1', false],
    ['https on another port', 'https://api.weather.gov:8443/points/1,1', false],
    ['a subdomain', 'https://evil.api.weather.gov/points/1,1', false],
  ])('may be followed to %s', (_name, to, ok) => {
    const from = new URL(ok && to.startsWith('http:') ? 'http://api.weather.gov/points/2,2' : 'https://api.weather.gov/points/2,2');
    expect(redirectTarget(from, to, 'api.weather.gov')?.href ?? null).toBe(ok ? to : null);
  });
});

describe('a feed that fails', () => {
  beforeEach(() => fake.reset());
  // One service per case: storms and Kp are cached for everyone.
  it.each<[Feed, Mode, string]>([
    ['alerts', 'error', 'alerts'],
    ['alerts', 'slow', 'alerts'],
    ['forecast', 'malformed', 'weather'],
    ['forecast', 'slow', 'weather'],
    ['air', 'error', 'air'],
    ['quakes', 'malformed', 'quakes'],
    ['storms', 'slow', 'storms'],
    ['storms', 'malformed', 'storms'],
    ['kp', 'error', 'space'],
    ['kp', 'empty', 'space'],
    ['points', 'slow', 'place'],
    ['points', 'shape', 'place'],
    ['alerts', 'shape', 'alerts'],
    ['forecast', 'shape', 'weather'],
    ['air', 'shape', 'air'],
    ['quakes', 'shape', 'quakes'],
    ['storms', 'shape', 'storms'],
    ['kp', 'shape', 'space'],
  ])('%s answering %s leaves out only %s', async (feed, mode, section) => {
    const { svc, token } = await fresh(mode === 'slow' ? { LIVE_TIMEOUT_MS: '1500' } : {});
    try {
      fake.set(feed, mode);
      const r = await call(svc.app, 'GET', '/api/tools/briefing?lat=29.7&lon=-95.3', { token });
      expect(r.status).toBe(200);
      expect(r.body.missing).toEqual([section]);
      expect(r.body).not.toHaveProperty(section);
      for (const s of ['place', 'alerts', 'weather', 'air', 'quakes', 'storms', 'space'].filter((s) => s !== section)) expect(r.body, s).toHaveProperty(s);
      // The failure is kept for a moment too, so a failing feed is not hammered.
      const before = fake.calls[feed];
      await call(svc.app, 'GET', '/api/tools/briefing?lat=29.7&lon=-95.3', { token });
      expect(fake.calls[feed]).toBe(before);
    } finally {
      await svc.close();
    }
  });
});

describe('the other live tools', () => {
  const own = useFresh();
  const get = (path: string) => call(own.svc.app, 'GET', `/api/tools/${path}`, { token: own.token });

  it('all need a signed-in account', async () => {
    for (const p of ['place?lat=1&lon=1', 'quakes?lat=1&lon=1', 'shelters?lat=1&lon=1', 'disasters?state=TX', 'space', 'cyber']) {
      expect((await call(own.svc.app, 'GET', `/api/tools/${p}`)).status, p).toBe(401);
    }
  });

  it('place: the named place at a point, rounded to two decimals; none outside NWS coverage', async () => {
    expect((await get('place?lat=29.76041&lon=-95.36978')).body).toEqual({ place: { city: 'Houston', state: 'TX' } });
    expect(fake.seen[0]!.url).toBe('/points/29.76,-95.37');
    fake.set('points', 'outside');
    expect((await get('place?lat=51.5074&lon=-0.1278')).body).toEqual({});
    fake.set('points', 'error');
    expect(await get('place?lat=40&lon=-100')).toMatchObject({ status: 502, body: { error: expect.stringMatching(/weather service \(NWS\) isn't answering/) } });
    expect((await get('place?lat=95&lon=0')).status).toBe(400);
  });

  it('earthquakes: positions for the map, a radius in kilometres within bounds', async () => {
    const r = await get('quakes?lat=29.7604&lon=-95.3698');
    expect(r.body.quakes).toHaveLength(3);
    expect((r.body.quakes as unknown[])[0]).toEqual({ lat: 27.9, lon: -94.1, mag: 5.2, place: 'Gulf of Mexico', time: expect.any(Number) });
    const q = new URL(fake.seen[0]!.url, 'http://x').searchParams;
    expect([q.get('latitude'), q.get('longitude'), q.get('maxradiuskm')]).toEqual(['29.76', '-95.37', '1500']);
    await get('quakes?lat=29.7604&lon=-95.3698&radius=200');
    expect(new URL(fake.seen[1]!.url, 'http://x').searchParams.get('maxradiuskm')).toBe('200');
    for (const radius of ['0', '5001', '12.5', 'far']) {
      const bad = await get(`quakes?lat=1&lon=1&radius=${radius}`);
      expect(bad.status, radius).toBe(400);
      expect(bad.body.error).toMatch(/radius must be a whole number of kilometres/);
    }
    fake.set('quakes', 'error');
    expect(await get('quakes?lat=10&lon=10')).toMatchObject({ status: 502, body: { error: expect.stringMatching(/earthquake feed \(USGS\) isn't answering/) } });
  });

  it('shelters: open ones nearest first, whatever the field names, never claiming what is unknown', async () => {
    const r = await get('shelters?lat=29.7604&lon=-95.3698');
    expect(r.body.shelters).toEqual([
      { name: 'LAMAR HIGH SCHOOL', address: '3325 WESTHEIMER RD', city: 'HOUSTON', state: 'TX', zip: '77098', status: 'OPEN', org: 'American Red Cross', pets: 'Yes', ada: 'No', phone: '(713) 555-0142', lat: 29.7425, lon: -95.4187 },
      { name: 'East Rec Center', lat: 29.7604, lon: -94.8198 },
      { name: 'North Church', status: 'Open', lat: 30.26, lon: -95.3698 },
      { name: 'Far Field House', address: '9 Rural Rd', city: 'Brenham', state: 'TX', status: 'OPEN', org: 'County OEM', lat: 30.17, lon: -96.4 },
    ]);
    const q = new URL(fake.seen[0]!.url, 'http://x').searchParams;
    expect([q.get('geometry'), q.get('distance'), q.get('units'), q.get('f')]).toEqual(['-95.37,29.76', '100', 'esriSRUnit_StatuteMile', 'json']);
    fake.set('shelters', 'empty');
    expect((await get('shelters?lat=1&lon=1')).body).toEqual({ shelters: [] });
    // ArcGIS's failure inside a 200 is a failure.
    fake.set('shelters', 'arcgis-error');
    expect(await get('shelters?lat=2&lon=2')).toMatchObject({ status: 502, body: { error: expect.stringMatching(/shelter feed/) } });
    fake.set('shelters', 'shape');
    expect(await get('shelters?lat=3&lon=3')).toMatchObject({ status: 502, body: { error: expect.stringMatching(/shelter feed/) } });
  });

  it('disaster declarations: one per disaster with its areas, newest first, for a known state code only', async () => {
    const r = await get('disasters?state=tx');
    expect(r.body).toEqual({
      state: 'TX',
      declarations: [
        { title: 'SMOKEHOUSE FIRE', type: 'Fire', kind: 'FM', number: 5500, declared: expect.any(String), areas: ['Hutchinson (County)'] },
        { title: 'HURRICANE BERTHA', type: 'Hurricane', kind: 'DR', number: 4871, declared: expect.any(String), areas: ['Harris (County)', 'Galveston (County)'] },
        { title: 'WILDFIRES', type: 'Fire', kind: 'EM', number: 3630, declared: expect.any(String), areas: ['Statewide'] },
      ],
    });
    const filter = new URL(fake.seen[0]!.url, 'http://x').searchParams.get('$filter') ?? '';
    expect(filter).toMatch(/^state eq 'TX' and declarationDate ge '\d{4}-\d\d-\d\dT00:00:00\.000Z'$/);
    // From midnight UTC of the same day a year ago: 365 or 366 days back, and part of today.
    const since = Date.now() - Date.parse(filter.split("'")[3] ?? '');
    expect(since).toBeGreaterThanOrEqual(365 * 24 * 3600_000);
    expect(since).toBeLessThan(367 * 24 * 3600_000);
    for (const state of ['XX', "TX' or 1 eq 1", '']) {
      const bad = await get(`disasters?state=${encodeURIComponent(state)}`);
      expect(bad.status, state).toBe(400);
      expect(bad.body.error).toMatch(/state must be the code of a US state or territory/);
    }
    expect(fake.seen).toHaveLength(1);
    fake.set('disasters', 'shape');
    expect(await get('disasters?state=LA')).toMatchObject({ status: 502, body: { error: expect.stringMatching(/declarations feed/) } });
  });

  it('space weather: Kp now, the day\'s highest, three days oldest first and the alerts, from either Kp format', async () => {
    const r = await get('space');
    expect(r.body).toMatchObject({ kp: 5.33, storm: 'G1 Minor storm', max24: 6, max24storm: 'G2 Moderate storm', missing: [] });
    const recent = (r.body.recent as { kp: number }[]).map((b) => b.kp);
    expect(recent).toHaveLength(24);
    expect([recent[0], recent[23]]).toEqual([2, 5.33]);
    expect(r.body.alerts).toEqual([
      { issued: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/), text: 'WARNING: Geomagnetic K-index of 5 expected' },
      { issued: expect.any(String), text: 'ALERT: Geomagnetic K-index of 4' },
    ]);
    const { svc: other, token: t } = await fresh();
    try {
      fake.set('kp', 'legacy');
      fake.set('space-alerts', 'error');
      const legacy = await call(other.app, 'GET', '/api/tools/space', { token: t });
      expect(legacy.body).toEqual({ kp: 5.33, storm: 'G1 Minor storm', max24: 6, max24storm: 'G2 Moderate storm', recent: r.body.recent, missing: ['alerts'] });
    } finally {
      await other.close();
    }
  });

  it('cyber advisories: newest first, two-digit years read, markup gone, only https links on a CISA host', async () => {
    const r = await get('cyber');
    expect(r.body.advisories).toEqual([
      { title: 'CISA Adds Two Known Exploited Vulnerabilities & More', date: '2026-11-14T14:30:00.000Z' },
      { title: 'Siemens RUGGEDCOM APE1808', link: 'https://www.cisa.gov/news-events/ics-advisories/icsa-26-316-05', date: '2026-11-12T12:00:00.000Z' },
      { title: 'Plain http link', date: '2026-11-10T13:00:00.000Z' },
      { title: 'Old & plain', date: '2026-11-02T08:00:00.000Z' },
    ]);
  });

  it.each<[Mode, number]>([
    ['malformed', 502],
    ['shape', 502],
    ['error', 502],
  ])('cyber advisories: a feed answering %s is a %i', async (mode, status) => {
    const { svc: other, token: t } = await fresh();
    try {
      fake.set('cyber', mode);
      expect(await call(other.app, 'GET', '/api/tools/cyber', { token: t })).toMatchObject({ status, body: { error: expect.stringMatching(/advisories feed \(CISA\)/) } });
    } finally {
      await other.close();
    }
  });
});
