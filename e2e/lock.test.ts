// The app lock and quick sign-in in a real browser: leaving the app locks
// it and sign-in returns to the screen, system-prompt controls hold the lock
// off, and a platform passkey (Chromium's virtual authenticator) unlocks
// with no password and no network.
import type { CDPSession, Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import {
  allowRefusals,
  baseURL,
  bit,
  call,
  checkA11y,
  closeTab,
  goTo,
  lockSettled,
  openTab,
  pageWait,
  person,
  setVisible,
  signIn,
  signUp,
  signedInTab,
  title,
  toastShown,
  visit,
  useBrowser,
} from './harness.ts';

useBrowser();

const PASSWORD = 'a long pass phrase';
const locked = (page: Page) => page.waitForSelector('#auth #auth-head');
const hash = (page: Page) => page.evaluate(() => location.hash);

/** Leaves the app and comes back. */
async function leaveAndReturn(page: Page): Promise<void> {
  await setVisible(page, false);
  await setVisible(page, true);
}

/** A platform authenticator that verifies the user at once. */
async function virtualAuthenticator(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      hasPrf: true,
      automaticPresenceSimulation: true,
    },
  });
  return cdp;
}

/** Counts the page's passkey requests from now on: the function gives how many there were. */
async function passkeyRequests(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const w = window as unknown as { passkeyAsks: number };
    w.passkeyAsks = 0;
    const get = navigator.credentials.get.bind(navigator.credentials);
    navigator.credentials.get = (o) => {
      w.passkeyAsks++;
      return get(o);
    };
  });
  return () => page.evaluate(() => (window as unknown as { passkeyAsks: number }).passkeyAsks);
}

describe('the lock', () => {
  bit('leaving locks, closes an open sheet and loses what was typed; signing in returns to the screen', async () => {
    const tab = await signedInTab(`lk${Date.now()}@example.org`, 'Locky');
    const { page } = tab;
    await goTo(page, 'tool-contacts', 'Emergency Contacts');
    await page.click('.rec-add');
    await page.fill('form.sheet input >> nth=0', 'Typed then left');
    await leaveAndReturn(page);
    await locked(page);
    expect(await page.locator('form.sheet').count()).toBe(0);
    await checkA11y(page, 'sign-in after a lock');

    // Sign in with no network: the local record opens.
    await tab.context.setOffline(true);
    await signIn(page, 'Locky', PASSWORD);
    await page.waitForFunction(() => document.querySelector('header.top h1')?.textContent === 'Emergency Contacts');
    expect(await page.locator('text=Typed then left').count()).toBe(0);

    allowRefusals(tab, /ERR_INTERNET_DISCONNECTED/);
    await closeTab(tab);
  });

  bit('the lock never stops what works without an account: CPR keeps its beat on screen, records ask for sign-in', async () => {
    const tab = await signedInTab(`cp${Date.now()}@example.org`, 'Rescuer');
    const { page } = tab;
    await goTo(page, 'tool-cpr', 'CPR Coach');
    await page.tap('.cpr-go');
    const count = () => page.locator('.cpr-count').textContent().then(Number);
    await expect.poll(count).toBeGreaterThan(1);
    // Away long enough to dial 911 on the same phone: the beat went on meanwhile.
    const left = await count();
    await setVisible(page, false);
    await pageWait(page, 3200);
    await setVisible(page, true);
    const back = await count();
    expect(back).toBeGreaterThan(left);
    await expect.poll(count).toBeGreaterThan(back);
    expect(await title(page)).toBe('CPR Coach');
    expect(await page.locator('#auth').count()).toBe(0);
    expect(await page.locator('.cpr-go').textContent()).toContain('Stop');
    expect(await page.locator('.top-account').textContent()).toBe('Sign in');

    // The emergency screen stays too.
    await goTo(page, 'now', 'Emergency Now');
    await leaveAndReturn(page);
    await lockSettled(page);
    expect(await title(page)).toBe('Emergency Now');

    // The user's records are locked away: opening one asks for sign-in and lands there after.
    await page.tap('.tabs a[data-tab=lists]');
    await locked(page);
    // The account is this device's alone: it opens offline.
    await tab.context.setOffline(true);
    await signIn(page, 'Rescuer', PASSWORD);
    await page.waitForFunction(() => document.querySelector('header.top h1')?.textContent === 'Checklists');
    allowRefusals(tab, /ERR_INTERNET_DISCONNECTED/);
    await closeTab(tab);
  });

  // The file chooser for a map image, and the backup file's download or share sheet.
  const prompts: [route: string, heading: string, control: string][] = [
    ['maps', 'Offline Maps', '.mp-add'],
    ['account', 'Account', '[data-act=export]'],
  ];
  bit.each(prompts)('a control that hands the screen to the system (%s %s) holds the lock off until the app is shown again', async (route, heading, control) => {
    const tab = await signedInTab(`sp${Date.now()}@example.org`, 'Prompt');
    const { page } = tab;
    await goTo(page, route, heading);
    page.on('filechooser', () => {});
    // A finger's tap, as on a phone, arms the suppression before the system takes over.
    await page.tap(control);
    await setVisible(page, false);
    await lockSettled(page);
    expect(await page.locator('#auth').count()).toBe(0);
    await setVisible(page, true);
    expect(await title(page)).toBe(heading);
    // Back in the app the suppression is over: leaving again locks.
    await setVisible(page, false);
    await locked(page);
    await closeTab(tab);
  });

  bit('with "stay signed in" on, leaving never locks', async () => {
    const tab = await signedInTab(`st${Date.now()}@example.org`, 'Stayer', {}, true);
    await setVisible(tab.page, false);
    await lockSettled(tab.page);
    expect(await title(tab.page)).toBe('Tarnwick');
    expect(await tab.page.locator('#auth').count()).toBe(0);
    await closeTab(tab);
  });
});

describe('quick sign-in with a platform passkey', () => {
  bit('offered after an online sign-in, it unlocks a locked app with no password and no network; after sign-out it waits to be asked', async () => {
    // A passkey's relying party is a host name, never an IP address.
    const tab = await openTab({ baseURL: baseURL.replace('127.0.0.1', 'localhost') });
    const { page, context } = tab;
    await virtualAuthenticator(page);
    await visit(tab, 'login');
    const p = person('qs');
    await signUp(page, p);
    await page.locator('form.sheet h2', { hasText: 'Sign in with fingerprint?' }).waitFor();
    await page.click('form.sheet button[type=submit]');
    await toastShown(page, 'Fingerprint sign-in is on');
    // Chromium's authenticator offers PRF, so the key is sealed under it.
    expect(await call(page, 'bioKeyForm')).toBe('prf');

    await goTo(page, 'tool-notes', 'Notes');
    await context.setOffline(true);
    await setVisible(page, false);
    await locked(page);
    expect(await page.locator('#auth .auth-quick').textContent()).toContain('Sign in with fingerprint');
    // Shown again: the prompt starts by itself and the passkey opens the app.
    await setVisible(page, true);
    await page.waitForFunction(() => document.querySelector('header.top h1')?.textContent === 'Notes');
    expect(await hash(page)).toBe('#tool-notes');

    // A sign-out turns the automatic prompt off; the button still works.
    const asked = await passkeyRequests(page);
    await call(page, 'logout');
    await locked(page);
    await page.locator('#auth .auth-quick').waitFor();
    // Well past the moment the automatic prompt would have started, by the page's own clock.
    await pageWait(page, 1500);
    expect(await asked()).toBe(0);
    expect(await page.locator('#auth').count()).toBe(1);
    await page.click('#auth .auth-quick');
    await page.waitForSelector('main#view');
    expect(await asked()).toBe(1);
    allowRefusals(tab, /ERR_INTERNET_DISCONNECTED/);
    await closeTab(tab);
  });

  bit('on a host reached by its IP address, turning it on says in the app\'s words that it needs the service\'s name', async () => {
    const tab = await openTab();
    const { page } = tab;
    await virtualAuthenticator(page);
    await visit(tab, 'login');
    await signUp(page, person('qsip'));
    await page.locator('form.sheet h2', { hasText: 'Sign in with fingerprint?' }).waitFor();
    await page.locator('form.sheet button[type=submit]').tap();
    await toastShown(page, "Couldn't turn it on: Quick sign-in needs the service's name, not its address.");
    expect(await page.locator('.toast').first().textContent()).not.toContain('invalid domain');
    expect(await call(page, 'bioKeyForm')).toBeNull();
    await closeTab(tab);
  });
});
