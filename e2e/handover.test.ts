// Records handed phone to phone with no network: a code drawn on one phone
// and filmed by the other's camera (the library reads it, as on a browser
// without a barcode detector), codes that are refused, and contact card and
// GPX files shared from one phone and opened on the other.
import QRCode from 'qrcode';
import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { bit, call, checkA11y, closeTab, goTo, sheetReady, signedInTab, title, useBrowser } from './harness.ts';

useBrowser();

type Data = { waypoints: { id: string; name: string; lat: number; lon: number; note: string }[]; contacts: { name: string; phone: string; rel: string; notes: string }[]; medical: Record<string, string> };
const userData = (page: Page) => call<Data>(page, 'userData');
const sheet = (page: Page) => page.locator('form.sheet').last();

async function setData(page: Page, patch: Record<string, unknown>): Promise<void> {
  await page.evaluate((p) => {
    const tw = (window as unknown as { tw: { S: { data: Record<string, unknown> } } }).tw;
    Object.assign(tw.S.data, p);
  }, patch);
}

/** The code shown on screen, as a PNG in Base64, once drawn. */
async function shownCode(page: Page): Promise<string> {
  await page.waitForFunction(() => {
    const c = document.querySelector<HTMLCanvasElement>('canvas.code-canvas');
    return !!c && c.width > 100 && c.getContext('2d')!.getImageData(0, 0, 1, 1).data[3] === 255;
  });
  return page.evaluate(() => document.querySelector<HTMLCanvasElement>('canvas.code-canvas')!.toDataURL('image/png').split(',')[1]!);
}

async function scan(page: Page): Promise<void> {
  await goTo(page, 'tool-receive', 'Receive from another phone');
  await page.getByRole('button', { name: 'Scan a code' }).tap();
}

const WP = { id: 'w1', name: 'Oak tree', lat: 41.3083331, lon: -74.0041672, note: 'By the gate', at: 1 };

describe('codes, phone to phone', () => {
  bit('a waypoint shown as a code on one phone is read by the other camera, confirmed, and kept; the camera stops', async () => {
    const a = await signedInTab('code-a@example.org', 'Ana');
    await setData(a.page, { waypoints: [WP] });
    await goTo(a.page, 'wp-w1', 'Oak tree');
    await a.page.getByRole('button', { name: 'Share' }).tap();
    await sheet(a.page).getByRole('button', { name: 'Show as QR code' }).tap();
    const png = await shownCode(a.page);
    // Drawn square, as wide as the sheet allows, with its sheet wholly on the screen: a stretched code reads badly.
    const drawn = (await a.page.locator('canvas.code-canvas').boundingBox())!;
    expect(Math.abs(drawn.width - drawn.height), `code drawn ${drawn.width} × ${drawn.height}`).toBeLessThanOrEqual(1);
    expect(drawn.width).toBeGreaterThan(250);
    expect((await sheet(a.page).boundingBox())!.y).toBeGreaterThanOrEqual(0);
    await checkA11y(a.page, 'code shown');
    await closeTab(a);

    const b = await signedInTab('code-b@example.org', 'Ben');
    await call(b.page, 'cameraFilms', png);
    await scan(b.page);
    await sheet(b.page).locator('h2', { hasText: 'A waypoint to add' }).waitFor();
    expect(await call(b.page, 'cameraLive')).toBe(0);
    expect(await sheet(b.page).locator('.rc-rows li').textContent()).toBe('Oak tree41.30833, -74.00417 · By the gate');
    expect((await userData(b.page)).waypoints).toEqual([]);
    await checkA11y(b.page, 'confirm what a code adds');
    await sheet(b.page).getByRole('button', { name: 'Add waypoint' }).tap();
    await b.page.waitForFunction(() => document.querySelector('header.top h1')?.textContent === 'Oak tree');
    const [got] = (await userData(b.page)).waypoints;
    expect(got).toMatchObject({ name: 'Oak tree', lat: 41.308333, lon: -74.004167, note: 'By the gate' });
    expect(got!.id).not.toBe('w1');

    // The same code again: already there, nothing added twice.
    await scan(b.page);
    await b.page.locator('.toast', { hasText: 'You already have this waypoint.' }).waitFor();
    expect((await userData(b.page)).waypoints).toHaveLength(1);
    await closeTab(b);
  });

  bit('the medical ID replaces only after the receiver sees which fields change', async () => {
    const a = await signedInTab('med-a@example.org', 'Ana');
    await setData(a.page, { medical: { name: 'Kit Doe', blood: 'O+', allergies: 'Penicillin' } });
    await goTo(a.page, 'tool-medical', 'Medical ID');
    await a.page.getByRole('button', { name: 'Show as QR code' }).tap();
    const png = await shownCode(a.page);
    await closeTab(a);

    const b = await signedInTab('med-b@example.org', 'Ben');
    await setData(b.page, { medical: { name: 'Kit Doe', blood: 'A-' } });
    await call(b.page, 'cameraFilms', png);
    await scan(b.page);
    await sheet(b.page).locator('h2', { hasText: 'Medical ID received' }).waitFor();
    expect(await sheet(b.page).locator('.rc-rows li').allTextContents()).toEqual(['Blood typeO+Replaces: A-', 'AllergiesPenicillin']);
    await sheet(b.page).getByRole('button', { name: 'Save, replacing 1 field' }).tap();
    await b.page.waitForFunction(() => document.querySelector('header.top h1')?.textContent === 'Medical ID');
    expect((await userData(b.page)).medical).toEqual({ name: 'Kit Doe', blood: 'O+', allergies: 'Penicillin' });
    await closeTab(b);
  });

  const refusals: [string, string, RegExp][] = [
    ['a code that is not the app', 'https://example.org/', /^This code is not one of Tarnwick's\. Nothing was added\.$/],
    ['a damaged one', 'TW1 {"t":"wp","n":"Oak","a":41.3', /^This code is damaged or incomplete\. Nothing was added\./],
  ];
  for (const [label, text, message] of refusals) {
    bit(`refuses ${label} with a message and changes nothing`, async () => {
      const b = await signedInTab('refuse@example.org', 'Ben');
      await setData(b.page, { waypoints: [WP] });
      const png = (await QRCode.toBuffer(text, { errorCorrectionLevel: 'M', margin: 4, scale: 6 })).toString('base64');
      await call(b.page, 'cameraFilms', png);
      await scan(b.page);
      await b.page.locator('.rc-error', { hasText: message }).waitFor();
      expect(await b.page.locator('form.sheet').count()).toBe(0);
      expect(await call(b.page, 'cameraLive')).toBe(0);
      expect((await userData(b.page)).waypoints).toEqual([WP]);
      await closeTab(b);
    });
  }

  bit('a camera that is refused says where to allow it; leaving the screen stops the camera', async () => {
    const b = await signedInTab('cam@example.org', 'Ben');
    await call(b.page, 'cameraFilms', null, 'NotAllowedError');
    await scan(b.page);
    await b.page.locator('.rc-error', { hasText: 'The camera is blocked for this app.' }).waitFor();

    const png = (await QRCode.toBuffer('hello', { margin: 4, scale: 2 })).toString('base64');
    await call(b.page, 'cameraFilms', png);
    // A tiny code far away is not read; leaving the screen ends the stream.
    await b.page.getByRole('button', { name: 'Scan a code' }).tap();
    await expect.poll(() => call(b.page, 'cameraLive')).toBe(1);
    await goTo(b.page, 'home', 'Tarnwick');
    expect(await call(b.page, 'cameraLive')).toBe(0);
    await closeTab(b);
  });
});

describe('files, phone to phone', () => {
  bit('a contact card and a GPX file shared from one phone open on the other; a malformed file is refused', async () => {
    const a = await signedInTab('file-a@example.org', 'Ana');
    await setData(a.page, { contacts: [{ id: 'c1', name: 'Dana Lee', phone: '+1 555 0100', rel: 'Out-of-area', notes: 'dana@example.org' }], waypoints: [WP] });
    await goTo(a.page, 'tool-contacts', 'Emergency Contacts');
    await a.page.getByRole('button', { name: 'Share Dana Lee' }).tap();
    const [vcf] = await Promise.all([a.page.waitForEvent('download'), sheet(a.page).getByRole('button', { name: /contact card file/ }).tap()]);
    expect(vcf.suggestedFilename()).toBe('Dana Lee.vcf');
    const vcfPath = await vcf.path();
    await goTo(a.page, 'wp-w1', 'Oak tree');
    await a.page.getByRole('button', { name: 'Share' }).tap();
    const [gpx] = await Promise.all([a.page.waitForEvent('download'), sheet(a.page).getByRole('button', { name: /GPX file/ }).tap()]);
    expect(gpx.suggestedFilename()).toBe('Oak tree.gpx');
    const gpxPath = await gpx.path();

    const b = await signedInTab('file-b@example.org', 'Ben');
    await goTo(b.page, 'tool-receive', 'Receive from another phone');
    await checkA11y(b.page, 'receive');
    await b.page.setInputFiles('#rc-file', vcfPath);
    await sheet(b.page).locator('h2', { hasText: 'A contact to add' }).waitFor();
    await sheet(b.page).getByRole('button', { name: 'Add contact' }).tap();
    await b.page.waitForFunction(() => document.querySelector('header.top h1')?.textContent === 'Emergency Contacts');
    expect((await userData(b.page)).contacts).toMatchObject([{ name: 'Dana Lee', phone: '+1 555 0100', rel: 'Out-of-area', notes: 'dana@example.org' }]);

    await goTo(b.page, 'tool-receive', 'Receive from another phone');
    await b.page.setInputFiles('#rc-file', gpxPath);
    await sheet(b.page).getByRole('button', { name: 'Add waypoint' }).tap();
    await b.page.waitForFunction(() => document.querySelector('header.top h1')?.textContent === 'Oak tree');
    expect((await userData(b.page)).waypoints).toMatchObject([{ name: 'Oak tree', lat: 41.3083331, lon: -74.0041672, note: 'By the gate' }]);

    await goTo(b.page, 'tool-receive', 'Receive from another phone');
    await b.page.setInputFiles('#rc-file', { name: 'broken.gpx', mimeType: 'application/gpx+xml', buffer: Buffer.from('<gpx><wpt lat="1"') });
    await b.page.locator('.rc-error', { hasText: 'This file is not a GPX file. Nothing was added.' }).waitFor();
    expect(await title(b.page)).toBe('Receive from another phone');
    expect((await userData(b.page)).waypoints).toHaveLength(1);
    await closeTab(a);
    await closeTab(b);
  });
});
