// Alerts for my places in a real Chromium: places added and removed, the
// switch that asks for notification permission only when turned on, a
// stubbed push manager whose subscription reaches the real service, a push
// delivered to the real offline worker through the debugging protocol, the
// notification it shows, and the alert it opens, offline too. Also the
// plain words where push cannot work.
import type { Page } from 'playwright-core';
import { describe, expect, inject } from 'vitest';
import { deliverPush, notificationShown, notifications, stubPushManager } from './push-stub.ts';
import { allowRefusals, baseURL, bit, call, checkA11y, closeTab, openTab, sheetReady, signedInTab, toastShown, useBrowser, visit, type Tab } from './harness.ts';

useBrowser();

const fakeUpstream = inject('fakeUpstream');

async function addPlace(page: Page, name: string, coords: string): Promise<void> {
  await page.getByRole('button', { name: '＋ Add a place' }).tap();
  await sheetReady(page);
  await page.getByLabel('Name').fill(name);
  await page.getByLabel('Where').selectOption('Typed coordinates');
  await page.getByLabel('Coordinates (if typed)').fill(coords);
  await page.getByRole('button', { name: 'Add place' }).tap();
}

/** On the alerts screen, once the offline worker runs: one place added and alerts turned on. */
async function onWithPlace(tab: Tab, name: string, coords: string): Promise<void> {
  const { page } = tab;
  await visit(tab, 'alerts');
  await page.waitForFunction(() => !!navigator.serviceWorker?.controller, undefined, { timeout: 20000 });
  await addPlace(page, name, coords);
  await page.getByRole('button', { name: 'Turn alerts on' }).tap();
  await page.getByText('Alerts are on for this device.').waitFor();
}

describe('alerts for my places', () => {
  bit('without an account: add places, turn on (asking then), a test alert, a pushed warning shown by the worker and opened offline, then off', async () => {
    const tab = await openTab();
    const { page, context } = tab;
    const sub = await stubPushManager(tab);
    await visit(tab, 'home');
    await page.getByRole('link', { name: /Alerts for my places/ }).tap();
    await page.locator('.alerts-status').waitFor();
    await page.waitForFunction(() => !!navigator.serviceWorker?.controller, undefined, { timeout: 20000 });
    expect(await page.locator('.alerts-status').textContent()).toContain('Alerts are off');
    expect(await page.getByRole('button', { name: 'Turn alerts on' }).isDisabled()).toBe(true);

    // A refused field keeps the sheet open with what was typed.
    await page.getByRole('button', { name: '＋ Add a place' }).tap();
    await sheetReady(page);
    await page.getByLabel('Where').selectOption('Typed coordinates');
    await page.getByLabel('Coordinates (if typed)').fill('not a place');
    await page.getByRole('button', { name: 'Add place' }).tap();
    await page.getByText('Give the place a name').waitFor();
    await page.getByText('Enter coordinates like').waitFor();
    expect(await page.getByLabel('Coordinates (if typed)').inputValue()).toBe('not a place');
    await page.getByRole('button', { name: 'Cancel' }).tap();

    await addPlace(page, 'Grandma’s house', '29.7604, -95.3698');
    await addPlace(page, 'School', '29.70 -95.40');
    await expect.poll(() => page.locator('.alerts-place').count()).toBe(2);
    await checkA11y(page, 'alerts screen');

    // Permission is asked only now; a refusal says what to do.
    await context.grantPermissions([], { origin: baseURL });
    await page.getByRole('button', { name: 'Turn alerts on' }).tap();
    await toastShown(page, 'Notifications are blocked');
    await context.grantPermissions(['notifications'], { origin: baseURL });
    await page.getByRole('button', { name: 'Turn alerts on' }).tap();
    await toastShown(page, 'Alerts are on');
    await page.getByText('Alerts are on for this device.').waitFor();

    const pushesBefore = ((await (await fetch(`${fakeUpstream}/__fake/calls`)).json()) as { pushes: number }).pushes;
    await page.getByRole('button', { name: 'Send a test alert' }).tap();
    await toastShown(page, 'Test alert sent');
    const pushesAfter = ((await (await fetch(`${fakeUpstream}/__fake/calls`)).json()) as { pushes: number }).pushes;
    expect(pushesAfter - pushesBefore).toBe(1);

    // The service turned the places into zones; the worker names them from the device's copy.
    const placeIds = await page.locator('.alerts-place').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.id));
    const thread = 'urn:oid:2.49.0.1.840.0.e2e.tor.1';
    await deliverPush(page, { type: 'alert', kind: 'new', thread, id: thread, event: 'Tornado Warning', severity: 'Extreme', headline: 'Tornado Warning until 4:45 PM CDT', instruction: 'TAKE COVER NOW! Move to a basement.', expires: Date.now() + 1800_000, places: [placeIds[0]] });
    const shown = await notificationShown(page, { title: 'Tornado Warning' });
    expect(shown.body).toBe('Grandma’s house · Extreme\nTornado Warning until 4:45 PM CDT');
    expect(shown.requireInteraction).toBe(true);
    expect(shown.data).toEqual({ route: `alert-${thread}` });

    // The all-clear replaces the warning, and goes away by itself.
    await deliverPush(page, { type: 'alert', kind: 'clear', thread, id: 'urn:oid:c', event: 'Tornado Warning', severity: 'Extreme', places: [placeIds[0]] });
    const clear = await notificationShown(page, { tag: `alert:${thread}`, title: 'All clear: Tornado Warning' });
    expect((await notifications(page)).filter((n) => n.tag === `alert:${thread}`)).toHaveLength(1);
    expect(clear.requireInteraction).toBe(false);
    expect(clear.body).toBe('Grandma’s house · ended or cancelled');

    // What a tap opens works with no network: the alert and its guide.
    const flood = 'urn:oid:2.49.0.1.840.0.e2e.fl.1';
    await deliverPush(page, { type: 'alert', kind: 'new', thread: flood, id: flood, event: 'Flash Flood Warning', severity: 'Severe', headline: 'Flash Flood Warning for School', instruction: 'Move to higher ground now.', places: [placeIds[1]] });
    await notificationShown(page, { title: 'Flash Flood Warning' });
    // A worker slowed by a loaded machine is waited for until its notification shows, not for a fixed second.
    await page.evaluate(() => void setTimeout(async () => (await navigator.serviceWorker.ready).showNotification('Late', { tag: 'e2e-late' }), 2500));
    expect((await notificationShown(page, { tag: 'e2e-late' })).title).toBe('Late');
    await context.setOffline(true);
    await page.goto('about:blank');
    await page.goto(`/#alert-${flood}`);
    await page.waitForSelector('#splash', { state: 'detached' });
    await page.locator('.live-alert').waitFor();
    const view = await page.locator('#view').textContent();
    expect(view).toContain('School');
    expect(view).toContain('Flash Flood Warning');
    expect(view).toContain('What to do: Move to higher ground now.');
    expect(await page.getByRole('link', { name: 'What to do: Flood' }).getAttribute('href')).toBe('#guide-flood');
    await checkA11y(page, 'pushed alert');
    await context.setOffline(false);

    await visit(tab, 'alerts');
    await page.getByRole('button', { name: 'Turn alerts off' }).tap();
    await toastShown(page, 'Alerts are off');
    await page.getByText('Alerts are off on this device.').waitFor();
    expect(sub.endpoint).toContain('/push/e2e-');
    await closeTab(tab);
  });

  bit('a warning opened after it ended says so, offline too, and is not shown as in force', async () => {
    const tab = await openTab();
    const { page, context } = tab;
    await stubPushManager(tab);
    await context.grantPermissions(['notifications'], { origin: baseURL });
    await onWithPlace(tab, 'Cabin', '29.7604, -95.3698');
    const placeId = await page.locator('.alerts-place').first().evaluate((e) => (e as HTMLElement).dataset.id);
    const thread = 'urn:oid:2.49.0.1.840.0.e2e.svr.1';
    const ends = Date.now() + 1500;
    await deliverPush(page, { type: 'alert', kind: 'new', thread, id: thread, event: 'Severe Thunderstorm Warning', severity: 'Severe', instruction: 'Move to an interior room.', expires: ends, ends, places: [placeId] });
    await notificationShown(page, { title: 'Severe Thunderstorm Warning' });
    // Opened from the notification later, when the warning is over.
    await page.waitForFunction((t) => Date.now() > t, ends);
    await context.setOffline(true);
    await page.goto('about:blank');
    await page.goto(`/#alert-${thread}`);
    await page.waitForSelector('#splash', { state: 'detached' });
    await page.locator('.alert-ended').waitFor();
    expect(await page.locator('.alert-ended').textContent()).toMatch(/^The Severe Thunderstorm Warning for Cabin ended /);
    expect(await page.locator('details[open]').count()).toBe(0);
    await context.setOffline(false);
    await visit(tab, 'alerts');
    await page.getByRole('button', { name: 'Turn alerts off' }).tap();
    await page.getByText('Alerts are off on this device.').waitFor();
    await closeTab(tab);
  });

  bit('a place the service refuses (outside NWS coverage) is said, and the list stays as it was', async () => {
    const tab = await openTab();
    const { page, context } = tab;
    await stubPushManager(tab);
    await context.grantPermissions(['notifications'], { origin: baseURL });
    await onWithPlace(tab, 'Home', '29.7604, -95.3698');
    // The fake weather service has no coverage east of Greenwich.
    await addPlace(page, 'Cabin abroad', '48.85, 2.35');
    await toastShown(page, 'outside the National Weather Service');
    await expect.poll(() => page.locator('.alerts-place').count()).toBe(1);
    allowRefusals(tab, /status of 400/);
    await page.getByRole('button', { name: 'Turn alerts off' }).tap();
    await page.getByText('Alerts are off on this device.').waitFor();
    await closeTab(tab);
  });

  bit('signed in: a waypoint becomes a place, kept in the sealed record with its name', async () => {
    const tab = await signedInTab('alerts-sealed@tarnwick.test', 'Ana');
    const { page } = tab;
    await call(page, 'putWaypoint', 30.1, -97.3, 'Cabin');
    await visit(tab, 'alerts');
    await page.getByRole('button', { name: '＋ Add a place' }).tap();
    await sheetReady(page);
    await page.getByLabel('Name').fill('The cabin');
    await page.getByLabel('Where').selectOption('📌 Cabin');
    await page.getByRole('button', { name: 'Add place' }).tap();
    await page.locator('.alerts-place').waitFor();
    const data = await call<{ alertPlaces: { name: string; lat: number; lon: number; how: string }[] }>(page, 'userData');
    expect(data.alertPlaces).toMatchObject([{ name: 'The cabin', lat: 30.1, lon: -97.3, how: 'Cabin' }]);
    // Only the device of the guest keeps places outside the sealed record.
    expect(await page.evaluate(() => localStorage.getItem('tw_alert_places'))).toBeNull();
    await closeTab(tab);
  });

  bit('signed in, "Remove my data from this device" turns the user\'s alerts off and forgets the places\' names', async () => {
    const tab = await openTab();
    const { page, context } = tab;
    await stubPushManager(tab);
    await context.grantPermissions(['notifications'], { origin: baseURL });
    await visit(tab, 'home');
    await call(page, 'signUpLocal', 'alerts-removed@tarnwick.test', 'Bo', 'a long pass phrase', false);
    await onWithPlace(tab, 'Grandma', '29.7604, -95.3698');
    const named = () => page.evaluate(async () => (await caches.has('tarnwick-alerts')) && !!(await (await caches.open('tarnwick-alerts')).match('./__alerts/places.json')));
    expect(await named()).toBe(true);

    await visit(tab, 'account');
    await page.getByRole('button', { name: 'Remove my data from this device' }).tap();
    await page.locator('form.sheet h2', { hasText: 'Remove data from this device?' }).waitFor();
    await page.tap('form.sheet button[type=submit]');
    await page.waitForSelector('#auth');
    expect(await named()).toBe(false);
    expect(await page.evaluate(() => localStorage.getItem('e2e_push_sub'))).toBeNull();
    await visit(tab, 'alerts');
    await page.getByText('Alerts are off on this device.').waitFor();
    await closeTab(tab);
  });

  bit('in the phone shell it says alerts need the installed web app, and offers no switch', async () => {
    const tab = await openTab();
    await tab.context.addInitScript(() => {
      (window as unknown as { Capacitor: unknown }).Capacitor = { isNativePlatform: () => true, Plugins: { SplashScreen: { hide: async () => {} } } };
    });
    await visit(tab, 'alerts');
    await tab.page.locator('.alerts-cannot').waitFor();
    expect(await tab.page.locator('.alerts-cannot').textContent()).toContain('need the installed web app for now');
    expect(await tab.page.getByRole('button', { name: 'Turn alerts on' }).count()).toBe(0);
    await closeTab(tab);
  });

  bit('on an iPhone browser without push it says to add the app to the Home Screen', async () => {
    const tab = await openTab({ userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1' });
    await tab.context.addInitScript(() => {
      Object.defineProperty(window, 'PushManager', { value: undefined, configurable: true });
    });
    await visit(tab, 'alerts');
    expect(await tab.page.locator('.alerts-cannot').textContent()).toContain('Add to Home Screen');
    await closeTab(tab);
  });
});
