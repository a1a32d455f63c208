// /api/push: the service's public key, and a device's subscription to
// weather alerts for up to five places, with or without an account. Each
// place is turned into its NWS zone codes once, here; the coordinates go no
// further than that question and are never stored.
import { Type, type Static } from '@sinclair/typebox';
import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { limit } from '../auth/limits.ts';
import { pushStore } from '../db/push.ts';
import { HttpError } from '../http/errors.ts';
import { Ok } from '../http/schemas.ts';
import { makeFeedCache } from '../live/cache.ts';
import { langOf } from '../language.ts';
import { round } from '../live/text.ts';
import { FeedError, makeUpstream } from '../live/upstream.ts';
import type { WatchedPlace } from './decide.ts';
import { testMessage } from './message.ts';
import { fetchZones } from './nws-alerts.ts';
import { endpointAllowed, endpointOrigin } from './services.ts';
import type { Push } from './service.ts';

export const MAX_PLACES = 5;
const ZONES_TTL_MS = 7 * 24 * 3600_000;
const TEST_EVERY_MS = 30_000;

const B64URL = '^[A-Za-z0-9_-]+={0,2}$';
const Endpoint = Type.String({ minLength: 10, maxLength: 1000 });
const Keys = Type.Object({ p256dh: Type.String({ minLength: 80, maxLength: 100, pattern: B64URL }), auth: Type.String({ minLength: 16, maxLength: 32, pattern: B64URL }) });
const Place = Type.Object({
  id: Type.String({ minLength: 1, maxLength: 40, pattern: '^[A-Za-z0-9_-]+$' }),
  lat: Type.Number({ minimum: -90, maximum: 90 }),
  lon: Type.Number({ minimum: -180, maximum: 180 }),
});
/** The app's language as a tag ("es", "es-US"); one the service has no words for gets English. */
const Lang = Type.String({ minLength: 2, maxLength: 35, pattern: '^[A-Za-z]{2,8}([-_][A-Za-z0-9]{1,8})*$' });
const SubscriptionBody = Type.Object({
  endpoint: Endpoint,
  keys: Keys,
  expirationTime: Type.Optional(Type.Union([Type.Number(), Type.Null()])),
  places: Type.Array(Place, { minItems: 1, maxItems: MAX_PLACES }),
  // Absent from apps that knew no other language than English.
  lang: Type.Optional(Lang),
});
const EndpointBody = Type.Object({ endpoint: Endpoint });
const LanguageBody = Type.Object({ endpoint: Endpoint, lang: Lang });
const RenewalBody = Type.Object({ old: Endpoint, endpoint: Endpoint, keys: Keys, expirationTime: Type.Optional(Type.Union([Type.Number(), Type.Null()])) });
const KeyAnswer = Type.Object({ key: Type.String() });
const SubscriptionAnswer = Type.Object({ places: Type.Array(Type.Object({ id: Type.String(), zones: Type.Array(Type.String()) })) });

/** A P-256 public key, uncompressed, that is really on the curve (else every push to it would fail). */
function isPoint(b64: string): boolean {
  const raw = Buffer.from(b64, 'base64url');
  if (raw.length !== 65 || raw[0] !== 4) return false;
  try {
    crypto.ECDH.convertKey(raw, 'prime256v1', undefined, undefined, 'compressed');
    return true;
  } catch {
    return false;
  }
}

export const subscriptionId = (endpoint: string): string => crypto.createHash('sha256').update(endpoint).digest('base64url');

export async function pushRoutes(app: FastifyInstance, opts: { push: Push }): Promise<void> {
  const { ctx } = app;
  const { push } = opts;
  const up = makeUpstream(ctx.config.live);
  const zonesKept = makeFeedCache(20_000);

  /** The endpoint, if it is on a push service we post to; else a 400. */
  const allowed = (endpoint: string): string => {
    if (!endpointAllowed(endpoint, ctx.config.push.services)) {
      throw new HttpError(400, "Alerts can only go through a browser's push service, and this subscription points elsewhere.", { code: 'push-service-only' });
    }
    return endpoint;
  };

  app.get('/key', { schema: { response: { 200: KeyAnswer } } }, async () => ({ key: push.publicKey }));

  app.put<{ Body: Static<typeof SubscriptionBody> }>('/subscription', { schema: { body: SubscriptionBody, response: { 200: SubscriptionAnswer } } }, async (req) => {
    await limit(ctx, 'pushIp', req.ip);
    const endpoint = allowed(req.body.endpoint);
    const { p256dh, auth } = req.body.keys;
    if (!isPoint(p256dh) || Buffer.from(auth, 'base64url').length !== 16) {
      throw new HttpError(400, "Invalid request: the subscription's keys are not a browser's push keys.");
    }
    const ids = new Set(req.body.places.map((p) => p.id));
    if (ids.size !== req.body.places.length) throw new HttpError(400, 'Invalid request: two places have the same id.');
    const places: WatchedPlace[] = [];
    for (const [i, p] of req.body.places.entries()) {
      // About a kilometre: enough to find the zone, not enough to find the house.
      const lat = round(p.lat, 2);
      const lon = round(p.lon, 2);
      let zones: string[] | null;
      try {
        zones = await zonesKept.get(`${lat},${lon}`, ZONES_TTL_MS, () => fetchZones(up, lat, lon));
      } catch (err) {
        if (!(err instanceof FeedError)) throw err;
        req.log.warn({ feed: err.feed }, err.message);
        throw new HttpError(502, "The National Weather Service isn't answering right now. Try again in a few minutes.", { code: 'nws-down' });
      }
      if (!zones) throw new HttpError(400, `Place ${i + 1} is outside the National Weather Service's area: alerts are available for US places.`, { code: 'place-outside-us', place: p.id, placeNumber: i + 1 });
      places.push({ id: p.id, zones });
    }
    await pushStore.save(ctx.db, { id: subscriptionId(endpoint), endpoint, p256dh, auth, places, lang: langOf(req.body.lang, 'lenient') }, Date.now());
    req.log.info({ pushService: endpointOrigin(endpoint), places: places.length }, 'alerts subscription saved');
    return { places };
  });

  // The browser replaced the subscription (pushsubscriptionchange): the offline
  // worker has no coordinates to send, so the places move over as they are.
  app.post<{ Body: Static<typeof RenewalBody> }>('/renewal', { schema: { body: RenewalBody, response: { 200: Ok } } }, async (req) => {
    await limit(ctx, 'pushIp', req.ip);
    const endpoint = allowed(req.body.endpoint);
    const { p256dh, auth } = req.body.keys;
    if (!isPoint(p256dh) || Buffer.from(auth, 'base64url').length !== 16) throw new HttpError(400, "Invalid request: the subscription's keys are not a browser's push keys.");
    const moved = await pushStore.move(ctx.db, subscriptionId(req.body.old), { id: subscriptionId(endpoint), endpoint, p256dh, auth }, Date.now());
    if (!moved) throw new HttpError(404, 'This device is not signed up for alerts. Turn alerts on again.', { code: 'alerts-not-on' });
    return { ok: true };
  });

  // The app's language changed: the notifications follow it, the places stay as they are.
  app.put<{ Body: Static<typeof LanguageBody> }>('/language', { schema: { body: LanguageBody, response: { 200: Ok } } }, async (req) => {
    await limit(ctx, 'pushIp', req.ip);
    const changed = await pushStore.setLang(ctx.db, subscriptionId(allowed(req.body.endpoint)), langOf(req.body.lang, 'lenient'), Date.now());
    if (!changed) throw new HttpError(404, 'This device is not signed up for alerts. Turn alerts on first.', { code: 'alerts-not-on' });
    return { ok: true };
  });

  app.delete<{ Body: Static<typeof EndpointBody> }>('/subscription', { schema: { body: EndpointBody, response: { 200: Ok } } }, async (req) => {
    await limit(ctx, 'pushIp', req.ip);
    await pushStore.remove(ctx.db, subscriptionId(req.body.endpoint));
    return { ok: true };
  });

  app.post<{ Body: Static<typeof EndpointBody> }>('/test', { schema: { body: EndpointBody, response: { 200: Ok } } }, async (req) => {
    await limit(ctx, 'pushIp', req.ip);
    const sub = await pushStore.one(ctx.db, subscriptionId(allowed(req.body.endpoint)));
    if (!sub) throw new HttpError(404, 'This device is not signed up for alerts. Turn alerts on first.', { code: 'alerts-not-on' });
    if (!(await pushStore.takeTest(ctx.db, sub.id, Date.now(), TEST_EVERY_MS))) throw new HttpError(429, 'A test alert was sent a moment ago. Wait half a minute and try again.', { code: 'test-too-soon' }, { 'retry-after': '30' });
    const r = await push.sender.send(sub, testMessage(sub.lang));
    if (r.outcome === 'gone') {
      await pushStore.remove(ctx.db, sub.id);
      throw new HttpError(410, 'The browser no longer takes alerts for this device. Turn alerts off and on again.', { code: 'push-gone' });
    }
    if (r.outcome !== 'sent') {
      req.log.warn({ pushService: endpointOrigin(sub.endpoint), outcome: r.outcome }, 'test push not delivered');
      throw new HttpError(502, "The browser's push service didn't take the test alert. Try again in a few minutes.", { code: 'push-refused' });
    }
    return { ok: true };
  });
}
