// Checklists as a signed-in person uses them, and the local session behind
// them: ticking, own items, unchecking, the flush on hide and the remembered
// session across reloads.
import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { bit, call, checkA11y, closeTab, currentTab, goTo, recordStored, signedInTab, title, useBrowser, type Tab, type TabOptions } from './harness.ts';

useBrowser();

const pct = (page: Page) => page.locator('.list-top .list-pct').textContent();

/** The top card's figure and its bar, for `done` of `total` with an item still open. */
async function showsProgress(page: Page, done: number, total: number): Promise<void> {
  const p = Math.floor((200 * done + total) / (2 * total));
  expect(await pct(page)).toBe(`${p}%`);
  expect(await page.locator('.list-top [role="progressbar"]').getAttribute('aria-valuenow')).toBe(String(p));
  expect(await page.locator('.list-top .list-bar > span').evaluate((s) => (s as HTMLElement).style.width)).toBe(`${p}%`);
}


/** A fresh tab with a local account signed in, on the checklist overview. */
async function signedIn(opts: TabOptions = {}, stay = false): Promise<Tab> {
  const tab = await signedInTab('pat@example.org', 'Pat', opts, stay);
  await goTo(tab.page, 'lists', 'Checklists');
  return tab;
}

describe('checklists', () => {
  bit('tick to Ready, own items, removal and "Uncheck all"', async () => {
    const tab = await signedIn();
    const { page } = tab;
    expect(await currentTab(page)).toBe('Checklists');
    expect(await page.locator('.list-card').count()).toBe(22);
    expect(await page.locator('.lists-pct').textContent()).toBe('0%');
    await checkA11y(page, 'checklist overview');

    await page.locator('a[href="#list-kids"]').click();
    await page.waitForSelector('.list-top');
    const listTitle = (await title(page)) ?? '';
    expect(await page.locator('.top-back').isVisible()).toBe(true);
    const rows = page.locator('.item');
    const n = await rows.count();
    await checkA11y(page, 'checklist');

    await rows.nth(0).locator('.item-t').click();
    expect(await rows.nth(0).locator('.item-tick').getAttribute('aria-checked')).toBe('true');
    expect(await pct(page)).toBe(`${Math.floor((200 + n) / (2 * n))}%`);
    // Ticking again unticks.
    await rows.nth(0).click();
    expect(await pct(page)).toBe('0%');

    for (let i = 0; i < n - 1; i++) await rows.nth(i).locator('.item-tick').click();
    // Never 100 % while one item is open.
    expect(await pct(page)).toBe(`${Math.min(99, Math.floor((200 * (n - 1) + n) / (2 * n)))}%`);
    expect(await page.locator('.toast').count()).toBe(0);
    await rows.nth(n - 1).locator('.item-tick').click();
    expect(await pct(page)).toBe('100%');
    await page.locator('.toast', { hasText: `🎉 ${listTitle} complete!` }).waitFor();
    await checkA11y(page, 'checklist complete');

    // Blanks add nothing; an own item is added unchecked at the end.
    const box = page.getByLabel('Add your own item');
    await box.fill('   ');
    await box.press('Enter');
    expect(await rows.count()).toBe(n);
    await box.fill('  Spare glasses ');
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    expect(await rows.count()).toBe(n + 1);
    expect(await rows.nth(n).locator('.item-t').textContent()).toBe('Spare glasses');
    expect(await page.locator('#list-new').inputValue()).toBe('');
    expect(await pct(page)).not.toBe('100%');
    await checkA11y(page, 'checklist with an own item');

    // Removing a ticked own item lowers done and total, and raises no toast.
    await rows.nth(n).locator('.item-tick').click();
    await page.locator('.toast').first().waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Remove Spare glasses' }).click();
    expect(await rows.count()).toBe(n);
    expect(await pct(page)).toBe('100%');
    expect(await page.locator('.toast').count()).toBe(0);

    await goTo(page, 'lists', 'Checklists');
    expect(await page.locator('a[href="#list-kids"] .pill').textContent()).toBe('Ready');
    expect(await page.locator('a[href="#list-kids"] .list-count').textContent()).toBe(`${n} of ${n} done`);

    // "Uncheck all": no keeps every tick, yes clears this list and keeps own items.
    await goTo(page, 'list-kids', listTitle);
    await page.locator('#list-new').fill('Night light');
    await page.locator('#list-new').press('Enter');
    await page.getByRole('button', { name: 'Uncheck all' }).click();
    await checkA11y(page, 'uncheck all question');
    await page.getByRole('button', { name: 'Cancel' }).click();
    expect(await page.locator('.item.on').count()).toBe(n);
    await page.getByRole('button', { name: 'Uncheck all' }).click();
    await page.locator('.sheet').getByRole('button', { name: 'Uncheck all' }).click();
    await expect.poll(() => page.locator('.item.on').count()).toBe(0);
    expect(await rows.count()).toBe(n + 1);
    const data = await call<{ checks: Record<string, object> }>(page, 'userData');
    expect(data.checks.kids).toEqual({});
    await closeTab(tab);
  });

  bit('own items come and go in place: the other rows stay the same nodes, ticks and focus follow, and it all survives a reload', async () => {
    const tab = await signedIn({}, true);
    const { page } = tab;
    await goTo(page, 'list-kids', (await page.locator('a[href="#list-kids"] .list-t').textContent()) ?? '');
    const rows = page.locator('.item');
    const n = await rows.count();
    await rows.nth(1).locator('.item-tick').tap();
    // The rows as drawn; every later step must leave these very elements in place.
    await page.evaluate(() => ((window as unknown as { kept: Element[] }).kept = [...document.querySelectorAll('.item')]));
    const keptInPlace = () =>
      page.evaluate(() => {
        const now = [...document.querySelectorAll('.item')];
        return (window as unknown as { kept: Element[] }).kept.every((li, i) => li.isConnected && now[i] === li);
      });
    const focused = () =>
      page.evaluate(() => {
        const a = document.activeElement;
        return a?.id === 'list-new' ? 'box' : `${a?.className} of ${a?.closest('.item')?.querySelector('.item-t')?.textContent}`;
      });
    const box = page.getByLabel('Add your own item');
    const said = () => page.locator('#list-said').textContent();

    // Enter in the box and a tap on "Add" both leave the focus in the box, ready for the next.
    await box.fill('Spare glasses');
    await box.press('Enter');
    await box.fill('Night light');
    await page.getByRole('button', { name: 'Add', exact: true }).tap();
    await box.fill('Comfort toy');
    await box.press('Enter');
    expect(await focused()).toBe('box');
    expect(await box.inputValue()).toBe('');
    expect(await said()).toBe('Added: Comfort toy');
    expect(await keptInPlace()).toBe(true);
    expect(await rows.locator('.item-t').allTextContents()).toEqual(expect.arrayContaining(['Spare glasses', 'Night light', 'Comfort toy']));
    expect(await rows.count()).toBe(n + 3);
    await showsProgress(page, 1, n + 3);
    await checkA11y(page, 'checklist with own items added in place');

    // A ticked own item removed from the middle: the focus goes on to the row below.
    await page.getByRole('checkbox', { name: 'Night light' }).tap();
    await showsProgress(page, 2, n + 3);
    await page.getByRole('button', { name: 'Remove Night light' }).tap();
    expect(await focused()).toBe('item-tick of Comfort toy');
    expect(await said()).toBe('Removed: Night light');
    await showsProgress(page, 1, n + 2);
    // The last row removed: the focus goes to the one above.
    await page.getByRole('button', { name: 'Remove Comfort toy' }).tap();
    expect(await focused()).toBe('item-tick of Spare glasses');
    expect(await keptInPlace()).toBe(true);
    expect(await rows.count()).toBe(n + 1);
    expect(await page.locator('.item.on .item-t').allTextContents()).toEqual([await rows.nth(1).locator('.item-t').textContent()]);
    await checkA11y(page, 'checklist after removals');

    // "Uncheck all" keeps the rows too.
    await page.getByRole('button', { name: 'Uncheck all' }).click();
    await page.locator('.sheet').getByRole('button', { name: 'Uncheck all' }).click();
    await expect.poll(() => page.locator('.item.on').count()).toBe(0);
    expect(await keptInPlace()).toBe(true);
    await showsProgress(page, 0, n + 1);
    await rows.nth(0).locator('.item-tick').tap();
    await page.getByRole('checkbox', { name: 'Spare glasses' }).tap();

    const data = await call<{ checks: Record<string, Record<string, true>>; custom: Record<string, { id: string; t: string }[]> }>(page, 'userData');
    const own = data.custom.kids ?? [];
    expect(own.map((i) => i.t)).toEqual(['Spare glasses']);
    expect(Object.keys(data.checks.kids ?? {})).toEqual([await rows.nth(0).getAttribute('data-id'), own[0]!.id]);

    // What the screen showed is what was stored.
    await call(page, 'saveNow');
    await page.reload();
    await page.waitForSelector('#splash', { state: 'detached' });
    await page.waitForSelector('.list-top');
    expect(await rows.count()).toBe(n + 1);
    expect(await rows.last().locator('.item-t').textContent()).toBe('Spare glasses');
    expect(await page.locator('.item.on').count()).toBe(2);
    await showsProgress(page, 2, n + 1);
    await closeTab(tab);
  });

  bit('an unknown checklist id shows the overview, in the day look too', async () => {
    const tab = await signedIn({ prefs: { tw_theme: 'light' } });
    const { page } = tab;
    await goTo(page, 'list-zz', 'Checklists');
    expect(await currentTab(page)).toBe('Checklists');
    expect(await page.locator('.top-back').isVisible()).toBe(false);
    await checkA11y(page, 'overview, day look');
    await goTo(page, 'list-gobag', (await page.locator('a[href="#list-gobag"] .list-t').textContent()) ?? '');
    await page.locator('.item').first().click();
    await checkA11y(page, 'checklist, day look');
    // The "Ready" pill reads in the day look too.
    await goTo(page, 'list-kids', 'Kids & Babies');
    for (const tick of await page.locator('.item-tick').all()) await tick.click();
    await goTo(page, 'lists', 'Checklists');
    expect(await page.locator('a[href="#list-kids"] .pill').textContent()).toBe('Ready');
    await checkA11y(page, 'overview with a ready list, day look');
    await closeTab(tab);
  });
});

describe('the session behind them', () => {
  bit('a tick made just before the app is hidden survives a reload; staying signed in reopens the session', async () => {
    const tab = await signedIn({}, true);
    const { page } = tab;
    await goTo(page, 'list-kids', (await page.locator('a[href="#list-kids"] .list-t').textContent()) ?? '');
    await page.locator('.item').first().click();
    // Hidden at once, well inside the 350 ms store delay.
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // The flush on hide stores it; the reload comes once it has.
    await recordStored(page);
    await page.reload();
    await page.waitForSelector('#splash', { state: 'detached' });
    await page.waitForSelector('.list-top');
    expect(await page.locator('.item').first().getAttribute('class')).toContain('on');
    expect(await page.locator('.top-account').textContent()).toContain('Pat');

    // Without "stay signed in" the remembered session is dropped at the next start.
    await call(page, 'setStay', false);
    await page.reload();
    await page.waitForSelector('#auth');
    await page.reload();
    await page.waitForSelector('#auth');
    await checkA11y(page, 'sign-in after the remembered session was dropped');
    await closeTab(tab);
  });

  bit('an offline sign-in after signing out opens the same data; wrong and unknown logins say why', async () => {
    const tab = await signedIn();
    const { page } = tab;
    const listTitle = (await page.locator('a[href="#list-kids"] .list-t').textContent()) ?? '';
    await goTo(page, 'list-kids', listTitle);
    await page.locator('.item').first().click();
    await call(page, 'logout');
    await page.waitForSelector('#auth');
    expect(await call(page, 'signInLocal', 'pat', 'wrong')).toBe('Wrong password.');
    expect(await call(page, 'signInLocal', 'nobody@example.org', 'a long pass phrase')).toContain(
      "hasn't signed in on this device before",
    );
    expect(await call(page, 'signInLocal', ' PAT@example.org ', 'a long pass phrase')).toBe('');
    await goTo(page, 'list-kids', listTitle);
    expect(await page.locator('.item.on').count()).toBe(1);
    await closeTab(tab);
  });
});
