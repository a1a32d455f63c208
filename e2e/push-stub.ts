// Web Push in the browser suite: a stubbed push manager whose subscription
// points at the suite's push service, a push delivered to the real offline
// worker through the debugging protocol, and the notifications it showed.
import crypto from 'node:crypto';
import type { Page } from 'playwright-core';
import { inject } from 'vitest';
import { baseURL, type Tab } from './harness.ts';

const fakeUpstream = inject('fakeUpstream');

/** A push manager that hands out one subscription per tab, kept across reloads, pointing at the suite's push service. */
export async function stubPushManager(tab: Tab): Promise<{ endpoint: string }> {
  const ecdh = crypto.createECDH('prime256v1');
  ecdh.generateKeys();
  const sub = {
    endpoint: `${fakeUpstream}/push/e2e-${crypto.randomBytes(12).toString('hex')}`,
    keys: { p256dh: ecdh.getPublicKey().toString('base64url'), auth: crypto.randomBytes(16).toString('base64url') },
  };
  await tab.context.addInitScript((s: { endpoint: string; keys: Record<string, string> }) => {
    const KEY = 'e2e_push_sub';
    const make = () => ({
      endpoint: s.endpoint,
      expirationTime: null,
      options: { userVisibleOnly: true },
      toJSON: () => ({ endpoint: s.endpoint, expirationTime: null, keys: s.keys }),
      unsubscribe: async () => {
        localStorage.removeItem(KEY);
        return true;
      },
    });
    PushManager.prototype.subscribe = async function () {
      localStorage.setItem(KEY, '1');
      return make() as unknown as PushSubscription;
    };
    PushManager.prototype.getSubscription = async function () {
      return (localStorage.getItem(KEY) ? make() : null) as unknown as PushSubscription | null;
    };
  }, sub);
  return sub;
}

/**
 * How long the worker may take over a push on a loaded machine: it reads
 * the device's copy of the places before it shows anything. Waits end as
 * soon as what they wait for has happened; this only bounds a failure.
 */
export const WORKER_MS = 30_000;

/** Delivers a push to the page's offline worker as a push service would, through the debugging protocol. */
export async function deliverPush(page: Page, message: unknown): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    // Enabling the domain reports the registrations there are: the push goes to the first live one.
    const registration = new Promise<string>((resolve, reject) => {
      const late = setTimeout(() => reject(new Error(`no offline worker registered within ${WORKER_MS} ms`)), WORKER_MS);
      cdp.on('ServiceWorker.workerRegistrationUpdated', (e: { registrations: { registrationId: string; isDeleted: boolean }[] }) => {
        const live = e.registrations.find((r) => !r.isDeleted);
        if (!live) return;
        clearTimeout(late);
        resolve(live.registrationId);
      });
    });
    await cdp.send('ServiceWorker.enable');
    await cdp.send('ServiceWorker.deliverPushMessage', { origin: baseURL, registrationId: await registration, data: JSON.stringify(message) });
  } finally {
    await cdp.detach();
  }
}

export interface Shown {
  title: string;
  body: string;
  requireInteraction: boolean;
  tag: string;
  data: unknown;
}

export const notifications = (page: Page): Promise<Shown[]> =>
  page.evaluate(async () =>
    (await (await navigator.serviceWorker.ready).getNotifications()).map((n) => ({ title: n.title, body: n.body, requireInteraction: n.requireInteraction, tag: n.tag, data: n.data as unknown })),
  );

/**
 * The worker's notification with this tag and title, once it shows: asked
 * of the worker's registration in the page until it does, for as long as
 * `WORKER_MS` at most.
 */
export async function notificationShown(page: Page, want: { tag?: string; title?: string }): Promise<Shown> {
  return page.evaluate(
    async ({ want, ms }) => {
      const reg = await navigator.serviceWorker.ready;
      const until = performance.now() + ms;
      for (;;) {
        const n = (await reg.getNotifications(want.tag ? { tag: want.tag } : undefined)).find((n) => want.title === undefined || n.title === want.title);
        if (n) return { title: n.title, body: n.body, requireInteraction: n.requireInteraction, tag: n.tag, data: n.data as unknown };
        if (performance.now() > until) {
          const shown = (await reg.getNotifications()).map((n) => `${n.tag}: ${n.title}`);
          throw new Error(`no notification ${JSON.stringify(want)} within ${ms} ms; shown: ${JSON.stringify(shown)}`);
        }
        await new Promise((r) => setTimeout(r, 50));
      }
    },
    { want, ms: WORKER_MS },
  );
}
