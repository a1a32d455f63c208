// Compass, My Location, Sunrise & Sunset and the calculators in a real
// browser: positions from the browser's geolocation override, times from a
// fixed clock, the page's own time zone and locale.
import { describe, expect } from 'vitest';
import { bit, checkA11y, closeTab, openTab, useBrowser, visit, type Tab } from './harness.ts';

useBrowser();

// Pittsburgh, 20 June 2024, 10:00 in the morning local time.
const PLACE = { latitude: 40.446195, longitude: -79.99589, accuracy: 12 };
const NOW = new Date('2024-06-20T14:00:00Z');

// The automatic look follows the hour of the day; pin one so the checks do not.
const DARK = { tw_theme: 'dark' };

async function placedTab(): Promise<Tab> {
  const tab = await openTab({
    prefs: DARK,
    geolocation: PLACE,
    permissions: ['geolocation', 'clipboard-read', 'clipboard-write'],
    locale: 'en-US',
    timezoneId: 'America/New_York',
  });
  await tab.page.clock.setFixedTime(NOW);
  return tab;
}

// Local time formats may use narrow no-break spaces ("5:49\u202fAM").
const spaced = (t: string | null | undefined): string => (t ?? '').replace(/\s/g, ' ');

const rows = async (tab: Tab): Promise<Record<string, string>> =>
  Object.fromEntries(
    (await tab.page.$$eval('.ft-rows > div', (ds) => ds.map((d) => [d.querySelector('dt')?.textContent, d.querySelector('dd')?.textContent]))).map(([k, v]) => [
      spaced(k),
      spaced(v),
    ]),
  );

describe('position tools', () => {
  bit('My Location shows coordinates, DMS, accuracy in feet and the local time, and copies them', async () => {
    const tab = await placedTab();
    const { page } = tab;
    await visit(tab, 'tool-location');
    expect(await page.locator('header.top h1').textContent()).toBe('My Location');
    await checkA11y(page, 'my location');
    await page.getByRole('button', { name: 'Get my coordinates' }).click();
    await expect.poll(() => page.locator('.loc-coords').textContent()).toBe('40.44620, -79.99589');
    expect(await rows(tab)).toEqual({
      Latitude: `40° 26' 46.3" N`,
      Longitude: `79° 59' 45.2" W`,
      Accuracy: '± 39 ft',
      Time: '6/20/2024, 10:00:00 AM',
    });
    await checkA11y(page, 'my location result');
    await page.getByRole('button', { name: 'Copy' }).click();
    await page.getByText('Copied', { exact: true }).waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('40.44620, -79.99589');
    // A fix taken here is not remembered.
    expect(await page.evaluate(() => localStorage.getItem('tw_loc'))).toBeNull();
    await page.getByRole('button', { name: 'Refresh' }).click();
    await page.getByRole('button', { name: 'Get my coordinates' }).waitFor();
    await closeTab(tab);
  });

  bit('My Location explains a refused position in its own words and offers to try again', async () => {
    const tab = await openTab({ permissions: [], prefs: DARK });
    const { page } = tab;
    await visit(tab, 'tool-location');
    await page.getByRole('button', { name: 'Get my coordinates' }).click();
    const error = page.locator('.ft-error');
    await error.waitFor();
    // Not the browser's "User denied Geolocation": where to allow it, and the way round it.
    expect(await error.textContent()).toBe(
      "Location is blocked for this site. Allow location for this site in your browser's settings, or enter coordinates by hand in Maps.",
    );
    await checkA11y(page, 'my location failure');
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByRole('button', { name: 'Get my coordinates' }).waitFor();
    await closeTab(tab);
  });

  bit('Sunrise & Sunset shows the day at the GPS position in local time and remembers the rough place', async () => {
    const tab = await placedTab();
    const { page } = tab;
    await visit(tab, 'tool-sun');
    await checkA11y(page, 'sunrise and sunset');
    // A guest has no last known location.
    expect(await page.getByRole('button', { name: 'Use last known location' }).count()).toBe(0);
    await page.getByRole('button', { name: 'Use my GPS location' }).click();
    await page.locator('.sun-big').waitFor();
    expect((await page.locator('.sun-big > div').allTextContents()).map(spaced)).toEqual(['Sunrise🌅 5:49 AM', 'Sunset🌇 8:53 PM']);
    expect(await rows(tab)).toEqual({
      'First light': '5:16 AM',
      'Last light': '9:26 PM',
      'Solar noon': '1:21 PM',
      'Daylight left': '10 h 54 min',
      Location: '40.446, -79.996',
    });
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('tw_loc'))) ?? 'null')).toEqual({ lat: 40.45, lon: -80 });
    await checkA11y(page, 'sunrise and sunset result');
    await closeTab(tab);
  });

  bit('the compass follows absolute orientation readings, and says so when there are none', async () => {
    const tab = await openTab({ prefs: DARK });
    const { page } = tab;
    await visit(tab, 'tool-compass');
    await checkA11y(page, 'compass');
    await page.getByRole('button', { name: 'Start compass' }).click();
    await page.getByText('No compass sensor detected on this device/browser.').waitFor();
    expect(await page.locator('.compass-start').textContent()).toBe('Stop compass');
    await page.evaluate(() => window.dispatchEvent(new DeviceOrientationEvent('deviceorientationabsolute', { alpha: 90, absolute: true })));
    expect(await page.locator('.compass-deg').textContent()).toBe('270°');
    expect(await page.locator('.compass-point').textContent()).toBe('W');
    expect(await page.locator('.rose').getAttribute('transform')).toBe('rotate(-270 130 130)');
    await checkA11y(page, 'compass running');
    // Stopped, it no longer follows the phone; started again, it does.
    await page.getByRole('button', { name: 'Stop compass' }).click();
    await page.evaluate(() => window.dispatchEvent(new DeviceOrientationEvent('deviceorientationabsolute', { alpha: 180, absolute: true })));
    expect(await page.locator('.compass-deg').textContent()).toBe('270°');
    await page.getByRole('button', { name: 'Start compass' }).click();
    await page.getByRole('button', { name: 'Stop compass' }).waitFor();
    await page.evaluate(() => window.dispatchEvent(new DeviceOrientationEvent('deviceorientationabsolute', { alpha: 90, absolute: true })));
    // The listener ends with the screen.
    await page.getByRole('link', { name: 'Navigation Without GPS' }).click();
    await page.waitForFunction(() => location.hash === '#guide-navigation');
    await page.evaluate(() => window.dispatchEvent(new DeviceOrientationEvent('deviceorientationabsolute', { alpha: 10, absolute: true })));
    expect(await page.locator('.compass-deg').count()).toBe(0);
    await closeTab(tab);
  });
});

describe('calculators', () => {
  bit.each(['dark', 'light'])('each opens with its defaults and recomputes on every edit (%s look)', async (look) => {
    const tab = await openTab({ prefs: { tw_theme: look } });
    const { page } = tab;

    await visit(tab, 'tool-calc');
    expect(await page.locator('.calc-result').textContent()).toContain('63 gal');
    await checkA11y(page, 'water and food');
    await page.getByLabel('Days').fill('3');
    expect(await page.locator('.calc-water').textContent()).toBe('14 gal');

    await visit(tab, 'tool-bleach');
    await checkA11y(page, 'water treatment');
    await page.getByLabel('Amount of water').fill('5');
    await page.getByLabel('Water looks').selectOption({ label: 'Cloudy, colored or very cold' });
    expect(await page.locator('.bleach-drops').textContent()).toBe('80 drops');
    expect(await page.locator('.bleach-line').textContent()).toBe('≈ 1.3 teaspoons of 6% bleach for 5.00 gallons · wait 30 min');
    // A negative amount is refused beside its field, not turned into "−16 drops".
    const amount = page.getByLabel('Amount of water');
    await amount.fill('-2');
    expect(await page.locator('#bleach-amount-error').textContent()).toBe('Enter 0 or more.');
    expect(await amount.getAttribute('aria-describedby')).toBe('bleach-amount-error');
    expect(await page.locator('.bleach-drops').textContent()).toBe('—');
    await checkA11y(page, 'water treatment, amount refused');
    // Text that is no number at all (typed as a phone keyboard may allow).
    await amount.pressSequentially('e', { delay: 10 });
    expect(await page.locator('#bleach-amount-error').textContent()).toBe('Enter a number, like 5 or 2.5.');
    // A barrel's worth reads in cups too.
    await amount.fill('55');
    expect(await page.locator('#bleach-amount-error').isHidden()).toBe(true);
    expect(await page.locator('.bleach-drops').textContent()).toBe('880 drops');
    expect(await page.locator('.bleach-line').textContent()).toBe('≈ 13.8 teaspoons (0.25 cup) of 6% bleach for 55 gallons · wait 30 min');

    await visit(tab, 'tool-power');
    await checkA11y(page, 'power runtime');
    expect(await page.locator('.power-runtime').textContent()).toBe('10.9 hours');
    expect(await page.locator('.power-caution').textContent()).toMatch(/^Lead-acid batteries .* about half the time shown\. For oxygen or other life-support equipment this is only an estimate: keep a backup supply/);
    await page.getByLabel('Space heater').check();
    expect(await page.locator('.power-total').textContent()).toBe('1,539 W');
    await page.getByLabel('Other load (watts)').fill('-5');
    expect(await page.locator('#power-other-error').textContent()).toBe('Enter 0 or more.');
    expect(await page.locator('.power-runtime').textContent()).toBe('—');
    await closeTab(tab);
  });

  bit('by touch: absurd and empty amounts are refused beside the field; large results read with separators', async () => {
    const tab = await openTab();
    const { page } = tab;
    await visit(tab, 'tool-calc');
    const adults = page.getByLabel('Adults');
    const refusal = () => page.locator('#calc-adults-error').textContent();
    for (const [typed, why] of [
      ['1e9', 'Enter 1,000 or less.'],
      ['2.5', 'Enter a whole number, like 2.'],
      ['', 'Enter how many adults, 0 if none.'],
    ]) {
      await adults.tap();
      await adults.fill(typed!);
      expect(await refusal()).toBe(why);
      expect(await page.locator('.calc-water').textContent()).toBe('—');
    }
    await adults.fill('1000');
    await page.getByLabel('Days').fill('365');
    expect(await page.locator('.calc-water').textContent()).toBe('365,913 gal');
    await closeTab(tab);
  });
});
