// Shelters, declarations, space weather and cyber advisories, each against
// the service's answer shapes: what is drawn, what is stored and shown
// again, and what a refusal says.
import type { Page, Route } from 'playwright-core';
import { describe, expect } from 'vitest';
import { allowRefusals, bit, call, checkA11y, closeTab, fixMovedTo, goTo, openTab, person, signUp, toastShown, useBrowser, visit, type Tab } from './harness.ts';

useBrowser();

/**
 * Signs up a new person on the real service and hands back the signed-in tab. Tests add their own
 * routes only after this returns, so registration is not touched by their faked answers. The
 * options go straight to openTab, which is how a test grants a position or sets a preference.
 */
async function onlineTab(opts: Parameters<typeof openTab>[0] = {}): Promise<Tab> {
  const tab = await openTab(opts);
  await visit(tab, 'login');
  await signUp(tab.page, person('live'));
  return tab;
}

/** Answers one service call with a fixed body and counts the calls. */
async function answer(page: Page, path: string, body: unknown, status = 200): Promise<{ calls: string[] }> {
  // The handler and the caller share this one array, so a test can read the calls at any later
  // moment, including to show that there were none.
  const seen = { calls: [] as string[] };
  // The trailing star lets the pattern match with or without a query string. Tests that later swap
  // the answer pass the same finished pattern to unroute, so a change here must be made there too.
  await page.route(`**${path}*`, (r: Route) => {
    seen.calls.push(r.request().url());
    return r.fulfill({ status, json: body });
  });
  return seen;
}

/**
 * Waits for the element and fails if the selector matches more than one, so a passing call also
 * shows there was a single match. Without a selector it reads the whole view.
 */
const text = (page: Page, sel = '#view') => page.locator(sel).textContent().then((t) => t ?? '');

describe('live tools through the service, its feeds faked on loopback', () => {
  bit('shelters, declarations, space weather and advisories come through from the feeds', async () => {
    const tab = await onlineTab({ permissions: ['geolocation'], geolocation: { latitude: 29.76041, longitude: -95.36978 } });
    const { page } = tab;
    await goTo(page, 'tool-shelters', 'Open Shelters');
    await page.getByRole('button', { name: '🔎 Find open shelters' }).click();
    const lamar = page.locator('.lv-card', { hasText: /lamar high school/i });
    await lamar.waitFor();
    expect(await lamar.locator('.lv-pill').textContent()).toMatch(/mi|ft/);
    // Counting does not wait, so this absence means something only because the open shelter's card
    // was awaited first.
    expect(await page.locator('.lv-card', { hasText: /closed gym/i }).count()).toBe(0);

    await goTo(page, 'tool-disasters', 'Disaster Declarations');
    // The state the phone was last known to be in, as the service names it.
    await expect.poll(() => page.locator('#lv-state').inputValue()).toBe('TX');
    await page.getByRole('button', { name: 'Load' }).tap();
    const bertha = page.locator('.lv-card', { hasText: /hurricane bertha/i });
    await bertha.waitFor();
    expect(await bertha.textContent()).toContain('Major disaster #4871');
    expect(await bertha.textContent()).toMatch(/Harris \(County\), Galveston \(County\)/);
    // Text that was escaped appears in innerHTML as entities, so the literal tag could be found in
    // the cards' text only if feed markup had become a real element.
    expect(await page.locator('#view').innerHTML()).not.toContain('<i>');

    await goTo(page, 'tool-space', 'Space Weather');
    await page.locator('.sp-kp').waitFor();
    // The figure comes from the feed, so only its lower bound is checked. A placeholder such as a
    // dash would become NaN and fail the comparison.
    expect(Number(await page.locator('.sp-kp').textContent())).toBeGreaterThanOrEqual(0);
    expect(await page.locator('.sp-chart rect').count()).toBeGreaterThan(0);

    await goTo(page, 'tool-cyber', 'Cyber Threat Advisories');
    await page.locator('.lv-list .lv-card').first().waitFor();
    const hrefs = await page.locator('.lv-list a').evaluateAll((as) => as.map((a) => a.getAttribute('href') ?? ''));
    // An empty list would let the loop below pass without checking anything.
    expect(hrefs.length).toBeGreaterThan(0);
    // The slash after the host matters: without it a longer host name that merely begins the same
    // way would match too.
    for (const h of hrefs) expect(h).toMatch(/^https:\/\/www\.cisa\.gov\//);
    await closeTab(tab);
  });
});

describe('live tools, each screen\'s rules', () => {
  bit('shelters: listed with distances, one saved as a waypoint; one without a position has neither', async () => {
    const tab = await onlineTab({ permissions: ['geolocation'], geolocation: { latitude: 35.2271, longitude: -80.8431 } });
    const { page } = tab;
    // Three cases in one answer: a complete shelter, one whose address is empty and whose
    // coordinates are null, and one with a position but an empty name. Their order is the order of
    // the cards checked below.
    const seen = await answer(page, '/api/tools/shelters', {
      shelters: [
        { name: 'Central High School', address: '1 Main St', city: 'Charlotte', state: 'NC', zip: '28202', status: 'Open', org: 'Red Cross', pets: 'Yes', ada: 'Yes', lat: 35.24, lon: -80.84 },
        { name: 'Church Hall', address: '', city: 'Concord', state: 'NC', lat: null, lon: null },
        { name: '', lat: 35.3, lon: -80.9 },
      ],
    });
    await goTo(page, 'tool-shelters', 'Open Shelters');
    await page.getByRole('button', { name: '🔎 Find open shelters' }).click();
    await page.locator('.lv-card').nth(2).waitFor();
    // The position goes out with three decimals, roughly a hundred metres: 35.2271 becomes 35.227
    // and -80.8431 becomes -80.843.
    expect(new URL(seen.calls[0]!).search).toBe('?lat=35.227&lon=-80.843');
    const cards = page.locator('.lv-card');
    expect(await cards.nth(0).locator('.lv-pill').textContent()).toMatch(/mi|ft/);
    expect(await cards.nth(0).textContent()).toContain('1 Main St, Charlotte, NC, 28202');
    expect(await cards.nth(0).textContent()).toContain('Open · Red Cross · Pets: Yes · ADA: Yes');
    // One selector covers both the distance and the save button. Null coordinates treated as zero
    // would give this card a distance of thousands of miles and a waypoint in the ocean.
    expect(await cards.nth(1).locator('.lv-pill, .lv-save-wp').count()).toBe(0);
    expect(await cards.nth(2).textContent()).toContain('Shelter');
    await checkA11y(page, 'shelters');
    await cards.nth(0).getByRole('button', { name: '📌 Save as waypoint' }).click();
    await toastShown(page, 'Saved to waypoints');
    const wps = (await call<{ waypoints: { name: string; note: string; lat: number }[] }>(page, 'userData')).waypoints;
    // The waypoint's note holds only street and city, while the card also shows state and
    // postcode. New waypoints go at the end of the list, hence the look at the last one.
    expect(wps.at(-1)).toMatchObject({ name: 'Central High School', note: '1 Main St, Charlotte', lat: 35.24 });
    // The search is kept and shown again on the next visit.
    await goTo(page, 'tools', 'Tools');
    await goTo(page, 'tool-shelters', 'Open Shelters');
    // The button is not pressed on this visit. The locator made earlier still works because it
    // searches the page anew each time it is used.
    await cards.nth(2).waitFor();
    await closeTab(tab);
  });

  bit('shelters found in one city, searched again from another: the old list says where and when it is from, with distances from the phone now', async () => {
    const tab = await onlineTab({ permissions: ['geolocation'], geolocation: { latitude: 29.76041, longitude: -95.36978 } });
    const { page } = tab;
    await goTo(page, 'tool-shelters', 'Open Shelters');
    await page.getByRole('button', { name: '🔎 Find open shelters' }).tap();
    const lamar = page.locator('.lv-card', { hasText: /lamar high school/i });
    await lamar.waitFor();
    // The shelter is at 29.7425, -95.4187, about 1.99 km south and 4.72 km west of the phone. That
    // makes 5.13 km, or 3.18 miles.
    expect(await lamar.locator('.lv-pill').textContent()).toBe('3.18 mi');
    expect(await page.locator('.lv-found').textContent()).toBe('Found just now near 29.760, -95.370 (GPS)');
    expect(await page.locator('.live-away').count()).toBe(0);
    // What the feed gives to call and to get there.
    expect(await lamar.locator('a.lv-call').getAttribute('href')).toBe('tel:7135550142');
    expect(await lamar.locator('a.lv-call').textContent()).toBe('📞 (713) 555-0142');
    // The destination is latitude first, and its comma must be encoded as %2C to stay inside the
    // one query value.
    expect(await lamar.locator('a.lv-directions').getAttribute('href')).toBe('https://www.google.com/maps/dir/?api=1&destination=29.7425%2C-95.4187');
    expect(await page.locator('.lv-card', { hasText: /far field house/i }).locator('a.lv-call').count()).toBe(0);

    // In Austin the next search is slow: the Houston list stays, saying so, its distances from Austin.
    await tab.context.setGeolocation({ latitude: 30.2672, longitude: -97.7431 });
    // The browser's new position has to reach the app before the search starts. Otherwise the
    // distances and the notice checked below could still be worked out from Houston.
    await fixMovedTo(page, { latitude: 30.2672, longitude: -97.7431 });
    let fail = () => {};
    // The promise runs its callback at once, so fail is already the real resolver on the next
    // line. Calling it later lets the held request go on to its failure.
    const held = new Promise<void>((r) => (fail = r));
    await page.route('**/api/tools/shelters*', async (route) => {
      await held;
      await route.abort('failed');
    });
    await page.getByRole('button', { name: '🔎 Find open shelters' }).tap();
    await page.locator('.lv-searching').waitFor();
    // The search point and the phone are now about 146 miles apart. The pattern accepts 100.0 to
    // 199.9, so it checks the order of size and the single decimal without fixing the exact
    // figure.
    expect(await page.locator('.live-away').textContent()).toMatch(/^These shelters were found 1\d\d\.\d mi from your last known position\. Distances below are from your position\.$/);
    expect(await lamar.locator('.lv-pill').textContent()).toMatch(/^1\d\d\.\d mi$/);
    await checkA11y(page, 'shelters from another place');
    fail();
    await page.locator('.lv-received.warn').waitFor();
    expect(await page.locator('.lv-received').textContent()).toMatch(/^As of \d{1,2}:\d\d\s?[AP]M — couldn't refresh$/);
    expect(await page.locator('.lv-searching').count()).toBe(0);
    // A failed search must not relabel the list: it was found near Houston, and the line still
    // says so while the distances are measured from Austin.
    expect(await page.locator('.lv-found').textContent()).toBe('Found just now near 29.760, -95.370 (GPS)');
    expect(await lamar.locator('.lv-pill').textContent()).toMatch(/^1\d\d\.\d mi$/);
    // The aborted request leaves this error in the browser's log, so it is declared as expected
    // before the tab is closed.
    allowRefusals(tab, /ERR_FAILED/);
    await closeTab(tab);
  });

  bit('declarations: "Load" with no state sends nothing; a state lists 12 areas then "+n more"; the next visit preselects it', async () => {
    // The night look, whatever the clock says: its select is the one that lacked contrast.
    const tab = await onlineTab({ prefs: { tw_theme: 'dark' } });
    const { page } = tab;
    // Fifteen areas against a limit of twelve leave 15 - 12 = 3, which is where "+3 more" below
    // comes from.
    const areas = Array.from({ length: 15 }, (_, i) => `County ${i + 1}`);
    const seen = await answer(page, '/api/tools/disasters', {
      state: 'TX',
      declarations: [{ title: 'Severe Storms and Flooding', type: 'Flood', kind: 'DR', number: 4871, declared: '2026-07-06T00:00:00Z', areas }],
    });
    await goTo(page, 'tool-disasters', 'Disaster Declarations');
    await page.getByRole('button', { name: 'Load' }).click();
    await toastShown(page, 'Choose a state');
    // The toast is awaited first, so the press has been handled by the time the calls are counted.
    expect(seen.calls).toEqual([]);
    await page.selectOption('#lv-state', 'TX');
    await page.getByRole('button', { name: 'Load' }).click();
    await page.locator('.lv-card').waitFor();
    const card = await text(page, '.lv-card');
    expect(card).toContain('Major disaster #4871 · declared');
    expect(card).toContain('County 12 +3 more');
    expect(card).not.toContain('County 13');
    expect(await page.locator('a[href="tel:18006213362"]').count()).toBe(1);
    await checkA11y(page, 'declarations');
    await goTo(page, 'tools', 'Tools');
    await goTo(page, 'tool-disasters', 'Disaster Declarations');
    // Read once, without polling: the choice must already be in place when the screen is drawn.
    // This tab was given no position, so TX comes from the earlier use of the screen.
    expect(await page.locator('#lv-state').inputValue()).toBe('TX');
    // Load is not pressed again, so the card has to appear from opening the screen alone.
    await page.locator('.lv-card').waitFor();
    await closeTab(tab);
  });

  bit('space weather: with nothing saved and a failing service, what failed and a way to try again; then drawn, and kept through failures with their time', async () => {
    const tab = await onlineTab();
    const { page } = tab;
    await answer(page, '/api/tools/space', { error: 'NOAA is not answering right now.' }, 502);
    await goTo(page, 'tool-space', 'Space Weather');
    await toastShown(page, 'NOAA is not answering right now.');
    // What failed, in the service's words, and what to do.
    await expect.poll(() => text(page, '.lv-failed')).toContain("Live data unavailable. Space weather from NOAA couldn't be loaded this time: NOAA is not answering right now.");
    expect(await text(page, '.lv-failed')).toContain("Check that you're online, then tap Try again.");
    // The failing answer is removed before the good one is added, so that just one handler stands
    // for this path at a time.
    await page.unroute('**/api/tools/space*');
    // Twenty-three readings of 2 and a final 9 make the last bar recognisable, so the height
    // checked below also proves that the readings are drawn in the order given.
    await answer(page, '/api/tools/space', {
      kp: 7.3, storm: 'G3 strong storm', max24: 7.7, max24storm: 'G3 strong storm',
      recent: Array.from({ length: 24 }, (_, i) => ({ kp: i === 23 ? 9 : 2 })),
      alerts: [{ issued: '2026-12-20 14:05:00.000', text: 'WARNING: Geomagnetic K-index of 7 expected' }],
      missing: [],
    });
    await page.getByRole('button', { name: '↻ Try again' }).tap();
    await page.locator('.sp-kp.bad').waitFor();
    expect(await text(page, '.lv-received')).toBe('Updated just now');
    expect(await text(page, '.sp-kp')).toBe('7.3');
    expect(await page.locator('.sp-chart rect').count()).toBe(24);
    expect(await page.locator('.sp-chart rect').last().getAttribute('height')).toBe('59.40');
    expect(await text(page)).toContain('Recent NOAA alerts');
    expect(await page.locator('a[href="#guide-emp"]').count()).toBe(1);
    await checkA11y(page, 'space weather');
    // Then NOAA's alerts feed fails: the index is new, the alerts are kept and say when they came.
    await page.unroute('**/api/tools/space*');
    // This answer has no alerts at all and names them as missing. The screen has to combine the
    // new index with the alerts from the answer before.
    await answer(page, '/api/tools/space', { kp: 4, storm: 'Quiet', max24: 7.7, max24storm: 'G3 strong storm', recent: [{ kp: 4 }], missing: ['alerts'] });
    await goTo(page, 'tools', 'Tools');
    await goTo(page, 'tool-space', 'Space Weather');
    // Polled because the saved 7.3 may be on screen until the new answer arrives. The whole number
    // 4 is shown with one decimal.
    await expect.poll(() => text(page, '.sp-kp')).toBe('4.0');
    expect(await text(page)).toContain('WARNING: Geomagnetic K-index of 7 expected');
    // Reading a single element fails when two match, so this also shows that only one part, the
    // alerts, is marked as not refreshed.
    expect(await page.locator('.lv-received.warn').textContent()).toMatch(/^As of \d{1,2}:\d\d\s?[AP]M — couldn't refresh$/);
    // And the whole service fails: everything stays, saying it could not be renewed.
    await page.unroute('**/api/tools/space*');
    await answer(page, '/api/tools/space', { error: 'NOAA is not answering right now.' }, 502);
    await goTo(page, 'tools', 'Tools');
    await goTo(page, 'tool-space', 'Space Weather');
    // The index and the alerts each carry their own line about age. Last time one was marked; now
    // neither could be renewed, so both are.
    await expect.poll(() => page.locator('.lv-received.warn').count()).toBe(2);
    expect(await text(page, '.sp-kp')).toBe('4.0');
    // Dropped lines: the 502 the browser logged on purpose.
    allowRefusals(tab, /502/);
    await closeTab(tab);
  });

  bit('cyber advisories: only https links, opened apart from the app', async () => {
    const tab = await onlineTab();
    const { page } = tab;
    await answer(page, '/api/tools/cyber', {
      advisories: [
        { title: 'CISA adds two known exploited vulnerabilities', link: 'https://www.cisa.gov/news-events/alerts/2026/12/20/a', date: '2026-12-20' },
        { title: 'A link that is not https', link: 'javascript:alert(1)', date: '2026-12-19' },
      ],
    });
    await goTo(page, 'tool-cyber', 'Cyber Threat Advisories');
    // The second card must be listed although its link is refused: the advisory is kept and only
    // the link is dropped.
    await page.locator('.lv-card').nth(1).waitFor();
    const links = await page.locator('.lv-list a').evaluateAll((as) => as.map((a) => [a.getAttribute('href'), a.getAttribute('target'), a.getAttribute('rel')]));
    // Comparing the whole array shows there is exactly one link. With these rel values the opened
    // page gets neither a handle on the app's window nor its address as referrer.
    expect(links).toEqual([['https://www.cisa.gov/news-events/alerts/2026/12/20/a', '_blank', 'noopener noreferrer']]);
    await checkA11y(page, 'cyber');
    await closeTab(tab);
  });
});
