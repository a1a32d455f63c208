// Keeping a household's records on this device: persistent storage asked
// for at the first own record, what the account screen says about storage,
// "Not yet synced" until the service confirms a change, and the one-time
// Home Screen hint on an iPhone's browser.
import { describe, expect } from 'vitest';
import { allowRefusals, bit, call, checkA11y, closeTab, goTo, openTab, person, signUp, signedInTab, useBrowser, visit } from './harness.ts';

useBrowser();

const IPHONE_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Mobile/15E148 Safari/604.1';

describe('keeping the records here', () => {
  bit('persistent storage is asked for at the first change; "Not yet synced" shows until the service has the change', async () => {
    const tab = await openTab();
    const { page, context } = tab;
    // Counts the requests for persistent storage, and grants them.
    await context.addInitScript(() => {
      const w = window as unknown as { persistAsked: number };
      w.persistAsked = 0;
      const st = navigator.storage;
      st.persisted = async () => w.persistAsked > 0;
      st.persist = async () => (++w.persistAsked, true);
    });
    await visit(tab, 'login');
    await signUp(page, person('kp'));
    const asked = () => page.evaluate(() => (window as unknown as { persistAsked: number }).persistAsked);
    expect(await asked()).toBe(0);

    await context.setOffline(true);
    await page.evaluate(() => (location.hash = 'list-gobag'));
    await page.locator('.item').nth(0).tap();
    await page.locator('.item').nth(1).tap();
    expect(await asked()).toBe(1);
    await goTo(page, 'home', 'Tarnwick');
    await page.locator('a.keep-note', { hasText: 'Not yet synced' }).waitFor();
    await checkA11y(page, 'home with "Not yet synced"');
    await goTo(page, 'account', 'Account');
    await expect.poll(() => page.locator('.acct-storage').textContent()).toMatch(/^Kept: the browser will not clear it to make room\. [\d.]+ (KB|MB) used of [\d.]+ (MB|GB) available\.$/);
    expect(await page.locator('.acct-last').textContent()).toMatch(/^Not yet synced · /);
    await checkA11y(page, 'account screen with storage');

    await context.setOffline(false);
    await expect.poll(() => call(page, 'unsynced'), { timeout: 15000 }).toBe(false);
    await goTo(page, 'home', 'Tarnwick');
    expect(await page.locator('.keep-note').count()).toBe(0);
    allowRefusals(tab, /ERR_INTERNET_DISCONNECTED/);
    await closeTab(tab);
  });

  bit('on an iPhone in the browser, the Home Screen hint shows once', async () => {
    const tab = await openTab({ userAgent: IPHONE_UA });
    await visit(tab, 'home');
    const hint = tab.page.locator('.keep-note', { hasText: 'Add Tarnwick to your Home Screen' });
    await hint.waitFor();
    expect(await hint.textContent()).toMatch(/clears the records of a site that has not been opened for 7 days/);
    await tab.page.reload();
    await tab.page.waitForSelector('#splash', { state: 'detached' });
    await tab.page.locator('.hello').waitFor();
    expect(await hint.count()).toBe(0);
    await closeTab(tab);
  });

  bit('a record kept only here is offered a backup file after 30 days without one; making it ends the offer', async () => {
    const tab = await signedInTab('keep-local@example.org', 'Local');
    const { page } = tab;
    await page.evaluate(() => (location.hash = 'list-gobag'));
    await page.locator('.item').nth(0).tap();
    await call(page, 'ageRecord', 31);
    await goTo(page, 'home', 'Tarnwick');
    const offer = page.locator('a.keep-note', { hasText: 'Make a backup file' });
    // Not "Not yet synced": no service keeps this record.
    expect(await page.locator('.keep-note').count()).toBe(1);
    await offer.tap();
    await page.locator('#acct-keep-h').waitFor();
    await checkA11y(page, 'account screen with the backup offer');
    const [dl] = await Promise.all([page.waitForEvent('download'), page.locator('.card', { has: page.locator('#acct-keep-h') }).getByRole('button', { name: 'Make a backup file' }).tap()]);
    expect(dl.suggestedFilename()).toMatch(/^tarnwick-backup-/);
    await goTo(page, 'home', 'Tarnwick');
    expect(await page.locator('.keep-note').count()).toBe(0);
    await closeTab(tab);
  });
});
