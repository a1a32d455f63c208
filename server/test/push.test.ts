// Weather alerts by Web Push, end to end on loopback: a fake NWS whose
// alerts appear, update, are cancelled and expire; a fake push service that
// decrypts every message with the subscription's own keys. What arrives is
// checked: new, update, all-clear, nothing twice, nothing after a restart;
// a 410 removes the subscription, a 429 holds that push service off, an
// endpoint elsewhere is refused, a renewed subscription keeps its places;
// and on PostgreSQL two instances poll once.
import fs from 'node:fs';
import path from 'node:path';
import webpush from 'web-push';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.ts';
import { startFakePush, type FakePush, type FakeSubscription } from './fake-push.ts';
import { startFakeUpstream, type FakeUpstream, type NwsAlertFixture } from './fake-upstream.ts';
import { call, DIALECTS, startService, type Service } from './helpers.ts';

const H = 3600_000;
let nws: FakeUpstream;
let pushes: FakePush;
beforeAll(async () => {
  nws = await startFakeUpstream();
  pushes = await startFakePush();
  nws.nws.zoneOf = (lat) => (lat > 34 ? { forecast: 'OKZ025', county: 'OKC109' } : { forecast: 'TXZ213', county: 'TXC201' });
});
afterAll(async () => {
  await nws.close();
  await pushes.close();
});

const HOUSTON = { lat: 29.7604, lon: -95.3698 };
const OKC = { lat: 35.4676, lon: -97.5164 };

async function service(dialect: (typeof DIALECTS)[number]): Promise<Service> {
  const svc = await startService(dialect, { env: { ...nws.env, PUSH_SERVICES: pushes.origin, PUSH_POLL_S: '0', PUSH_SUBJECT: 'mailto:ops@tarnwick.test', LOG_LEVEL: 'info' } });
  pushes.expectKey = svc.app.push.publicKey;
  return svc;
}

const subscribe = (svc: Service, sub: Pick<FakeSubscription, 'endpoint' | 'keys'>, places: { id: string; lat: number; lon: number }[]) =>
  call(svc.app, 'PUT', '/api/push/subscription', { body: { ...sub, expirationTime: null, places } });

const tornado = (over: Partial<NwsAlertFixture> = {}): NwsAlertFixture => ({
  id: 'urn:oid:tor.1',
  event: 'Tornado Warning',
  severity: 'Extreme',
  zones: ['TXC201'],
  sentMs: Date.now() - 60_000,
  expiresMs: Date.now() + 0.5 * H,
  headline: 'Tornado Warning until 4:45 PM CDT',
  instruction: 'TAKE COVER NOW!',
  ...over,
});

for (const dialect of DIALECTS) {
  describe(`alerts pushed to subscribed devices (${dialect.name})`, () => {
    let svc: Service;
    let home: FakeSubscription;
    let other: FakeSubscription;
    /** The instance that polls: the first, until it is "restarted". */
    let current: Service['app'];
    const poll = () => current.push.poller!.pollOnce();
    const mine = (s: FakeSubscription) => pushes.received.filter((r) => r.token === s.token);
    beforeAll(async () => {
      svc = await service(dialect);
      current = svc.app;
      home = pushes.subscribe();
      other = pushes.subscribe();
    });
    afterAll(async () => {
      await svc.close();
    });
    beforeEach(() => {
      nws.nws.alerts = [];
    });

    it('gives the public key, and refuses subscriptions it must not send to', async () => {
      const k = await call(svc.app, 'GET', '/api/push/key');
      expect(k.status).toBe(200);
      expect(Buffer.from(String(k.body.key), 'base64url')).toHaveLength(65);
      const place = [{ id: 'p1', ...HOUSTON }];
      const port = Number(new URL(pushes.origin).port);
      for (const endpoint of [
        'https://attacker.example/push/abc',
        `http://127.0.0.1:${port + 1}/push/abc`,
        `http://localhost:${port}/push/abc`,
        'https://fcm.googleapis.com.attacker.example/fcm/send/abc',
        `${pushes.origin.replace('http:', 'https:')}/push/abc`,
        'file:///etc/passwd',
      ]) {
        const r = await subscribe(svc, { endpoint, keys: home.keys }, place);
        expect(r.status, endpoint).toBe(400);
        expect(String(r.body.error)).toMatch(/push service/);
      }
      const six = Array.from({ length: 6 }, (_, i) => ({ id: `p${i}`, ...HOUSTON }));
      expect((await subscribe(svc, home, six)).status).toBe(400);
      expect((await subscribe(svc, { ...home, keys: { ...home.keys, p256dh: 'A'.repeat(87) } }, place)).status).toBe(400);
      nws.set('points', 'outside');
      const out = await subscribe(svc, home, [{ id: 'sea', lat: 10, lon: -40 }]);
      nws.set('points', 'normal');
      expect(out.status).toBe(400);
      expect(out.body.error).toMatch(/US places/);
      expect(await svc.app.ctx.db.selectFrom('push_subscriptions').selectAll().execute()).toEqual([]);
    });

    it('keeps its key pair owner-only, and an instance with another pair on the same database refuses to start', async () => {
      const file = path.join(svc.config.dataDir, 'vapid.json');
      expect(fs.statSync(file).mode & 0o077).toBe(0);
      expect(JSON.parse(fs.readFileSync(file, 'utf8')).publicKey).toBe(svc.app.push.publicKey);
      const other = webpush.generateVAPIDKeys();
      await expect(buildApp({ ...svc.config, push: { ...svc.config.push, vapid: other } })).rejects.toThrow(/another push key/);
    });

    it('keeps only zone codes, and pushes a new alert to the places it covers, once', async () => {
      const r = await subscribe(svc, home, [{ id: 'home', ...HOUSTON }, { id: 'work', ...OKC }]);
      expect(r.status).toBe(200);
      expect(r.body.places).toEqual([{ id: 'home', zones: ['TXZ213', 'TXC201'] }, { id: 'work', zones: ['OKZ025', 'OKC109'] }]);
      expect((await subscribe(svc, other, [{ id: 'x', ...OKC }])).status).toBe(200);
      const rows = await svc.app.ctx.db.selectFrom('push_subscriptions').select('places').execute();
      for (const row of rows) expect(row.places).not.toMatch(/29\.7|35\.4|lat|lon/);

      nws.nws.alerts = [tornado()];
      const before = nws.calls.alerts;
      const report = await poll();
      expect(report).toMatchObject({ led: true, requests: 1, sent: 1 });
      expect(nws.calls.alerts - before).toBe(1);
      expect(nws.seen.at(-1)?.url).toMatch(/zone=OKC109,OKZ025,TXC201,TXZ213/);
      expect(nws.seen.at(-1)?.userAgent).toBe(nws.env.LIVE_USER_AGENT);
      expect(pushes.problems).toEqual([]);
      const [got, ...more] = mine(home);
      expect(more).toEqual([]);
      expect(got?.body).toMatchObject({ type: 'alert', kind: 'new', event: 'Tornado Warning', severity: 'Extreme', places: ['home'], headline: 'Tornado Warning until 4:45 PM CDT', instruction: 'TAKE COVER NOW!' });
      // A subscription that named no language (an older app) has the English words.
      expect(got?.body).toMatchObject({ lang: 'en', title: 'Tornado Warning', body: '{where} · Extreme', somewhere: 'your place' });
      expect(got?.urgency).toBe('high');
      expect(got?.ttl).toBeGreaterThan(1700);
      expect(got?.ttl).toBeLessThanOrEqual(1800);
      expect(got?.topic).toMatch(/^[\w-]{32}$/);
      expect(mine(other)).toEqual([]);

      expect(await poll()).toMatchObject({ sent: 0 });
      expect(mine(home)).toHaveLength(1);
    });

    it('pushes a new version once as an update under the same topic, and nothing after a restart', async () => {
      const first = mine(home)[0]!;
      nws.nws.alerts = [tornado(), tornado({ id: 'urn:oid:tor.2', messageType: 'Update', sentMs: Date.now(), expiresMs: Date.now() + H, references: [{ id: 'urn:oid:tor.1', sentMs: Date.now() - 60_000 }], headline: 'Tornado Warning extended' })];
      await poll();
      await poll();
      const [, update, ...more] = mine(home);
      expect(more).toEqual([]);
      expect(update?.body).toMatchObject({ kind: 'update', headline: 'Tornado Warning extended', thread: 'urn:oid:tor.1' });
      expect(update?.topic).toBe(first.topic);

      // Another process on the same database: what was sent is remembered there.
      await svc.app.push.close();
      current = await svc.twin();
      expect(await poll()).toMatchObject({ led: true, sent: 0 });
      expect(mine(home)).toHaveLength(2);
    });

    it('sends the all-clear on a cancel and when an alert leaves early, but not when it runs out', async () => {
      const n = mine(home).length;
      nws.nws.alerts = [tornado({ id: 'urn:oid:tor.3', messageType: 'Cancel', sentMs: Date.now(), references: [{ id: 'urn:oid:tor.1', sentMs: Date.now() - 60_000 }, { id: 'urn:oid:tor.2', sentMs: Date.now() - 30_000 }] })];
      await poll();
      await poll();
      const cleared = mine(home).slice(n);
      expect(cleared.map((r) => r.body.kind)).toEqual(['clear']);
      expect(cleared[0]?.body).toMatchObject({ event: 'Tornado Warning', places: ['home'] });
      expect(cleared[0]?.urgency).toBe('normal');

      // A flood warning for Oklahoma reaches both devices; it is gone hours early.
      const flood: NwsAlertFixture = { id: 'urn:oid:fl.1', event: 'Flood Warning', severity: 'Moderate', zones: ['OKZ025'], sentMs: Date.now(), expiresMs: Date.now() + 3 * H };
      nws.nws.alerts = [flood];
      await poll();
      expect(mine(other).map((r) => [r.body.kind, r.urgency])).toEqual([['new', 'normal']]);
      nws.nws.alerts = [];
      await poll();
      expect(mine(other).map((r) => r.body.kind)).toEqual(['new', 'clear']);
      expect(mine(home).slice(n).map((r) => `${r.body.kind} ${r.body.event} ${r.body.places}`)).toEqual(['clear Tornado Warning home', 'new Flood Warning work', 'clear Flood Warning work']);

      // One that is listed up to its end and then leaves needs no all-clear.
      const brief: NwsAlertFixture = { id: 'urn:oid:wind.1', event: 'Wind Advisory', severity: 'Minor', zones: ['OKC109'], sentMs: Date.now(), expiresMs: Date.now() + 60_000 };
      nws.nws.alerts = [brief];
      await poll();
      nws.nws.alerts = [];
      await poll();
      expect(mine(other).map((r) => `${r.body.kind} ${r.body.event}`)).toEqual(['new Flood Warning', 'clear Flood Warning', 'new Wind Advisory']);
      expect(mine(other).at(-1)?.urgency).toBe('low');
    });

    it('holds a busy push service off until its Retry-After, and removes a subscription it says is gone', async () => {
      const hail: NwsAlertFixture = { id: 'urn:oid:svr.1', event: 'Severe Thunderstorm Warning', severity: 'Severe', zones: ['OKC109'], sentMs: Date.now(), expiresMs: Date.now() + H };
      nws.nws.alerts = [hail];
      pushes.answer(other.token, 429, '1');
      pushes.answer(home.token, 410);
      const hits = pushes.hits;
      const r1 = await poll();
      expect(r1).toMatchObject({ removed: 1, deferred: 1, sent: 0 });
      expect(await svc.app.ctx.db.selectFrom('push_subscriptions').select('id').execute()).toHaveLength(1);
      // Within the wait nothing is posted to that push service at all.
      pushes.answer(other.token, 201);
      expect(await poll()).toMatchObject({ deferred: 1, sent: 0 });
      expect(pushes.hits - hits).toBe(2);
      await new Promise((r) => setTimeout(r, 1100));
      expect(await poll()).toMatchObject({ sent: 1 });
      expect(mine(other).at(-1)?.body).toMatchObject({ kind: 'new', event: 'Severe Thunderstorm Warning' });
      expect(mine(home).some((r) => r.body.event === 'Severe Thunderstorm Warning')).toBe(false);
      pushes.answer(home.token, 201);
    });

    it('moves the places and what was sent to a subscription the browser renewed', async () => {
      const renewed = pushes.subscribe();
      const elsewhere = await call(svc.app, 'POST', '/api/push/renewal', { body: { old: other.endpoint, endpoint: 'https://attacker.example/push/1', keys: renewed.keys } });
      expect(elsewhere.status).toBe(400);
      const r = await call(svc.app, 'POST', '/api/push/renewal', { body: { old: other.endpoint, endpoint: renewed.endpoint, keys: renewed.keys } });
      expect(r.status).toBe(200);
      expect((await call(svc.app, 'POST', '/api/push/renewal', { body: { old: other.endpoint, endpoint: renewed.endpoint, keys: renewed.keys } })).status).toBe(404);
      // The warning the old one had is not sent again; the next one reaches the new one.
      const hail: NwsAlertFixture = { id: 'urn:oid:svr.1', event: 'Severe Thunderstorm Warning', severity: 'Severe', zones: ['OKC109'], sentMs: Date.now() - 1000, expiresMs: Date.now() + H };
      nws.nws.alerts = [hail];
      expect(await poll()).toMatchObject({ sent: 0 });
      nws.nws.alerts = [hail, { id: 'urn:oid:fire.1', event: 'Red Flag Warning', severity: 'Moderate', zones: ['OKZ025'], sentMs: Date.now(), expiresMs: Date.now() + H }];
      await poll();
      expect(mine(renewed).map((m) => `${m.body.kind} ${m.body.event} ${m.body.places}`)).toEqual(['new Red Flag Warning x']);
      other = renewed;
    });

    it('sends a test alert on request, and forgets a device that turns alerts off', async () => {
      const t = await call(svc.app, 'POST', '/api/push/test', { body: { endpoint: other.endpoint } });
      expect(t.status).toBe(200);
      expect(mine(other).at(-1)?.body).toEqual({ type: 'test', lang: 'en', title: 'Test alert', body: 'Alerts reach this device: warnings for your places will show like this.' });
      expect((await call(svc.app, 'POST', '/api/push/test', { body: { endpoint: other.endpoint } })).status).toBe(429);
      expect((await call(svc.app, 'POST', '/api/push/test', { body: { endpoint: home.endpoint } })).status).toBe(404);
      expect((await call(svc.app, 'DELETE', '/api/push/subscription', { body: { endpoint: other.endpoint } })).status).toBe(200);
      expect(await svc.app.ctx.db.selectFrom('push_subscriptions').select('id').execute()).toEqual([]);
      expect(await svc.app.ctx.db.selectFrom('push_sent').select('thread').execute()).toEqual([]);
    });

    it("words its notifications in the language the device chose, the agency's text as NWS wrote it, and follows a change", async () => {
      const es = pushes.subscribe();
      const stored = async () => (await svc.app.ctx.db.selectFrom('push_subscriptions').select('lang').where('endpoint', '=', es.endpoint).executeTakeFirst())?.lang;
      expect((await call(svc.app, 'PUT', '/api/push/subscription', { body: { ...es, places: [{ id: 'casa', ...HOUSTON }], lang: 'ah!' } })).status).toBe(400);
      expect((await call(svc.app, 'PUT', '/api/push/subscription', { body: { ...es, places: [{ id: 'casa', ...HOUSTON }], lang: 'es-US' } })).status).toBe(200);
      expect(await stored()).toBe('es');

      const sent = Date.now() - 60_000;
      nws.nws.alerts = [tornado({ id: 'urn:oid:tor.es', sentMs: sent })];
      await poll();
      const refs = [{ id: 'urn:oid:tor.es', sentMs: sent }];
      nws.nws.alerts = [tornado({ id: 'urn:oid:tor.es2', messageType: 'Update', sentMs: Date.now(), references: refs, headline: 'Tornado Warning extended' })];
      await poll();
      nws.nws.alerts = [tornado({ id: 'urn:oid:tor.es3', messageType: 'Cancel', sentMs: Date.now(), references: refs })];
      await poll();
      expect(mine(es).map((r) => [r.body.kind, r.body.lang, r.body.title, r.body.body, r.body.somewhere, r.body.headline])).toEqual([
        ['new', 'es', 'Tornado Warning', '{where} · Extrema', 'su lugar', 'Tornado Warning until 4:45 PM CDT'],
        ['update', 'es', 'Actualización: Tornado Warning', '{where} · Extrema', 'su lugar', 'Tornado Warning extended'],
        ['clear', 'es', 'Fin de la alerta: Tornado Warning', '{where} · terminó o se canceló', 'su lugar', undefined],
      ]);
      expect((await call(svc.app, 'POST', '/api/push/test', { body: { endpoint: es.endpoint } })).status).toBe(200);
      expect(mine(es).at(-1)?.body).toMatchObject({ type: 'test', lang: 'es', title: 'Alerta de prueba' });

      // A renewed subscription keeps the language; a change of language keeps the places.
      const renewed = pushes.subscribe();
      expect((await call(svc.app, 'POST', '/api/push/renewal', { body: { old: es.endpoint, endpoint: renewed.endpoint, keys: renewed.keys } })).status).toBe(200);
      const row = () => svc.app.ctx.db.selectFrom('push_subscriptions').select(['lang', 'places']).where('endpoint', '=', renewed.endpoint).executeTakeFirstOrThrow();
      expect((await row()).lang).toBe('es');
      const places = (await row()).places;
      // A language the service has no words for gets English.
      expect((await call(svc.app, 'PUT', '/api/push/language', { body: { endpoint: renewed.endpoint, lang: 'fr' } })).status).toBe(200);
      expect(await row()).toEqual({ lang: 'en', places });
      expect((await call(svc.app, 'PUT', '/api/push/language', { body: { endpoint: es.endpoint, lang: 'es' } })).status).toBe(404);
      expect((await call(svc.app, 'PUT', '/api/push/language', { body: { endpoint: renewed.endpoint, lang: '' } })).status).toBe(400);
      expect((await call(svc.app, 'PUT', '/api/push/language', { body: { endpoint: 'https://attacker.example/push/1', lang: 'es' } })).status).toBe(400);
      nws.nws.alerts = [tornado({ id: 'urn:oid:tor.en', sentMs: Date.now() })];
      await poll();
      expect(mine(renewed).at(-1)?.body).toMatchObject({ kind: 'new', lang: 'en', body: '{where} · Extreme' });
      expect((await call(svc.app, 'DELETE', '/api/push/subscription', { body: { endpoint: renewed.endpoint } })).status).toBe(200);
    });

    it('reads a subscription stored before languages as English', async () => {
      const old = pushes.subscribe();
      const now = Date.now();
      // The row as the service wrote it before it knew languages: the column's default fills it.
      await svc.app.ctx.db
        .insertInto('push_subscriptions')
        .values({ id: 'before-languages', endpoint: old.endpoint, p256dh: old.keys.p256dh, auth: old.keys.auth, places: '[]', created_at: now, updated_at: now, last_test_at: null })
        .execute();
      expect((await svc.app.ctx.db.selectFrom('push_subscriptions').select('lang').where('id', '=', 'before-languages').executeTakeFirstOrThrow()).lang).toBe('en');
      await svc.app.ctx.db.deleteFrom('push_subscriptions').where('id', '=', 'before-languages').execute();
    });

    it('never logs the secret part of an endpoint', () => {
      const logs = svc.logs.join('\n');
      expect(logs).toMatch(/push service/);
      for (const s of [home, other]) {
        expect(logs).not.toContain(s.token);
        expect(logs).not.toContain(s.keys.auth);
      }
    });
  });
}

const pgDialect = DIALECTS.find((d) => d.name === 'postgres');
describe.skipIf(!pgDialect)('two instances on one PostgreSQL database', () => {
  it('poll once between them and push each alert once; the other takes over when the first stops', async () => {
    const svc = await service(pgDialect!);
    try {
      const twin = await svc.twin();
      const sub = pushes.subscribe();
      expect((await subscribe(svc, sub, [{ id: 'home', ...HOUSTON }])).status).toBe(200);
      nws.nws.alerts = [tornado({ id: 'urn:oid:tor.pg' })];
      const before = nws.calls.alerts;
      const reports = await Promise.all([svc.app.push.poller!.pollOnce(), twin.push.poller!.pollOnce()]);
      expect(reports.filter((r) => r.led)).toHaveLength(1);
      const again = await Promise.all([svc.app.push.poller!.pollOnce(), twin.push.poller!.pollOnce()]);
      expect(again.map((r) => r.led)).toEqual(reports.map((r) => r.led));
      expect(nws.calls.alerts - before).toBe(2);
      expect(pushes.received.filter((r) => r.token === sub.token)).toHaveLength(1);

      // The leader stops: the other instance takes the lock at its next poll.
      const leaderIsTwin = reports[1]!.led;
      if (leaderIsTwin) await twin.close();
      else await svc.app.push.close();
      const follower = leaderIsTwin ? svc.app : twin;
      nws.nws.alerts = [tornado({ id: 'urn:oid:tor.pg' }), tornado({ id: 'urn:oid:tor.pg2', sentMs: Date.now() })];
      expect(await follower.push.poller!.pollOnce()).toMatchObject({ led: true, sent: 1 });
    } finally {
      await svc.close();
    }
  });
});
