// The day and night looks in the browser: the bootstrap's first paint, the
// app's own decision and the events that make it decide again. Clocks are
// faked in UTC, so the clock rule below reads UTC hours.
import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { bit, call, closeTab, openTab, useBrowser, visit, type TabOptions } from './harness.ts';

useBrowser();

const MIN = 60000;
const DAY_BG = 'rgb(227, 236, 225)';
const NIGHT_BG = 'rgb(12, 22, 17)';
const DAY_PANEL = 'rgb(238, 244, 236)';
const NIGHT_PANEL = 'rgb(21, 38, 29)';

/** A tab whose clock starts at `iso` (UTC) and then runs on. */
async function tabAt(iso: string, opts: TabOptions = {}) {
  const tab = await openTab({ timezoneId: 'UTC', ...opts });
  await tab.page.clock.install({ time: new Date(iso) });
  return tab;
}

const painted = (page: Page) =>
  page.evaluate(() => ({
    look: document.documentElement.dataset.theme,
    bg: getComputedStyle(document.body).backgroundColor,
    frame: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
  }));

const lastDecision = async (page: Page): Promise<{ m: string; t: number } | null> =>
  JSON.parse((await page.evaluate(() => localStorage.getItem('tw_theme_now'))) ?? 'null');

describe('the first paint', () => {
  const night = '2026-01-05T22:00:00Z';
  const cases: [label: string, look: 'light' | 'dark', ageMs: number][] = [
    ['a day decision 10 minutes old', 'light', 10 * MIN],
    ['a day decision 16 minutes old', 'dark', 16 * MIN],
  ];
  bit.each(cases)('at 22:00 with %s, the bootstrap alone paints %s', async (_label, look, ageMs) => {
    const stored = JSON.stringify({ m: 'light', t: Date.parse(night) - ageMs });
    // A later visit, so the page's own first-visit help (tested with start-up) stays hidden.
    const tab = await tabAt(night, { prefs: { tw_theme: 'auto', tw_theme_now: stored, tw_seen: '1' } });
    const { page } = tab;
    // No app script at all: whatever shows was painted by the bootstrap.
    let blocked = 0;
    await page.route(/\/assets\/.*\.js$/, (r) => {
      blocked++;
      return r.abort();
    });
    await page.goto('/');
    expect(blocked).toBeGreaterThan(0);
    expect(await page.locator('#auth, main#view').count()).toBe(0);
    const bg = look === 'light' ? DAY_BG : NIGHT_BG;
    expect(await painted(page)).toEqual({ look, bg, frame: look === 'light' ? '#e3ece1' : '#0c1611' });
    // The splash band wears the same look: a panel of the palette.
    expect(await page.locator('#splash').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(look === 'light' ? DAY_PANEL : NIGHT_PANEL);
    expect(await page.evaluate(() => localStorage.getItem('tw_theme_now'))).toBe(stored);
    await tab.context.close();
  });

  bit('once the app script runs, it decides again and leaves its decision for the next start', async () => {
    const night = '2026-01-05T22:00:00Z';
    const stored = JSON.stringify({ m: 'light', t: Date.parse(night) - 10 * MIN });
    const tab = await tabAt(night, { prefs: { tw_theme_now: stored } });
    const { page } = tab;
    await visit(tab, 'guides');
    // No position known: the clock says night.
    expect(await painted(page)).toEqual({ look: 'dark', bg: NIGHT_BG, frame: '#0c1611' });
    const decision = await lastDecision(page);
    expect(decision?.m).toBe('dark');
    expect(Math.abs((decision?.t ?? 0) - Date.parse(night))).toBeLessThan(MIN);
    await closeTab(tab);
  });
});

describe('deciding again', () => {
  bit('the display choice is applied at once, kept, and painted first on the next start', async () => {
    const tab = await tabAt('2026-01-05T12:00:00Z');
    const { page } = tab;
    await visit(tab, 'tools');
    expect((await painted(page)).look).toBe('light');
    expect(await call(page, 'setThemeChoice', 'dark')).toBe('dark');
    expect(await painted(page)).toEqual({ look: 'dark', bg: NIGHT_BG, frame: '#0c1611' });
    expect(await page.evaluate(() => localStorage.getItem('tw_theme'))).toBe('dark');
    expect((await lastDecision(page))?.m).toBe('dark');
    // The look as the bootstrap left it, before any deferred script runs.
    await page.addInitScript(() =>
      document.addEventListener('readystatechange', () => {
        if (document.readyState === 'interactive') (window as unknown as { firstLook?: string }).firstLook = document.documentElement.dataset.theme;
      }),
    );
    // The load event does not wait for the app to start: the splash going does.
    await page.reload();
    await page.waitForSelector('#splash', { state: 'detached' });
    expect(await page.evaluate(() => (window as unknown as { firstLook?: string }).firstLook)).toBe('dark');
    expect((await painted(page)).look).toBe('dark');
    expect(await call(page, 'setThemeChoice', 'auto')).toBe('light');
    expect((await painted(page)).look).toBe('light');
    await closeTab(tab);
  });

  bit('every 5 minutes the look is decided again, so evening comes without a reload', async () => {
    const tab = await tabAt('2026-01-05T18:58:00Z');
    const { page } = tab;
    await visit(tab, 'guides');
    expect((await painted(page)).look).toBe('light');
    // 19:00 has passed, but nothing has asked yet.
    await page.clock.fastForward(2 * MIN);
    expect((await painted(page)).look).toBe('light');
    await page.clock.fastForward(3 * MIN);
    await expect.poll(async () => (await painted(page)).look).toBe('dark');
    expect((await lastDecision(page))?.m).toBe('dark');
    await closeTab(tab);
  });

  bit('coming back into view decides at once', async () => {
    const tab = await tabAt('2026-01-05T18:59:00Z');
    const { page } = tab;
    await visit(tab, 'guides');
    expect((await painted(page)).look).toBe('light');
    await page.clock.setSystemTime(new Date('2026-01-05T19:01:00Z'));
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    expect((await painted(page)).look).toBe('dark');
    await closeTab(tab);
  });

  bit('with "system" the look follows the phone\'s setting as it changes', async () => {
    const tab = await openTab({ prefs: { tw_theme: 'system' }, colorScheme: 'dark' });
    const { page } = tab;
    await visit(tab, 'guides');
    expect((await painted(page)).look).toBe('dark');
    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(async () => (await painted(page)).look).toBe('light');
    expect((await lastDecision(page))?.m).toBe('light');
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(async () => (await painted(page)).look).toBe('dark');
    await closeTab(tab);
  });

  bit('a position from the sunrise tool turns an evening by the clock into day by the sun', async () => {
    // London at midsummer, 20:30 UTC: past 19:00, but the sun is not yet 3° below the horizon.
    const tab = await tabAt('2026-06-21T20:30:00Z', {
      permissions: ['geolocation'],
      geolocation: { latitude: 51.5072, longitude: -0.1276 },
    });
    const { page } = tab;
    await visit(tab, 'tool-sun');
    expect((await painted(page)).look).toBe('dark');
    await page.getByRole('button', { name: 'Use my GPS location' }).click();
    await page.locator('.sun-big').waitFor();
    expect((await painted(page)).look).toBe('light');
    expect(await page.evaluate(() => localStorage.getItem('tw_loc'))).toBe('{"lat":51.51,"lon":-0.13}');
    await closeTab(tab);
  });
});

describe('around the app', () => {
  bit('in the phone shell the status bar follows the look', async () => {
    const tab = await tabAt('2026-01-05T12:00:00Z');
    const { page, context } = tab;
    await context.addInitScript(() => {
      const calls: unknown[] = [];
      (window as unknown as { barCalls: unknown[] }).barCalls = calls;
      (window as unknown as { Capacitor: unknown }).Capacitor = {
        isNativePlatform: () => true,
        Plugins: {
          SplashScreen: { hide: async () => {} },
          StatusBar: {
            setStyle: async (o: unknown) => void calls.push(o),
            setBackgroundColor: async (o: unknown) => void calls.push(o),
          },
        },
      };
    });
    await visit(tab, 'guides');
    const calls = () => page.evaluate(() => (window as unknown as { barCalls: unknown[] }).barCalls);
    expect(await calls()).toEqual([{ style: 'LIGHT' }, { color: '#e3ece1' }]);
    await call(page, 'setThemeChoice', 'dark');
    await expect.poll(calls).toEqual([{ style: 'LIGHT' }, { color: '#e3ece1' }, { style: 'DARK' }, { color: '#0c1611' }]);
    await closeTab(tab);
  });

  const motions: [motion: 'reduce' | 'no-preference', first: string][] = [
    ['no-preference', NIGHT_BG],
    ['reduce', DAY_BG],
  ];
  bit.each(motions)('with motion "%s", right after a change to day the background is %s', async (motion, first) => {
    const tab = await openTab({ reducedMotion: motion, prefs: { tw_theme: 'dark' } });
    const { page } = tab;
    await visit(tab, 'guides');
    const bg = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    // Read in the same task as the change: a fade has only just begun.
    const right = await page.evaluate(() => {
      (window as unknown as { tw: { setThemeChoice(c: string): void } }).tw.setThemeChoice('light');
      return getComputedStyle(document.body).backgroundColor;
    });
    expect(right).toBe(first);
    await expect.poll(bg).toBe(DAY_BG);
    await closeTab(tab);
  });
});
