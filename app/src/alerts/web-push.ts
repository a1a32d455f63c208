// The browser's Web Push, owned here: whether this device can have alerts
// at all, the subscription under the service's key, and the service calls
// that keep it (PUT and DELETE /api/push/subscription, with or without an
// account). The subscription carries the app's language, so the service's
// words in a notification come in it. The offline worker looks place names
// up in a small cache on the device (`tarnwick-alerts`), written here
// whenever the places are sent.
import { IS_NATIVE } from '../core/env';
import { lang, type Lang } from '../core/lang/language';
import { ls } from '../core/ls';
import { api } from '../service-client/api';
import type { AlertPlace } from './places';

export type PushSupport = 'ok' | 'native' | 'ios-home-screen' | 'none';

/** Shared with the offline worker (public/sw.js). */
export const ALERTS_CACHE = 'tarnwick-alerts';
export const PLACES_FILE = './__alerts/places.json';
/** Device preference: the language the service last took for this device's alerts. */
const SENT_LANG = 'tw_alert_lang';

/** What this device can do; the phone shell's web view has no Web Push. */
export function pushSupport(): PushSupport {
  if (IS_NATIVE) return 'native';
  const has = 'serviceWorker' in navigator && typeof PushManager !== 'undefined' && typeof Notification !== 'undefined';
  if (has) return 'ok';
  const ios = /iPhone|iPad|iPod/.test(navigator.userAgent) || (navigator.platform === 'MacIntel' && navigator.maxTouchPoints > 1);
  return ios ? 'ios-home-screen' : 'none';
}

export const permission = (): NotificationPermission => (typeof Notification === 'undefined' ? 'denied' : Notification.permission);

async function registration(): Promise<ServiceWorkerRegistration> {
  return navigator.serviceWorker.ready;
}

export async function currentSubscription(): Promise<PushSubscription | null> {
  if (pushSupport() !== 'ok') return null;
  const reg = await navigator.serviceWorker.getRegistration();
  return (await reg?.pushManager.getSubscription()) ?? null;
}

function keyBytes(b64url: string): Uint8Array<ArrayBuffer> {
  const b64 = b64url.replace(/-/g, '+').replace(/_/g, '/');
  const bin = atob(b64 + '='.repeat((4 - (b64.length % 4)) % 4));
  const out = new Uint8Array(new ArrayBuffer(bin.length));
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/** The names the worker shows, by place id: kept on this device only. */
async function keepNames(places: AlertPlace[]): Promise<void> {
  try {
    const cache = await caches.open(ALERTS_CACHE);
    const names = places.map((p) => ({ id: p.id, name: p.name }));
    await cache.put(new URL(PLACES_FILE, location.href).href, new Response(JSON.stringify(names), { headers: { 'content-type': 'application/json' } }));
  } catch {
    // Without it the notification says "your place" instead of the name.
  }
}

/** Sends the places with this device's subscription; the service answers with a refusal text when one is outside NWS coverage. */
async function send(sub: PushSubscription, places: AlertPlace[]): Promise<void> {
  const json = sub.toJSON();
  // About a kilometre is all the service needs to find the zone.
  const rounded = places.map((p) => ({ id: p.id, lat: Math.round(p.lat * 100) / 100, lon: Math.round(p.lon * 100) / 100 }));
  const l = lang();
  await api('/api/push/subscription', { method: 'PUT', body: { endpoint: json.endpoint, keys: json.keys, expirationTime: json.expirationTime ?? null, places: rounded, lang: l } });
  ls.set(SENT_LANG, l);
  await keepNames(places);
}

export class PermissionRefused extends Error {}

/** Asks for permission (only here), subscribes and sends the places. */
export async function turnOn(places: AlertPlace[]): Promise<void> {
  const answer = await Notification.requestPermission();
  if (answer !== 'granted') throw new PermissionRefused(answer);
  const reg = await registration();
  let sub = await reg.pushManager.getSubscription();
  if (!sub) {
    const { key } = (await api('/api/push/key')) as { key?: string };
    if (typeof key !== 'string') throw new Error('no key');
    sub = await reg.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: keyBytes(key) });
  }
  try {
    await send(sub, places);
  } catch (e) {
    // A subscription the service did not take would look like alerts that are on.
    await sub.unsubscribe().catch(() => {});
    throw e;
  }
}

/** After the places changed: the same subscription with the new list. */
export async function resend(places: AlertPlace[]): Promise<boolean> {
  const sub = await currentSubscription();
  if (!sub) return false;
  await send(sub, places);
  return true;
}

export async function turnOff(): Promise<void> {
  const sub = await currentSubscription();
  if (!sub) return;
  // The service forgets it first: a browser subscription dropped alone would still be pushed to until it answers 410.
  await api('/api/push/subscription', { method: 'DELETE', body: { endpoint: sub.endpoint } });
  await sub.unsubscribe();
  ls.del(SENT_LANG);
  await caches.delete(ALERTS_CACHE).catch(() => false);
}

/** Tells the service the app's language for this device's alerts, when it is not the one last sent; nothing when alerts are off. */
export async function sendLanguage(l: Lang): Promise<void> {
  if (ls.get(SENT_LANG) === l) return;
  const sub = await currentSubscription();
  if (!sub) return;
  await api('/api/push/language', { method: 'PUT', body: { endpoint: sub.endpoint, lang: l } });
  ls.set(SENT_LANG, l);
}

export async function sendTest(): Promise<void> {
  const sub = await currentSubscription();
  if (!sub) throw new Error('off');
  await api('/api/push/test', { method: 'POST', body: { endpoint: sub.endpoint } });
}
