// The offline backup file through the account screen: exported on one
// device, restored on a fresh device of the same account with the service's
// copy out of reach, and every bad file refused with one toast and nothing
// changed.
import fs from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { allowRefusals, bit, call, closeTab, goTo, openTab, person, signIn, signUp, toastShown, useBrowser, visit } from './harness.ts';

useBrowser();

interface Data {
  notes: string;
  maps: { id: string }[];
  updatedAt: number;
  [k: string]: unknown;
}
const data = (page: Page) => call<Data>(page, 'userData');
/** The record without the sync bookkeeping, to compare before and after. */
const kept = async (page: Page) => {
  const { _lastSync, ...rest } = (await data(page)) as Data & { _lastSync?: number };
  void _lastSync;
  return rest;
};

async function importFile(page: Page, name: string, text: string): Promise<void> {
  await page.setInputFiles('#acct-backup-file', { name, mimeType: 'application/json', buffer: Buffer.from(text) });
}

describe('backup file', () => {
  bit('exported, then restored on a fresh device of the same account; bad files change nothing', async () => {
    const p = person('bak');
    const a = await openTab();
    await visit(a, 'login');
    await signUp(a.page, p);
    await call(a.page, 'setNotes', 'Water under the stairs; radio in the hall closet.');
    const mapId = await call<string>(a.page, 'makeMap', 640, 480);
    await goTo(a.page, 'account', 'Account');
    const [dl] = await Promise.all([a.page.waitForEvent('download'), a.page.getByRole('button', { name: 'Export' }).click()]);
    expect(dl.suggestedFilename()).toMatch(/^tarnwick-backup-\d{4}-\d{2}-\d{2}\.json$/);
    const text = fs.readFileSync((await dl.path())!, 'utf8');
    await toastShown(a.page, 'Backup exported');
    const file = JSON.parse(text);
    expect(Object.keys(file)).toEqual(['app', 'v', 'email', 'data', 'maps', 'at']);
    expect(Object.keys(file.maps)).toEqual([mapId]);
    expect(text).not.toContain('Water under the stairs');
    await closeTab(a);

    // A fresh device whose pull cannot reach the service's copy.
    const b = await openTab();
    await b.page.route('**/api/sync**', (r) => r.abort());
    await visit(b, 'login');
    await signIn(b.page, p.email, p.password);
    await b.page.waitForSelector('main#view');
    expect((await data(b.page)).notes).toBe('');
    await goTo(b.page, 'account', 'Account');

    // Bad files, each with the one toast and nothing changed.
    const before = await kept(b.page);
    const foreign = await b.page.evaluate(async () => {
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt']);
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const ct = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode('{"notes":"not yours"}')));
      const b64 = (u: Uint8Array) => btoa(String.fromCharCode(...u));
      return `${b64(iv)}.${b64(ct)}`;
    });
    const bad: [string, string, string][] = [
      ['another account', JSON.stringify({ ...file, data: foreign }), "That backup can't be opened with this account"],
      ['another version', JSON.stringify({ ...file, v: 1 }), "That backup comes from an early version of Tarnwick that this one can't read."],
      ['a truncated file', text.slice(0, Math.floor(text.length / 2)), "That backup is damaged (cut short or edited) and can't be restored."],
      ['not a backup', '{"type":"FeatureCollection","features":[]}', "That file isn't a Tarnwick backup."],
    ];
    for (const [name, body, why] of bad) {
      await importFile(b.page, `${name}.json`, body);
      await toastShown(b.page, why);
      expect(await kept(b.page), name).toEqual(before);
      await b.page.locator('.toast').first().waitFor({ state: 'detached' });
    }
    expect(await call(b.page, 'blobInfo', mapId)).toBeNull();

    // The good one: asked first, then everything is back and home opens.
    await importFile(b.page, 'backup.json', text);
    await b.page.locator('form.sheet').getByRole('button', { name: 'Restore' }).click();
    await toastShown(b.page, 'Backup restored');
    await b.page.waitForFunction(() => location.hash === '#home');
    const restored = await data(b.page);
    expect(restored.notes).toBe('Water under the stairs; radio in the hall closet.');
    expect(restored.maps.map((m) => m.id)).toEqual([mapId]);
    expect(restored.updatedAt).toBeGreaterThan(before.updatedAt as number);
    expect(await call(b.page, 'blobInfo', mapId)).toMatchObject({ w: 640, h: 480 });
    allowRefusals(b, /ERR_FAILED/);
    await closeTab(b);
  });
});
