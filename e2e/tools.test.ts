// The tools catalogue, the signal light, Whistle & Siren, Morse, the CPR coach
// and the radio reference, as a guest uses them.
import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { bit, call, checkA11y, closeTab, currentTab, openTab, pageWait, useBrowser, visit } from './harness.ts';

useBrowser();

interface AudioState {
  tones: { wave: string; hz: number; gain: number; started: boolean; stopped: boolean }[];
  running: number;
  sounding: number;
}

const audioState = (page: Page) => call<AudioState>(page, 'audioState');
const title = (page: Page) => page.locator('header.top h1').textContent();
/** Wait until the screen titled `t` is drawn. */
const drawn = (page: Page, t: string) => page.waitForFunction((x) => document.querySelector('header.top h1')?.textContent === x, t);
const layerBg = (page: Page) => page.locator('.signal-layer').evaluate((el) => getComputedStyle(el).backgroundColor);

const WHITE = 'rgb(255, 255, 255)';
const RED = 'rgb(255, 0, 0)';
const BLACK = 'rgb(0, 0, 0)';

describe('catalogue', () => {
  bit('lists the three groups; an offline row opens its tool and an unknown id falls back', async () => {
    const tab = await openTab();
    const { page } = tab;
    await visit(tab, 'tools');
    expect(await title(page)).toBe('Tools');
    expect(await currentTab(page)).toBe('Tools');
    expect(await page.locator('#view h2').allTextContents()).toEqual(['🌐 Live tools', '📴 Works offline', '🔒 My info']);
    expect(await page.locator('.tool-net').first().textContent()).toBe('● Online');
    await checkA11y(page, 'tools catalogue');
    await page.getByRole('link', { name: /Radio Frequencies/ }).click();
    await page.waitForFunction(() => location.hash === '#tool-radio');
    expect(await title(page)).toBe('Radio Frequencies');
    expect(await page.locator('.frs-grid li').count()).toBe(22);
    await checkA11y(page, 'radio');
    await page.evaluate(() => (location.hash = '#tool-nothing'));
    await drawn(page, 'Tools');
    expect(await page.locator('.top-back').isHidden()).toBe(true);
    expect(await currentTab(page)).toBe('Tools');
    await closeTab(tab);
  });
});

describe('signal light', () => {
  bit('the overlay opens, switches mode and closes', async () => {
    const tab = await openTab();
    const { page } = tab;
    await visit(tab, 'tool-light');
    expect(await title(page)).toBe('SOS Light');
    await checkA11y(page, 'SOS Light');

    await page.getByRole('button', { name: 'Red night light' }).click();
    const layer = page.locator('.signal-layer');
    await layer.waitFor();
    expect(await layerBg(page)).toBe(RED);
    await checkA11y(page, 'light overlay');

    await layer.getByRole('button', { name: 'Strobe', exact: true }).click();
    expect(await layer.getAttribute('data-mode')).toBe('strobe');
    // Strobe flashes white on black, also right after red.
    const seen = await page.waitForFunction(
      () => {
        const w = window as unknown as { seenBg?: Set<string> };
        w.seenBg ??= new Set();
        w.seenBg.add(getComputedStyle(document.querySelector('.signal-layer') as Element).backgroundColor);
        return w.seenBg.size >= 2 && [...w.seenBg].sort();
      },
      undefined,
      { polling: 20 },
    );
    expect(await seen.jsonValue()).toEqual([BLACK, WHITE].sort());

    await layer.getByRole('button', { name: 'White' }).click();
    expect(await layerBg(page)).toBe(WHITE);
    await layer.getByRole('button', { name: 'Close' }).click();
    expect(await layer.count()).toBe(0);
    expect(await title(page)).toBe('SOS Light');
    await closeTab(tab);
  });

  bit('Back closes the overlay with its screen and stops the SOS pattern; Escape closes it on a keyboard', async () => {
    const tab = await openTab();
    const { page } = tab;
    await visit(tab, 'tools');
    await page.getByRole('link', { name: /SOS Light/ }).click();
    await drawn(page, 'SOS Light');
    await page.getByRole('button', { name: 'SOS signal' }).click();
    await page.locator('.signal-layer').waitFor();
    await page.goBack();
    await drawn(page, 'Tools');
    expect(await page.locator('.signal-layer').count()).toBe(0);
    expect(await call(page, 'pendingStoppers')).toBe(0);

    await page.goForward();
    await drawn(page, 'SOS Light');
    await page.getByRole('button', { name: 'Bright white' }).click();
    await page.locator('.signal-layer').waitFor();
    await page.keyboard.press('Escape');
    expect(await page.locator('.signal-layer').count()).toBe(0);
    expect(await title(page)).toBe('SOS Light');
    await closeTab(tab);
  });

  bit('the strobe flashes at most three times a second, and the screen warns of seizures', async () => {
    const tab = await openTab({ reducedMotion: 'no-preference' });
    const { page } = tab;
    await visit(tab, 'tool-light');
    expect(await page.locator('.light-warn').textContent()).toContain('Flashing light can trigger seizures in some people.');
    expect(await page.locator('#view').textContent()).not.toContain('README');
    await page.getByRole('button', { name: 'Strobe' }).click();
    await page.locator('.signal-layer').waitFor();
    // Every change of the overlay's colour for two seconds of the page's clock:
    // how often it lights up (seen as it changes, so a slow machine's dropped
    // frames hide no flash).
    const onsets = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const layer = document.querySelector('.signal-layer') as HTMLElement;
          const lit = () => getComputedStyle(layer).backgroundColor === 'rgb(255, 255, 255)';
          let was = lit();
          let onsets = 0;
          const watch = new MutationObserver(() => {
            const now = lit();
            if (now && !was) onsets++;
            was = now;
          });
          watch.observe(layer, { attributes: true, attributeFilter: ['style', 'class'] });
          setTimeout(() => {
            watch.disconnect();
            resolve(onsets);
          }, 2000);
        }),
    );
    // It does flash, and at most three times a second.
    expect(onsets).toBeGreaterThanOrEqual(2);
    expect(onsets).toBeLessThanOrEqual(6);
    await closeTab(tab);
  });
});

describe('sounds', () => {
  bit('one sound at a time, and a route change silences it', async () => {
    const tab = await openTab();
    const { page } = tab;
    await visit(tab, 'tool-sound');
    await call(page, 'useFakeAudio');
    expect(await title(page)).toBe('Whistle & Siren');
    await page.getByRole('button', { name: 'Siren' }).click();
    await page.getByRole('button', { name: 'SOS beeps' }).click();
    expect(await page.locator('.signal-status').textContent()).toBe('Playing: 🆘SOS beeps');
    const playing = await audioState(page);
    expect(playing.tones.map((t) => [t.wave, t.stopped])).toEqual([
      ['sawtooth', true],
      ['square', false],
    ]);
    await checkA11y(page, 'Whistle & Siren');

    await page.getByRole('link', { name: 'Home' }).click();
    await drawn(page, 'Tarnwick');
    expect(await audioState(page)).toMatchObject({ running: 0, sounding: 0 });
    expect(await call(page, 'pendingStoppers')).toBe(0);
    await closeTab(tab);
  });

  bit('Morse translates as you type, plays through a tone and flashes on its own layer', async () => {
    const tab = await openTab();
    const { page } = tab;
    await visit(tab, 'tool-morse');
    await call(page, 'useFakeAudio');
    expect(await page.locator('.morse-out').textContent()).toBe('... --- ...');
    await page.getByLabel('Message').fill('help me');
    expect(await page.locator('.morse-out').textContent()).toBe('.... . .-.. .--. / -- .');
    expect(await page.locator('.morse-skip').isHidden()).toBe(true);
    // Accents go as the plain letter; what has no code is named.
    await page.getByLabel('Message').fill('héllo #2');
    expect(await page.locator('.morse-out').textContent()).toBe('.... . .-.. .-.. --- / ..---');
    expect(await page.locator('.morse-skip').textContent()).toBe('Morse has no code for # — it is left out.');
    await checkA11y(page, 'Morse with a character left out');
    await page.getByLabel('Message').fill('help me');
    await checkA11y(page, 'Morse Code');
    await page.getByRole('button', { name: '🔊 Play' }).click();
    expect((await audioState(page)).tones).toMatchObject([{ wave: 'square', hz: 750, stopped: false }]);
    await page.getByRole('button', { name: '■ Stop' }).click();
    expect(await audioState(page)).toMatchObject({ running: 0 });

    await page.getByRole('button', { name: '🔦 Flash' }).click();
    const layer = page.locator('.signal-layer');
    await layer.waitFor();
    await checkA11y(page, 'Morse flash');
    await layer.click({ position: { x: 180, y: 200 } });
    expect(await layer.count()).toBe(0);
    await closeTab(tab);
  });
});

describe('CPR coach', () => {
  bit('beats with a click and a count, and a route change stops the beat', async () => {
    const tab = await openTab();
    const { page } = tab;
    await visit(tab, 'tool-cpr');
    await call(page, 'useFakeAudio');
    expect(await title(page)).toBe('CPR Coach');
    expect(await page.locator('.cpr-count').textContent()).toBe('0');
    expect(await page.locator('.cpr-time').textContent()).toBe('0:00');
    await checkA11y(page, 'CPR Coach');
    await page.getByRole('button', { name: '▶ Start CPR beat' }).click();
    await page.waitForFunction(() => Number(document.querySelector('.cpr-count')?.textContent) >= 3);
    expect(await page.getByRole('button', { name: '■ Stop' }).count()).toBe(1);
    const clicks = (await audioState(page)).tones;
    expect(clicks.length).toBeGreaterThanOrEqual(3);
    expect(clicks[0]).toMatchObject({ wave: 'sine', hz: 1000, started: true });

    await page.getByRole('link', { name: 'Tools' }).click();
    await drawn(page, 'Tools');
    expect(await call(page, 'pendingStoppers')).toBe(0);
    const after = (await audioState(page)).tones.length;
    // Long enough for two more beats had the metronome survived.
    await pageWait(page, 1300);
    expect((await audioState(page)).tones.length).toBe(after);
    await closeTab(tab);
  });
});

describe('day palette', () => {
  bit('every tool screen here passes the accessibility checks in the day look', async () => {
    const tab = await openTab({ prefs: { tw_theme: 'light' } });
    const { page } = tab;
    await visit(tab, 'tools');
    for (const [route, screenTitle] of [
      ['tools', 'Tools'],
      ['tool-light', 'SOS Light'],
      ['tool-sound', 'Whistle & Siren'],
      ['tool-morse', 'Morse Code'],
      ['tool-cpr', 'CPR Coach'],
      ['tool-radio', 'Radio Frequencies'],
    ] as const) {
      await call(page, 'go', route);
      await drawn(page, screenTitle);
      await checkA11y(page, `${screenTitle} (day)`);
    }
    await closeTab(tab);
  });
});

/**
 * Every link and control of the screen that offers less than 44 × 44 px to a
 * finger. A box or radio counts with its label, which takes its taps too;
 * controls hidden from sight (the file picker behind its button) are left out.
 */
const smallTargets = (page: Page) =>
  page.evaluate(() => {
    const out: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('#view :is(a[href], button, input, select, textarea, summary)')) {
      if (el.closest('.vh, .print-only') || el.classList.contains('vh')) continue;
      let r = el.getBoundingClientRect();
      if (r.width === 0 && r.height === 0) continue;
      if (el instanceof HTMLInputElement && (el.type === 'checkbox' || el.type === 'radio')) {
        const label = el.closest('label') ?? (el.id ? document.querySelector<HTMLElement>(`label[for="${el.id}"]`) : null);
        const l = label?.getBoundingClientRect();
        if (l) {
          const left = Math.min(r.left, l.left);
          const top = Math.min(r.top, l.top);
          r = new DOMRect(left, top, Math.max(r.right, l.right) - left, Math.max(r.bottom, l.bottom) - top);
        }
      }
      // Half a pixel of rounding is no finger's business.
      if (r.width < 43.5 || r.height < 43.5) out.push(`${el.tagName.toLowerCase()} "${(el.textContent || el.getAttribute('aria-label') || el.id).trim().slice(0, 30)}" ${Math.round(r.width)}×${Math.round(r.height)}`);
    }
    return out;
  });

describe('tap targets', () => {
  bit('every link and control of the tools, maps and records screens is at least 44 × 44 px', async () => {
    const tab = await openTab({
      viewport: { width: 390, height: 844 },
      geolocation: { latitude: 40.4462, longitude: -79.9959, accuracy: 10 },
      permissions: ['geolocation'],
    });
    const { page } = tab;
    await visit(tab, 'home');
    await call(page, 'signUpLocal', 'taps@example.org', 'Robin', 'a long pass phrase');
    await page.evaluate(() => {
      const tw = (window as unknown as { tw: { S: { data: Record<string, unknown> } } }).tw;
      Object.assign(tw.S.data, {
        contacts: [{ id: 'c1', name: 'Dr. Okafor', phone: '555-0100', rel: 'Doctor', notes: 'Clinic' }],
        inventory: [{ id: 's1', name: 'Water', qty: '6 gal', cat: 'Water', exp: '2000-01-01', where: 'Garage' }],
        waypoints: [{ id: 'w1', name: 'Creek', lat: 35.2, lon: -80.84, note: '', at: 0 }],
      });
    });
    const mapId = await call<string>(page, 'makeMap', 800, 600, 2, { n: 41, s: 40, w: -80.5, e: -79.5 });
    const screens: [string, string, (() => Promise<void>)?][] = [
      ['tools', 'Tools'],
      ['tool-light', 'SOS Light'],
      ['tool-sound', 'Whistle & Siren'],
      ['tool-morse', 'Morse Code'],
      ['tool-cpr', 'CPR Coach'],
      ['tool-compass', 'Compass'],
      ['tool-location', 'My Location', () => page.getByRole('button', { name: 'Get my coordinates' }).click().then(() => page.locator('.loc-copy').waitFor())],
      ['tool-sun', 'Sunrise & Sunset'],
      ['tool-bleach', 'Water Treatment'],
      ['tool-calc', 'Water & Food Calculator'],
      ['tool-power', 'Power Runtime'],
      ['tool-radio', 'Radio Frequencies'],
      ['tool-contacts', 'Emergency Contacts'],
      ['tool-medical', 'Medical ID'],
      ['tool-plan', 'Family Emergency Plan'],
      ['tool-notes', 'Notes'],
      ['tool-inventory', 'Supplies & Expiration'],
      ['maps', 'Offline Maps'],
      ['wp-w1', 'Creek'],
      [`map-${mapId}`, 'Test map 800×600', () => page.locator('.mv-pinrow').first().waitFor()],
    ];
    const found: string[] = [];
    for (const [route, heading, then] of screens) {
      await call(page, 'go', route);
      await drawn(page, heading);
      await then?.();
      for (const s of await smallTargets(page)) found.push(`${route}: ${s}`);
    }
    expect(found).toEqual([]);
    await closeTab(tab);
  });
});
