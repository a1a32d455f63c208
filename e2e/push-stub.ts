// Web Push in the browser suite: a stubbed push manager whose subscription
// points at the suite's push service, a push delivered to the real offline
// worker through the debugging protocol, and the notifications it showed.
import crypto from 'node:crypto';
import type { Page } from 'playwright-core';
import { expect, inject } from 'vitest';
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

/** Delivers a push to the page's offline worker as a push service would, through the debugging protocol. */
export async function deliverPush(page: Page, message: unknown): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const ids: string[] = [];
  cdp.on('ServiceWorker.workerRegistrationUpdated', (e: { registrations: { registrationId: string; isDeleted: boolean }[] }) => {
    for (const r of e.registrations) if (!r.isDeleted) ids.push(r.registrationId);
  });
  await cdp.send('ServiceWorker.enable');
  await expect.poll(() => ids.length).toBeGreaterThan(0);
  await cdp.send('ServiceWorker.deliverPushMessage', { origin: baseURL, registrationId: ids[0]!, data: JSON.stringify(message) });
  await cdp.detach();
}

export const notifications = (page: Page) =>
  page.evaluate(async () =>
    (await (await navigator.serviceWorker.ready).getNotifications()).map((n) => ({ title: n.title, body: n.body, requireInteraction: n.requireInteraction, tag: n.tag, data: n.data as unknown })),
  );
