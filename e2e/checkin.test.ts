// The check-in as a person uses it on a phone, by touch: without an account
// (people typed on the screen and kept on the device) and signed in (the
// Emergency Contacts, the group and the log in the sealed record).
import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { bit, call, checkA11y, closeTab, goTo, openTab, sheetReady, signedInTab, title, useBrowser, visit } from './harness.ts';

useBrowser();

const PLACE = { latitude: 41.308333, longitude: -74.004167, accuracy: 9 };

/** The composers are outside the browser: keep the tap, stop the navigation. */
async function holdComposers(page: Page): Promise<void> {
  await page.evaluate(() =>
    document.addEventListener(
      'click',
      (e) => {
        if ((e.target as Element).closest?.('a[href^="sms:"], a[href^="mailto:"]')) e.preventDefault();
      },
      true,
    ),
  );
}

const sheet = (page: Page) => page.locator('form.sheet').last();

async function addPerson(page: Page, name: string, phone: string, email = ''): Promise<void> {
  await page.getByRole('button', { name: '+ Add person' }).tap();
  await sheetReady(page);
  await sheet(page).getByLabel('Name').fill(name);
  await sheet(page).getByLabel('Mobile number').fill(phone);
  if (email) await sheet(page).getByLabel('E-mail (optional)').fill(email);
  await sheet(page).getByRole('button', { name: 'Add' }).tap();
  await page.locator('.ci-person', { hasText: name }).waitFor();
}

const smsHref = async (page: Page) => new URL((await page.locator('a.ci-sms').getAttribute('href'))!);

describe('check-in', () => {
  bit('without an account: people typed here, a status, a note and the position go into the text message', async () => {
    const tab = await openTab({ geolocation: PLACE, permissions: ['geolocation'] });
    const { page } = tab;
    await visit(tab, 'now');
    await page.getByRole('link', { name: /Tell family you're safe/ }).tap();
    await page.waitForFunction(() => document.querySelector('header.top h1')?.textContent === 'Check in');
    await holdComposers(page);
    expect(await page.locator('.ci-last').textContent()).toBe('No check-in has gone out from here yet.');

    // Refused beside its field, the sheet open with what was typed.
    await page.getByRole('button', { name: '+ Add person' }).tap();
    await sheetReady(page);
    await sheet(page).getByLabel('Name').fill('Dana');
    await sheet(page).getByRole('button', { name: 'Add' }).tap();
    await sheet(page).getByText('Enter a mobile number or an e-mail address.').waitFor();
    await sheet(page).getByLabel('Mobile number').fill('(555) 123-4567');
    await sheet(page).getByRole('button', { name: 'Add' }).tap();
    await addPerson(page, 'Sam', '+1 555 0100', 'sam@example.org');

    await page.getByLabel("I'm at a shelter").tap();
    await page.getByLabel('Note (optional)').fill('Gym on Main St – bring my meds');
    await page.getByLabel('Add my position').tap();
    await page.locator('.ci-preview', { hasText: "At 41 18.500'N 74 00.250'W = 41.30833,-74.00417" }).waitFor();
    await checkA11y(page, 'check-in');

    const url = await smsHref(page);
    expect(url.protocol).toBe('sms:');
    expect(url.pathname).toBe('5551234567,+15550100');
    const body = url.searchParams.get('body')!;
    expect(body).toBe(await page.locator('.ci-preview').textContent());
    const lines = body.split('\n');
    expect(lines[0]).toMatch(/^I'm at a shelter\. \d{1,2}:\d{2} [AP]M [A-Z][a-z]{2} \d{1,2} \(UTC/);
    // The keyboard's dash is made plain, so the body stays in the 7-bit alphabet.
    expect(lines[1]).toBe('Gym on Main St - bring my meds');
    expect(lines[2]).toMatch(/^At 41 18\.500'N 74 00\.250'W = 41\.30833,-74\.00417 \(fix \d{1,2}:\d{2} [AP]M, within 30 ft\)$/);
    expect(await page.locator('.ci-size').textContent()).toMatch(/^(1 text message|2 text messages) · \d+ characters$/);
    // One link per person too, for composers that take only the first number.
    expect(await page.locator('a.ci-one').evaluateAll((as) => as.map((a) => new URL((a as HTMLAnchorElement).href).pathname))).toEqual([
      '5551234567',
      '+15550100',
    ]);
    const mail = new URL((await page.locator('a.ci-mail').getAttribute('href'))!);
    expect(mail.pathname).toBe('sam@example.org');

    await page.locator('a.ci-sms').tap();
    await page.locator('.ci-last', { hasText: "to Dana, Sam by text message: “I'm at a shelter”." }).waitFor();

    // Kept on the device: after a reload the group and the log are still there.
    await page.reload();
    await page.waitForSelector('#splash', { state: 'detached' });
    await page.locator('.ci-last', { hasText: 'to Dana, Sam by text message' }).waitFor();
    expect(await page.locator('.ci-person input:checked').count()).toBe(2);

    // Nobody ticked: the composer does not open, and the screen says why.
    await holdComposers(page);
    for (const box of await page.locator('.ci-person input').all()) await box.tap();
    await page.locator('a.ci-sms').tap();
    await page.getByText('Choose at least one person to send to.').waitFor();

    // A mistyped person goes again; the log keeps the names as they were.
    await page.getByRole('button', { name: 'Remove Sam' }).tap();
    await sheet(page).getByRole('button', { name: 'Remove' }).tap();
    await expect.poll(() => page.locator('.ci-person b').allTextContents()).toEqual(['Dana']);
    expect(await page.locator('.ci-last').textContent()).toContain('to Dana, Sam');
    await closeTab(tab);
  });

  bit('signed in: asks the ticked contacts, and the check-in lands in the sealed record', async () => {
    const tab = await signedInTab('checkin@example.org', 'Robin');
    const { page } = tab;
    await page.evaluate(() => {
      const tw = (window as unknown as { tw: { S: { data: Record<string, unknown> } } }).tw;
      tw.S.data.contacts = [
        { id: 'c1', name: 'Dana', phone: '555-123-4567', rel: '', notes: '' },
        { id: 'c2', name: 'Lee', phone: '', rel: 'Doctor', notes: 'lee@example.org' },
      ];
    });
    await goTo(page, 'home', 'Tarnwick');
    await page.getByRole('link', { name: /Check in: tell family/ }).tap();
    await page.waitForFunction(() => document.querySelector('header.top h1')?.textContent === 'Check in');
    expect(await title(page)).toBe('Check in');
    await holdComposers(page);
    await page.locator('.ci-person', { hasText: 'Dana' }).locator('input').tap();
    await page.getByLabel("Ask if they're safe").tap();
    const url = await smsHref(page);
    expect(url.pathname).toBe('5551234567');
    expect(url.searchParams.get('body')).toMatch(/^Are you safe\? Please reply when you can\. \d/);
    await page.locator('a.ci-sms').tap();
    await page.locator('.ci-last', { hasText: 'to Dana by text message: “Are you safe? Please reply when you can”.' }).waitFor();
    const data = await call<{ checkins: { status: unknown; via: string; to: string[] }[]; checkinGroup: { id: string }[] }>(page, 'userData');
    expect(data.checkinGroup).toEqual([{ id: 'c1' }]);
    expect(data.checkins.map(({ status, via, to }) => ({ status, via, to }))).toEqual([{ status: null, via: 'sms', to: ['Dana'] }]);

    // E-mail goes to the ticked people with an address; nobody ticked has one yet.
    await page.locator('a.ci-mail').tap();
    await page.getByText('Choose someone with an e-mail address, or add one.').waitFor();
    await closeTab(tab);
  });
});
