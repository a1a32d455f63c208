// The account screen in a real browser against the real service: what an
// offline session may do, sync and the account changes online, staying
// signed in, and removing the data from the device.
import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import {
  allowRefusals,
  bit,
  call,
  checkA11y,
  closeTab,
  goTo,
  lockSettled,
  openTab,
  person,
  setVisible,
  sheetReady,
  signIn,
  signUp,
  signedInTab,
  title,
  toastShown,
  visit,
  useBrowser,
  waitForMail,
} from './harness.ts';

useBrowser();

const PASSWORD = 'a long pass phrase';
const EMAIL_CODE = /make this your account's email address is:\s+(\d{6})/;
const msg = (page: Page) => page.locator('#auth .auth-msg').textContent();
const status = (page: Page) => page.locator('.acct-status').textContent();
const button = (page: Page, label: string) => page.locator('#view button', { hasText: label });

/** Fills the newest sheet's fields in order and sends it. */
async function fillSheet(page: Page, values: string[]): Promise<void> {
  await sheetReady(page);
  const inputs = page.locator('form.sheet:last-of-type input');
  for (const [i, v] of values.entries()) await inputs.nth(i).fill(v);
  await page.click('form.sheet:last-of-type button[type=submit]');
}

describe('offline session', () => {
  bit('says so, and every control that needs the service asks to sign in online instead', async () => {
    const tab = await signedInTab(`ao${Date.now()}@example.org`, 'Offliner');
    const { page } = tab;
    // The header's person button leads here.
    await page.click('header .top-account');
    await page.waitForFunction(() => document.querySelector('header.top h1')?.textContent === 'Account');
    expect(await status(page)).toBe('○ Offline session — sign in online to sync');
    expect(await page.locator('.acct-last').textContent()).toBe('Not synced yet');
    await checkA11y(page, 'account screen');
    const calls: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.startsWith('/api/')) calls.push(r.url());
    });
    for (const label of ['Change username', 'Change email', 'Change password', 'Delete account permanently']) {
      await button(page, label).click();
      await toastShown(page, 'Sign in while online to do this');
      expect(await page.locator('form.sheet').count(), label).toBe(0);
    }
    expect(calls).toEqual([]);

    await page.selectOption('#acct-theme', 'light');
    expect(await page.evaluate(() => localStorage.getItem('tw_theme'))).toBe('light');
    await closeTab(tab);
  });

  bit('"Stay signed in" on opens straight into the app after a restart; off, leaving locks', async () => {
    const tab = await signedInTab(`as${Date.now()}@example.org`, 'Stays');
    const { page } = tab;
    await goTo(page, 'account', 'Account');
    await page.check('#acct-stay');
    await toastShown(page, "You'll stay signed in on this device");
    await visit(tab, 'account');
    expect(await title(page)).toBe('Account');
    await setVisible(page, false);
    await lockSettled(page);
    expect(await page.locator('#auth').count()).toBe(0);
    await setVisible(page, true);

    await page.uncheck('#acct-stay');
    await toastShown(page, "You'll be signed out when you leave the app");
    await setVisible(page, false);
    await page.waitForSelector('#auth');
    await closeTab(tab);
  });

  bit('removing the data from this device signs out, and the account no longer signs in here offline', async () => {
    const email = `ar${Date.now()}@example.org`;
    const tab = await signedInTab(email, 'Remover');
    const { page } = tab;
    await goTo(page, 'account', 'Account');
    await button(page, 'Remove my data from this device').tap();
    await page.locator('form.sheet h2', { hasText: 'Remove data from this device?' }).waitFor();
    await page.tap('form.sheet button[type=submit]');
    await page.waitForSelector('#auth');
    expect(await call(page, 'accountCount')).toBe(0);
    await tab.context.setOffline(true);
    await signIn(page, email, PASSWORD);
    await page.waitForFunction(() => !!document.querySelector('#auth .auth-msg')?.textContent);
    expect(await msg(page)).toContain("hasn't signed in on this device before");
    allowRefusals(tab, /ERR_INTERNET_DISCONNECTED/);
    await closeTab(tab);
  });
});

describe('connected account', () => {
  bit('syncs, renames, changes e-mail and password; offline sign-in then takes the new e-mail and password only', async () => {
    const tab = await openTab();
    const { page, context } = tab;
    await visit(tab, 'login');
    const p = person('ac');
    await signUp(page, p);
    await goTo(page, 'account', 'Account');
    expect(await status(page)).toBe('● Account connected');

    await button(page, '↻ Sync now').click();
    await toastShown(page, 'Synced');
    await page.locator('.acct-last', { hasText: 'Last synced just now' }).waitFor();

    await button(page, 'Change username').click();
    await fillSheet(page, [`${p.username}x`]);
    await toastShown(page, 'Username changed');
    await page.locator('header .top-account', { hasText: `${p.username}x` }).waitFor();

    const newEmail = `n${p.email}`;
    await button(page, 'Change email').click();
    await fillSheet(page, [newEmail, p.password]);
    await page.locator('form.sheet label', { hasText: `Code sent to ${newEmail}` }).waitFor();
    await fillSheet(page, [await waitForMail(newEmail, EMAIL_CODE)]);
    await toastShown(page, 'Email changed');
    await page.locator('.acct-email', { hasText: newEmail }).waitFor();

    const passwordCalls: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/api/me/password') passwordCalls.push(r.url());
    });
    await button(page, 'Change password').click();
    await fillSheet(page, [p.password, 'new pass phrase', 'other pass phrase']);
    // Refused beside the field; what was typed stays, nothing is sent.
    const mismatch = page.locator('form.sheet .field-error:not([hidden])');
    await mismatch.waitFor();
    expect(await mismatch.textContent()).toBe("New passwords don't match");
    expect(await page.getByLabel('New password (8+ characters)').inputValue()).toBe('new pass phrase');
    expect(passwordCalls).toEqual([]);
    await page.locator('form.sheet').getByRole('button', { name: 'Cancel' }).click();
    await button(page, 'Change password').click();
    await fillSheet(page, [p.password, 'new pass phrase ', 'new pass phrase ']);
    await toastShown(page, 'Password changed');

    await button(page, 'Sign out').click();
    await page.waitForSelector('#auth');
    await context.setOffline(true);
    for (const [login, password, text] of [
      [p.email, 'new pass phrase ', "hasn't signed in on this device before"],
      [newEmail, p.password, 'Wrong password.'],
      [newEmail, 'new pass phrase', 'Wrong password.'],
    ]) {
      await signIn(page, login!, password!);
      await page.locator('#auth .auth-msg', { hasText: text! }).waitFor();
    }
    await signIn(page, newEmail, 'new pass phrase ');
    await toastShown(page, 'Signed in offline');
    await page.waitForSelector('main#view');
    allowRefusals(tab, /ERR_INTERNET_DISCONNECTED/);
    await closeTab(tab);
  });

  bit('by touch: every refusal, the service one included, keeps the sheet open with what was typed and the message beside its field', async () => {
    const tab = await openTab();
    const { page } = tab;
    await visit(tab, 'login');
    const p = person('rf');
    await signUp(page, p);
    await goTo(page, 'account', 'Account');
    const refusal = page.locator('form.sheet .field-error:not([hidden])');
    /** Types into the newest sheet and taps its button; waits for the answer. */
    const tapSheet = async (values: string[]) => {
      await sheetReady(page);
      const inputs = page.locator('form.sheet:last-of-type input');
      for (const [i, v] of values.entries()) await inputs.nth(i).fill(v);
      await page.tap('form.sheet:last-of-type button[type=submit]');
      await refusal.waitFor();
    };
    const cases: [control: string, values: string[], message: string, field: string][] = [
      ['Change username', ['no spaces here'], 'Username must be 3–32 letters or numbers.', 'New username'],
      ['Change password', ['not my password', 'new pass phrase', 'new pass phrase'], 'Wrong password.', 'Current password'],
      ['Change email', [`n${p.email}`, 'not my password'], 'Wrong password.', 'Current password'],
      ['Delete account permanently', ['not my password'], 'Wrong password.', 'Enter your password to confirm'],
    ];
    for (const [control, values, message, field] of cases) {
      await button(page, control).tap();
      await tapSheet(values);
      expect(await refusal.textContent()).toBe(message);
      // Beside its field, and tied to it for a screen reader.
      const input = page.locator('form.sheet').getByLabel(field);
      expect(await input.getAttribute('aria-invalid')).toBe('true');
      expect(await page.locator('form.sheet input').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value))).toEqual(values);
      await page.locator('form.sheet').getByRole('button', { name: 'Cancel' }).tap();
      await page.locator('form.sheet').waitFor({ state: 'detached' });
    }
    allowRefusals(tab, /status of 403/);
    await closeTab(tab);
  });

  bit('by touch: offline it says so; after an offline sign-in, back online, the password right there connects and syncs what was done offline', async () => {
    const tab = await openTab();
    const { page, context } = tab;
    await visit(tab, 'login');
    const p = person('cs');
    await signUp(page, p);
    await goTo(page, 'account', 'Account');
    expect(await status(page)).toBe('● Account connected');
    // The network goes: the screen no longer claims a connection.
    await context.setOffline(true);
    await page.locator('.acct-status', { hasText: "○ Offline — changes sync when you're back online" }).waitFor();
    await context.setOffline(false);
    await page.locator('.acct-status', { hasText: '● Account connected' }).waitFor();

    // Signed out, then in again with no network: a session without the service.
    await call(page, 'logout');
    await page.waitForSelector('#auth');
    await context.setOffline(true);
    await signIn(page, p.email, p.password);
    await toastShown(page, 'Signed in offline');
    await page.evaluate(() => {
      const tw = (window as unknown as { tw: { S: { data: { notes: string } }; save: () => void } }).tw;
      tw.S.data.notes = 'Written with no network';
      tw.save();
    });
    await context.setOffline(false);
    await goTo(page, 'account', 'Account');
    expect(await status(page)).toBe('○ Offline session — sign in online to sync');
    await button(page, '↻ Connect and sync').tap();
    await sheetReady(page);
    await page.locator('form.sheet input').fill('not my password');
    await page.tap('form.sheet button[type=submit]');
    const refusal = page.locator('form.sheet .field-error:not([hidden])');
    await refusal.waitFor();
    expect(await refusal.textContent()).toBe('Wrong email/username or password.');
    await page.locator('form.sheet input').fill(p.password);
    await page.tap('form.sheet button[type=submit]');
    await page.locator('.acct-status', { hasText: '● Account connected' }).waitFor();
    expect(await title(page)).toBe('Account');
    await page.locator('.acct-last', { hasText: 'Last synced just now' }).waitFor();
    expect((await call<{ notes: string }>(page, 'userData')).notes).toBe('Written with no network');

    // The service holds what was written offline: another device pulls it.
    const other = await openTab();
    await visit(other, 'login');
    await signIn(other.page, p.email, p.password);
    await other.page.waitForSelector('main#view');
    await expect.poll(async () => (await call<{ notes: string }>(other.page, 'userData')).notes).toBe('Written with no network');
    await closeTab(other);
    allowRefusals(tab, /ERR_INTERNET_DISCONNECTED|status of 401/);
    await closeTab(tab);
  });
});
