// Sync between two devices of one account against the real service: the
// push after a change, the pull at sign-in and when the network comes
// back; changes made on both while offline merged, whichever comes back
// first; and a service record this device cannot open.
import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { bit, call, closeTab, goTo, openTab, recordStored, sheetReady, toastShown, useBrowser, visit, waitForMail, type Tab } from './harness.ts';

useBrowser();

const VERIFY_CODE = /confirm your email address is:\s+(\d{6})/;
/** The record's call, with or without the stamp the device has. */
const isSync = (url: string | URL) => new URL(url).pathname === '/api/sync';

let n = 0;
function person(tag: string) {
  const id = `${tag}${Date.now().toString(36)}${++n}`;
  return { email: `${id}@example.org`, username: id, password: 'a long pass phrase' };
}

async function signIn(page: Page, login: string, password: string): Promise<void> {
  await page.fill('#auth-login', login);
  await page.fill('#auth-password', password);
  await page.locator('#auth .auth-go').click();
  await page.waitForSelector('main#view');
}

async function signUp(page: Page, p: ReturnType<typeof person>): Promise<void> {
  await page.locator('#auth .auth-link', { hasText: 'Create an account' }).click();
  await page.fill('#auth-email', p.email);
  await page.fill('#auth-username', p.username);
  await page.fill('#auth-password', p.password);
  await page.fill('#auth-password2', p.password);
  await page.locator('#auth .auth-go').click();
  await page.locator('#auth-head', { hasText: 'Check your email' }).waitFor();
  await page.fill('#auth-code', await waitForMail(p.email, VERIFY_CODE));
  await page.locator('#auth .auth-go').click();
  await page.waitForSelector('main#view');
}

interface Data {
  updatedAt: number;
  _lastSync?: number;
  _syncedAt?: number;
  checks: Record<string, Record<string, true>>;
  contacts: { name: string }[];
  waypoints: { name: string }[];
  medical: Record<string, string>;
}
const data = (page: Page) => call<Data | null>(page, 'userData');

/** Waits until a push or pull after `since` has completed. */
async function synced(page: Page, since: number): Promise<void> {
  await expect.poll(async () => (await data(page))?._lastSync ?? 0, { timeout: 15000 }).toBeGreaterThan(since);
}

/** When each record push of the page failed to go out, from now on. */
/** A new account signed up on one device and signed in on a second, which has pulled. */
async function bothSignedIn(tag: string): Promise<{ one: Tab; two: Tab }> {
  const one = await openTab();
  await visit(one, 'login');
  const p = person(tag);
  await signUp(one.page, p);
  const two = await openTab();
  await visit(two, 'login');
  await signIn(two.page, p.username, p.password);
  await synced(two.page, 0);
  return { one, two };
}

function failedPushes(page: Page): number[] {
  const at: number[] = [];
  page.on('requestfailed', (r) => {
    if (r.method() === 'PUT' && new URL(r.url()).pathname === '/api/sync') at.push(Date.now());
  });
  return at;
}

/**
 * Waits for the push that follows the last change: it starts 4 s after it,
 * so a sync that ended later than that is this push, not an earlier pull.
 */
async function pushed(page: Page): Promise<void> {
  await expect
    .poll(async () => {
      const d = await data(page);
      return !!d?._lastSync && d._lastSync >= d.updatedAt + 4000;
    }, { timeout: 15000 })
    .toBe(true);
}

/** Drops the browser's own lines about requests refused while a test had the network off (or aborted). */
function dropOfflineNoise(tab: Tab, also?: RegExp): void {
  const noise = (x: string) => x.startsWith('console: Failed to load resource:') && (/ERR_INTERNET_DISCONNECTED/.test(x) || !!also?.test(x));
  tab.problems.splice(0, tab.problems.length, ...tab.problems.filter((x) => !noise(x)));
}

const goBagCount = (page: Page) => page.locator('a[href="#list-gobag"] .list-count').textContent();

async function tick(page: Page, nth: number): Promise<void> {
  await page.evaluate(() => (location.hash = 'list-gobag'));
  await page.locator('.item').nth(nth).click();
}

describe('two devices of one account', () => {
  bit('a tick pushed on one shows on the other at sign-in; the other\'s later change wins when the network comes back', async () => {
    const one = await openTab();
    await visit(one, 'login');
    const p = person('sy');
    await signUp(one.page, p);
    await tick(one.page, 0);
    await pushed(one.page);

    const two = await openTab();
    await visit(two, 'lists');
    await two.page.waitForSelector('#auth');
    await signIn(two.page, p.username, p.password);
    expect(await two.page.evaluate(() => location.hash)).toBe('#lists');
    // The pull after sign-in redraws the overview with the pulled record.
    await expect.poll(() => goBagCount(two.page), { timeout: 15000 }).toBe('1 of 28 done');

    await tick(two.page, 1);
    await pushed(two.page);
    const later = (await data(two.page))!.updatedAt;

    await one.page.evaluate(() => (location.hash = 'lists'));
    expect(await goBagCount(one.page)).toBe('1 of 28 done');
    await one.context.setOffline(true);
    await one.context.setOffline(false);
    await expect.poll(() => goBagCount(one.page), { timeout: 15000 }).toBe('2 of 28 done');
    expect((await data(one.page))!.updatedAt).toBe(later);
    // A request caught by the moment offline is the browser's own complaint, on purpose.
    dropOfflineNoise(one);
    await closeTab(two);
    await closeTab(one);
  });

  bit('both online: a change pushed by a device that has not pulled the other\'s is merged with it, never put in its place', async () => {
    const { one, two } = await bothSignedIn('bo');

    await goTo(one.page, 'tool-medical', 'Medical ID');
    await one.page.getByLabel('Allergies').pressSequentially('Penicillin');
    await pushed(one.page);
    // The second device's change is later, made without the first's: its push is refused and merged.
    const told = toastShown(two.page, 'Merged the changes from your other device');
    await tick(two.page, 0);
    await told;
    await expect.poll(() => call(two.page, 'unsynced'), { timeout: 15000 }).toBe(false);
    expect(await call(one.page, 'syncPull')).toBe('');
    for (const t of [one, two]) {
      const d = (await data(t.page))!;
      expect([d.medical.allergies, Object.keys(d.checks.gobag ?? {}).length]).toEqual(['Penicillin', 1]);
    }
    // The refused push, on purpose.
    dropOfflineNoise(two, /409/);
    await closeTab(two);
    await closeTab(one);
  });

  bit('typing in a form when the other device\'s change arrives goes on in the same field', async () => {
    const { one, two } = await bothSignedIn('ty');

    await goTo(one.page, 'tool-medical', 'Medical ID');
    await one.page.getByLabel('Allergies').tap();
    await one.page.keyboard.type('Peni');
    await pushed(one.page);
    await expect(call(two.page, 'syncPull')).resolves.toBe('');
    await tick(two.page, 0);
    await pushed(two.page);
    expect(await call(one.page, 'syncPull')).toBe('');
    expect(Object.keys((await data(one.page))!.checks.gobag ?? {})).toHaveLength(1);
    await one.page.keyboard.type('cillin');
    await expect(one.page.getByLabel('Allergies').inputValue()).resolves.toBe('Penicillin');
    await expect.poll(async () => (await data(one.page))!.medical.allergies).toBe('Penicillin');
    await closeTab(two);
    await closeTab(one);
  });

  bit('a sheet half filled in when the other device\'s change arrives stays open with its text, and saving keeps both', async () => {
    const { one, two } = await bothSignedIn('sh');

    await goTo(one.page, 'tool-contacts', 'Emergency Contacts');
    await one.page.getByRole('button', { name: '+ Add contact' }).tap();
    await sheetReady(one.page);
    const form = one.page.locator('form.sheet');
    await form.getByLabel('Name').fill('Dana Lee');
    await form.getByLabel('Phone').fill('555 0100');

    await tick(two.page, 0);
    await pushed(two.page);
    expect(await call(one.page, 'syncPull')).toBe('');
    expect(Object.keys((await data(one.page))!.checks.gobag ?? {})).toHaveLength(1);
    expect(await form.count(), 'the sheet is still open').toBe(1);
    await expect(form.getByLabel('Name').inputValue()).resolves.toBe('Dana Lee');
    await expect(form.getByLabel('Phone').inputValue()).resolves.toBe('555 0100');

    await form.getByRole('button', { name: 'Save' }).tap();
    // The screen behind it is drawn again with both changes.
    await one.page.locator('.rec-contact', { hasText: 'Dana Lee' }).waitFor();
    const d = (await data(one.page))!;
    expect([d.contacts.map((c) => c.name), Object.keys(d.checks.gobag ?? {}).length]).toEqual([['Dana Lee'], 1]);
    await closeTab(two);
    await closeTab(one);
  });

  bit('a new device with nothing changed never overwrites the changes another device has not pushed yet', async () => {
    const one = await openTab();
    await visit(one, 'login');
    const p = person('nw');
    // The first device's pull after sign-up does not get through, and its
    // change is made with no network: the service holds no record at all.
    await one.page.route(isSync, (r) => r.abort(), { times: 1 });
    const pullFailed = one.page.waitForEvent('requestfailed', (r) => isSync(r.url()));
    await signUp(one.page, p);
    await pullFailed;
    await one.context.setOffline(true);
    await tick(one.page, 0);
    const changedAt = (await data(one.page))!.updatedAt;

    const two = await openTab();
    await visit(two, 'login');
    await signIn(two.page, p.username, p.password);
    // The new device's first pull finds no record and sends nothing.
    await synced(two.page, 0);
    expect((await data(two.page))!.updatedAt).toBe(0);

    const since = Date.now();
    await one.context.setOffline(false);
    await synced(one.page, since);
    const kept = (await data(one.page))!;
    expect(kept.updatedAt).toBe(changedAt);
    expect(Object.keys(kept.checks.gobag ?? {})).toHaveLength(1);

    // And the change reaches the new device.
    expect(await call(two.page, 'syncPull')).toBe('');
    expect(Object.keys((await data(two.page))!.checks.gobag ?? {})).toHaveLength(1);
    dropOfflineNoise(one, /ERR_FAILED/);
    await closeTab(two);
    await closeTab(one);
  });

  bit('a service record sealed under another key leaves the local record and is logged', async () => {
    const tab: Tab = await openTab();
    const { page } = tab;
    await visit(tab, 'login');
    await signUp(page, person('dk'));
    await tick(page, 0);
    // Its push is done before the foreign record lands, so nothing else is in flight.
    await pushed(page);
    const puts: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'PUT' && isSync(r.url())) puts.push(r.url());
    });
    await call(page, 'plantForeignRecord');
    puts.length = 0;
    const before = (await data(page))!._lastSync ?? 0;
    expect(await call(page, 'syncPull')).toBe('');
    await synced(page, before);
    expect(puts).toEqual([]);
    expect(Object.keys((await data(page))!.checks.gobag ?? {})).toHaveLength(1);
    const logged = (x: string) => x.startsWith('console: sync decrypt failed');
    expect(tab.problems.filter(logged)).toHaveLength(1);
    tab.problems.splice(0, tab.problems.length, ...tab.problems.filter((x) => !logged(x)));
    await closeTab(tab);
  });

  /** The phone's offline changes: a contact and six more ticks. */
  async function phoneChanges(page: Page): Promise<void> {
    await goTo(page, 'tool-contacts', 'Emergency Contacts');
    await page.getByRole('button', { name: '+ Add contact' }).tap();
    await sheetReady(page);
    await page.locator('form.sheet').getByLabel('Name').fill('Dana Lee');
    await page.locator('form.sheet').getByLabel('Phone').fill('555 0100');
    await page.locator('form.sheet').getByRole('button', { name: 'Save' }).tap();
    await page.locator('.rec-contact').waitFor();
    await page.evaluate(() => (location.hash = 'list-gobag'));
    for (let i = 1; i <= 6; i++) await page.locator('.item').nth(i).tap();
  }

  /** The tablet's offline changes: a waypoint and the medical ID. */
  async function tabletChanges(page: Page): Promise<void> {
    await goTo(page, 'maps', 'Offline Maps');
    await page.getByRole('button', { name: 'Enter coordinates' }).tap();
    await sheetReady(page);
    await page.getByLabel('Name').fill('Shelter');
    await page.getByLabel('Latitude').fill('35.1');
    await page.getByLabel('Longitude').fill('-80.9');
    await page.getByRole('button', { name: 'Save', exact: true }).tap();
    await toastShown(page, 'Waypoint saved');
    await goTo(page, 'tool-medical', 'Medical ID');
    await page.getByLabel('Allergies').pressSequentially('Penicillin');
  }

  /** Every change of both devices, as a device holds it. */
  async function everything(page: Page) {
    const d = (await data(page))!;
    return {
      ticks: Object.keys(d.checks.gobag ?? {}).length,
      contacts: d.contacts.map((c) => c.name),
      waypoints: d.waypoints.map((w) => w.name),
      allergies: d.medical.allergies,
    };
  }
  const ALL = { ticks: 7, contacts: ['Dana Lee'], waypoints: ['Shelter'], allergies: 'Penicillin' };

  /** Both devices changed while offline, agreed with the service on one tick before. */
  async function offlinePair(tag: string): Promise<{ phone: Tab; tablet: Tab }> {
    const phone = await openTab();
    await visit(phone, 'login');
    const p = person(tag);
    await signUp(phone.page, p);
    await tick(phone.page, 0);
    await pushed(phone.page);
    const tablet = await openTab();
    await visit(tablet, 'login');
    await signIn(tablet.page, p.username, p.password);
    await expect.poll(async () => Object.keys((await data(tablet.page))?.checks.gobag ?? {}).length, { timeout: 15000 }).toBe(1);
    await phone.context.setOffline(true);
    await tablet.context.setOffline(true);
    const phoneFailed = failedPushes(phone.page);
    const tabletFailed = failedPushes(tablet.page);
    await phoneChanges(phone.page);
    const phoneDone = Date.now();
    await tabletChanges(tablet.page);
    const tabletDone = Date.now();
    // Stored on each device, and the push each tried after its last change has failed.
    for (const [t, failed, done] of [[phone, phoneFailed, phoneDone], [tablet, tabletFailed, tabletDone]] as const) {
      await recordStored(t.page);
      await expect.poll(() => failed.some((at) => at > done), { timeout: 30_000 }).toBe(true);
      expect(await call(t.page, 'unsynced')).toBe(true);
    }
    return { phone, tablet };
  }

  const online = async (tab: Tab) => {
    const since = Date.now();
    await tab.context.setOffline(false);
    await synced(tab.page, since);
  };

  bit('both offline with changes, the phone back first: the tablet merges, and every change survives on both', async () => {
    const { phone, tablet } = await offlinePair('mp');
    await online(phone);
    const told = toastShown(tablet.page, 'Merged the changes from your other device');
    await online(tablet);
    await told;
    await expect.poll(() => everything(tablet.page), { timeout: 15000 }).toEqual(ALL);
    expect(await call(phone.page, 'syncPull')).toBe('');
    expect(await everything(phone.page)).toEqual(ALL);
    for (const t of [phone, tablet]) expect(await call(t.page, 'unsynced')).toBe(false);
    for (const t of [phone, tablet]) dropOfflineNoise(t);
    await closeTab(tablet);
    await closeTab(phone);
  });

  bit('both offline with changes, the tablet back first: the phone\'s push is refused as stale, merged and sent again', async () => {
    const { phone, tablet } = await offlinePair('mt');
    await online(tablet);
    // The phone's own pull when the network comes back does not get through: its push meets the later record.
    await phone.page.route(isSync, (r) => (r.request().method() === 'GET' ? r.abort() : r.fallback()), { times: 1 });
    const refused: number[] = [];
    phone.page.on('response', (r) => {
      if (isSync(r.url()) && r.request().method() === 'PUT') refused.push(r.status());
    });
    const pullFailed = phone.page.waitForEvent('requestfailed', (r) => isSync(r.url()));
    await phone.context.setOffline(false);
    await pullFailed;
    await call(phone.page, 'syncPush');
    expect(refused).toEqual([409, 200]);
    await toastShown(phone.page, 'Merged the changes from your other device');
    expect(await everything(phone.page)).toEqual(ALL);
    expect(await call(tablet.page, 'syncPull')).toBe('');
    expect(await everything(tablet.page)).toEqual(ALL);
    dropOfflineNoise(phone, /ERR_FAILED|409/);
    dropOfflineNoise(tablet);
    await closeTab(tablet);
    await closeTab(phone);
  });
});
