// The live situation report against the real service, whose feeds are faked
// on loopback: the report from a GPS fix, an alert opened to its full text,
// the saved report offline, the ten-minute rule on opening, and coordinates
// typed into the location form; and every live screen in Spanish.
import crypto from 'node:crypto';
import type { Page } from 'playwright-core';
import { afterEach, beforeAll, describe, expect, inject } from 'vitest';
import { englishOn } from './english.ts';
import { allowRefusals, baseURL, bit, call, checkA11y, closeTab, fixMovedTo, goTo, openTab, pageWait, toastShown, useBrowser, visit, VERIFY_CODE, waitForMail, type Tab, type TabOptions } from './harness.ts';

useBrowser();

/**
 * Five decimals on purpose: requests are expected to carry four (29.7604, -95.3698), while the
 * stored report keeps the position as the phone gave it.
 */
const HOUSTON = { latitude: 29.76041, longitude: -95.36978, accuracy: 10 };
/**
 * The time in base 36 gives each run its own name, so registering does not collide with an account
 * left by an earlier run. All tests below share this account, so what one of them saves can turn
 * up in the next.
 */
const account = { email: `live${Date.now().toString(36)}@example.org`, username: `live${Date.now().toString(36)}`, password: 'a long pass phrase' };

/**
 * Calls the service from the test process, without a browser. Any refusal throws with path, status
 * and body, so a failed registration shows its cause here and not as a sign-in that times out in
 * every test.
 */
async function post(path: string, body: object): Promise<Record<string, unknown>> {
  const r = await fetch(`${baseURL}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  const answer = (await r.json()) as Record<string, unknown>;
  if (!r.ok) throw new Error(`${path} ${r.status} ${JSON.stringify(answer)}`);
  return answer;
}

// One service account for the file: every test signs in with it on a fresh device.
beforeAll(async () => {
  // Thirty-two random bytes, made anew for each run. No test needs them again, since signing in
  // takes only the name and the password.
  const dek = crypto.randomBytes(32).toString('base64');
  const r = await post('/api/auth/register', { ...account, dek, device: 'Live test' });
  // Verification runs only when the service asks for it. The code is read from the mail that the
  // registration just above caused, so the two calls cannot change places.
  if (r.needsVerification) await post('/api/auth/verify', { email: account.email, code: await waitForMail(account.email, VERIFY_CODE), device: 'Live test' });
});

/** Switches one faked feed to another kind of answer (see server/test/fake-upstream.ts). */
async function feedMode(feed: string, mode: string): Promise<void> {
  // The mode belongs to the faked feed and not to a tab. It stays in force for every later request
  // until the reset after the test.
  await fetch(`${inject('fakeUpstream')}/__fake/mode?feed=${feed}&mode=${mode}`);
}

/**
 * Signs in to the shared account through the form, as on a new device. Waiting for the main view
 * means the tests start with a signed-in app, which may already hold a report from an earlier
 * test.
 */
async function signedIn(opts: TabOptions = {}): Promise<Tab> {
  const tab = await openTab(opts);
  await visit(tab, 'login');
  await tab.page.fill('#auth-login', account.email);
  await tab.page.fill('#auth-password', account.password);
  await tab.page.locator('#auth .auth-go').click();
  await tab.page.waitForSelector('main#view');
  return tab;
}

/** Every briefing the page asks the service for, as its query text. */
function briefings(page: Page): string[] {
  const seen: string[] = [];
  // The event fires when the page issues a request, even if a route then holds or fails it; the
  // test of a late answer depends on that. Call this before opening the report, or its first
  // request is missed.
  page.on('request', (r) => {
    // Comparing only the path keeps the query out of the match. The slice drops the question mark,
    // leaving text such as lat=29.7604&lon=-95.3698.
    const u = new URL(r.url());
    if (u.pathname === '/api/tools/briefing') seen.push(u.search.slice(1));
  });
  return seen;
}

/** The account's earlier report and location come with its data: this device starts without them. */
const forget = (page: Page) =>
  page.evaluate(() => Object.assign((window as unknown as { tw: { S: { data: Record<string, unknown> } } }).tw.S.data, { live: null, lastLoc: null }));

/**
 * Does not wait: with nothing drawn yet it returns an empty list. Await something on the screen
 * before calling it.
 */
const texts = (page: Page, sel: string) => page.locator(sel).allTextContents();

/** At 200 % text on the 360 px phone: what is wider than the screen, and the buttons whose label does not fit. */
const overflowAt200 = (page: Page) =>
  page.evaluate(() => {
    // Everything is measured within one synchronous run, because reading scrollWidth makes the
    // browser lay the page out at the new size at once.
    document.documentElement.style.fontSize = '200%';
    // The one pixel of slack absorbs rounding: on a 360 px screen a width of 361 passes and 362 is
    // reported.
    const wide = document.documentElement.scrollWidth > innerWidth + 1 ? ['the page'] : [];
    // Hidden buttons are skipped. A button whose content is wider than its box is returned by its
    // label, so a failed comparison with the empty list names the button to look at.
    const cut = [...document.querySelectorAll<HTMLElement>('#view button, #view .btn')].filter((b) => b.checkVisibility() && b.scrollWidth > b.clientWidth + 1).map((b) => b.textContent ?? '');
    // Put back before returning, so the checks that follow see the page at its normal text size.
    document.documentElement.style.fontSize = '';
    return [...wide, ...cut];
  });

const place = (page: Page) => page.locator('.live-place').textContent();

describe('the live situation report', () => {
  // The faked feeds outlive a test, so a mode left behind would change the next one. This also
  // runs after a test that failed halfway.
  afterEach(async () => {
    await fetch(`${inject('fakeUpstream')}/__fake/reset`);
  });

  bit('shows every section from a GPS fix, opens an alert to its full text, and keeps the report offline', async () => {
    const tab = await signedIn({ geolocation: HOUSTON, permissions: ['geolocation'], prefs: { tw_theme: 'dark' } });
    const { page } = tab;
    const asked = briefings(page);
    await goTo(page, 'tool-live', 'Live Situation Report');
    await expect.poll(() => place(page)).toBe('Houston, TX');
    // Comparing the whole list shows that opening the screen sent exactly one request. An English
    // screen adds no language to it.
    expect(asked).toEqual(['lat=29.7604&lon=-95.3698']);
    expect(await page.locator('.live-updated').textContent()).toBe('Updated just now · GPS');

    // Comparing arrays fixes the order of the alerts as well as their titles. The guide links
    // checked below follow that same order.
    expect(await texts(page, '.live-alert summary b')).toEqual(['Tornado Warning', 'Flood Warning', 'Flood Watch', 'Excessive Heat Warning']);
    expect(await page.locator('.live-alert.bad').count()).toBe(2);
    expect(await texts(page, '.live-alert-item a.live-guide')).toEqual(['What to do ›', 'What to do ›', 'What to do ›', 'What to do ›']);
    expect(await page.locator('.live-alert-item a.live-guide').evaluateAll((as) => as.map((a) => a.getAttribute('href')))).toEqual(['#guide-tornado', '#guide-flood', '#guide-flood', '#guide-heat']);
    const tornado = page.locator('details.live-alert').first();
    expect(await tornado.locator('.live-alert-more').isVisible()).toBe(false);
    await tornado.locator('summary').tap();
    // isVisible answers at once without waiting, so after the tap it has to be polled.
    await expect.poll(() => tornado.locator('.live-alert-more').isVisible()).toBe(true);
    // innerText is used because it follows the text as laid out. The expected line break before
    // HAZARD would not be certain to show in textContent.
    expect(await tornado.locator('.live-alert-more').innerText()).toMatch(/What to do: TAKE COVER NOW![\s\S]*AT 4:05 PM, a confirmed tornado was located near Katy\.\nHAZARD\.\.\.Damaging tornado\.[\s\S]*Harris, TX/);

    expect(await page.locator('.live-temp').textContent()).toBe('91°F');
    expect(await page.locator('.live-now .muted').textContent()).toBe('Partly cloudy · feels 101°');
    expect(await page.locator('.live-wind').innerText()).toMatch(/9 mph \(gusts 18\)\s+💧 58% humidity/);
    expect(await page.locator('.live-days li').count()).toBe(7);
    expect(await page.locator('.live-days li').nth(1).innerText()).toMatch(/Mon\s+⛈️[\s\S]*93°\s+77°\s+65%/);
    expect(await page.locator('.live-level-card b').first().textContent()).toBe('Air quality: Unhealthy for Sensitive Groups');
    // The computed style is the colour that finally applies, whichever rule set it. A class name
    // alone would not show that the style took effect.
    expect(await page.locator('.live-square').first().evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(255, 154, 58)');
    // The last pill shows that a quake without a usable magnitude is still listed, with a question
    // mark in place of the number.
    expect(await texts(page, '.live-pill')).toEqual(['M5.2', 'M3.1', 'M?']);
    expect(await page.locator('.live-quakes li').first().textContent()).toContain('🌊 tsunami flag');
    expect(await texts(page, '.live-storm b')).toEqual(['Hurricane Bertha', 'Tropical Storm Kiko']);
    expect(await page.locator('.live-storm .muted').first().textContent()).toBe('85 kt · moving WNW at 13 mph · 17.4, -64.2');
    expect(await page.locator('a.live-space').getAttribute('href')).toBe('#tool-space');
    expect(await page.locator('a.live-space').innerText()).toMatch(/5\.3\s+Kp 5\.3 — G1 Minor storm\s+24 h max: 6\.0 \(G2 Moderate storm\)/);
    expect(await page.locator('.live-sources').textContent()).toBe('Sources: National Weather Service, Open-Meteo, USGS, National Hurricane Center, NOAA SWPC. Always follow local officials.');
    await checkA11y(page, 'the live report, dark');

    // Stored in the user data as it came, with where and when.
    const live = await page.evaluate(() => (window as unknown as { tw: { userData(): { live: { at: number; loc: object; report: { place: object } } } } }).tw.userData().live);
    // The stored position keeps all five decimals, although the request was sent with four. The
    // way it was obtained is stored too, and the top line shows it.
    expect(live.loc).toEqual({ lat: HOUSTON.latitude, lon: HOUSTON.longitude, how: 'GPS' });
    expect(live.report.place).toEqual({ city: 'Houston', state: 'TX' });

    // Offline: the saved report, the banner, and nothing asked.
    await tab.context.setOffline(true);
    await goTo(page, 'tools', 'Tools');
    await goTo(page, 'tool-live', 'Live Situation Report');
    await page.locator('.live-banner', { hasText: "You're offline — showing the last saved results." }).waitFor();
    expect(await place(page)).toBe('Houston, TX');
    expect(await page.locator('.live-alert').count()).toBe(4);
    // Still the one request from before: opening the screen offline did not even try.
    expect(asked).toHaveLength(1);
    // A tap still tries, fails with the client's offline text, and keeps the report.
    await page.locator('.live-refresh').tap();
    await page.locator('.toast', { hasText: 'No internet connection right now.' }).waitFor();
    expect(await place(page)).toBe('Houston, TX');
    await tab.context.setOffline(false);
    // The refresh tapped while offline leaves this error in the browser's log, so it is declared
    // before the tab closes.
    allowRefusals(tab, /ERR_INTERNET_DISCONNECTED/);
    await closeTab(tab);
  });

  bit("in Spanish: the app's words, the agency's Spanish text where it published one, a note on an alert published only in English, and a failed refresh that keeps the report", async () => {
    // Set before the report is opened, because the mode counts at the moment the service fetches
    // the feed.
    await feedMode('alerts', 'bilingual');
    // A point of its own: the service keeps each feed's answer per point for a while.
    const tab = await signedIn({ locale: 'es-US', geolocation: { latitude: 29.7, longitude: -95.3, accuracy: 10 }, permissions: ['geolocation'], viewport: { width: 360, height: 640 } });
    const { page } = tab;
    const asked = briefings(page);
    // Must come after sign-in and before the report is opened. The shared account can already hold
    // the previous test's Houston report, and a recent one would be shown without a new request.
    await forget(page);
    await goTo(page, 'tool-live', 'Informe de la situación');
    await expect.poll(() => place(page)).toBe('Houston, TX');
    // The locale es-US is sent as plain es. The coordinates are padded to four decimals, so 29.7
    // goes out as 29.7000.
    expect(asked).toEqual(['lat=29.7000&lon=-95.3000&lang=es']);
    expect(await page.locator('.live-updated').textContent()).toBe('Actualizado ahora mismo · GPS');

    expect(await texts(page, '.live-alert summary b')).toEqual(['Aviso de Huracán', 'Aviso de Marejada Ciclónica', 'Flood Watch']);
    // One note among all three alerts; the next check then places it on the third, the one whose
    // title is still English.
    expect(await texts(page, '.live-alert summary .live-lang')).toEqual(['Texto publicado solo en inglés']);
    expect(await page.locator('.live-alert').nth(2).locator('.live-lang').count()).toBe(1);
    // The language mark lets a screen reader pronounce this passage as English within a page that
    // is otherwise Spanish.
    expect(await page.locator('.live-alert-more').nth(2).getAttribute('lang')).toBe('en-US');
    // Builds a matcher for a line such as "Extrema · hasta 5 ago, 4:05". The full stop and comma
    // are optional because short month names differ between versions of the locale data.
    // Backslashes are doubled because the pattern is written inside a string.
    const until = (sev: string) => expect.stringMatching(new RegExp(`^${sev} · hasta \\d+ [a-z]+\\.?,? \\d+:\\d\\d`));
    // The language note shares the small-text class, so it is excluded here to leave one line for
    // each alert.
    expect(await texts(page, '.live-alert summary .live-small:not(.live-lang)')).toEqual([until('Extrema'), until('Grave'), until('Moderada')]);
    expect(await page.locator('.live-alert-item a.live-guide').evaluateAll((as) => as.map((a) => [a.getAttribute('href'), a.textContent]))).toEqual([
      ['#guide-hurricane', 'Qué hacer ›'],
      ['#guide-hurricane', 'Qué hacer ›'],
      ['#guide-flood', 'Qué hacer ›'],
    ]);
    const hurricane = page.locator('details.live-alert').first();
    await hurricane.locator('summary').tap();
    await expect.poll(() => hurricane.locator('.live-alert-more').isVisible()).toBe(true);
    expect(await hurricane.locator('.live-alert-more').innerText()).toMatch(/Aviso de huracán emitido por el NWS de Houston\s+Qué hacer: Evacúe si se lo indican\.\s+\* QUÉ\.\.\.Vientos con fuerza de huracán\./);

    expect(await page.locator('.live-now .muted').textContent()).toBe('Parcialmente nublado · sensación de 101°');
    // Spanish number formatting may put a space before the percent sign, often a non-breaking one.
    // The optional \s accepts both forms.
    expect(await page.locator('.live-wind').innerText()).toMatch(/9 mph \(ráfagas de 18\)\s+💧 58\s?% de humedad/);
    expect(await page.locator('.live-days li').nth(1).innerText()).toMatch(/^lun\.?\s+⛈️/);
    expect(await page.locator('.live-level-card b').first().textContent()).toBe('Calidad del aire: Insalubre para grupos sensibles');
    expect(await texts(page, '.live-storm b')).toEqual(['Huracán Bertha', 'Tormenta tropical Kiko']);
    // The compass point is translated as well: WNW in the English report is ONO here, as west is
    // oeste.
    expect(await page.locator('.live-storm .muted').first().textContent()).toBe('85 kt · se desplaza hacia el ONO a 13 mph · 17.4, -64.2');
    expect(await page.locator('a.live-space').innerText()).toMatch(/Kp 5\.3 — Tormenta G1 menor\s+Máximo en 24 h: 6\.0 \(Tormenta G2 moderada\)/);
    expect(await englishOn(page)).toEqual([]);
    // This tab is 360 px wide, where doubled text is most likely to run over.
    expect(await overflowAt200(page)).toEqual([]);
    await checkA11y(page, 'the live report in Spanish');

    // A refresh the service fails: the toast and the kept report, each part saying it could not be renewed.
    await page.route('**/api/tools/briefing*', (route) => route.fulfill({ status: 502, contentType: 'application/json', body: '{"error":"x"}' }));
    await page.locator('.live-refresh').tap();
    await page.locator('.toast').waitFor();
    // Polled because the toast and the redrawn report need not appear at the same moment.
    await expect.poll(() => page.locator('.live-asof.warn').count()).toBeGreaterThan(0);
    expect(await page.locator('.live-asof.warn').first().textContent()).toMatch(/^datos de las .+ — no se pudo actualizar$/);
    // The top line too says when the shown data is from, never that it was just updated.
    expect(await page.locator('.live-updated').textContent()).toMatch(/^Datos de las .+ — no se pudo actualizar · GPS$/);
    // The same three titles in the same order as before the failure: the error answer replaced
    // nothing.
    expect(await texts(page, '.live-alert summary b')).toEqual(['Aviso de Huracán', 'Aviso de Marejada Ciclónica', 'Flood Watch']);
    expect(await englishOn(page)).toEqual([]);
    allowRefusals(tab, /status of 502/);
    await closeTab(tab);
  });

  bit('in Spanish: shelters, declarations, space weather, advisories and the live map, by touch, with no English left', async () => {
    const tab = await signedIn({ locale: 'es-US', geolocation: { latitude: 29.71, longitude: -95.31, accuracy: 10 }, permissions: ['geolocation'] });
    const { page } = tab;
    await goTo(page, 'tool-shelters', 'Refugios abiertos');
    await page.getByRole('button', { name: '🔎 Buscar refugios abiertos' }).tap();
    const lamar = page.locator('.lv-card', { hasText: /lamar high school/i });
    await lamar.waitFor();
    expect(await lamar.textContent()).toContain('Abierto · American Red Cross · Mascotas: Sí · Accesibilidad (ADA): No');
    expect(await page.locator('.lv-found').textContent()).toBe('Encontrados ahora mismo cerca de 29.710, -95.310 (GPS)');
    expect(await page.locator('.lv-save-wp').first().textContent()).toBe('📌 Guardar como punto');
    // Both this check and the next would pass on a blank screen, so on each screen they come after
    // its content has been awaited.
    expect(await englishOn(page)).toEqual([]);
    expect(await overflowAt200(page)).toEqual([]);

    await goTo(page, 'tool-disasters', 'Declaraciones de desastre');
    // A state may already be selected, from the phone's position or an earlier visit. It is
    // cleared first so that the press really meets an empty choice.
    await page.locator('#lv-state').selectOption('');
    await page.getByRole('button', { name: 'Cargar' }).tap();
    await page.locator('.toast', { hasText: 'Elija un estado' }).waitFor();
    await page.locator('#lv-state').selectOption('TX');
    await page.getByRole('button', { name: 'Cargar' }).tap();
    // The declaration's title is the agency's own and stays English, so the card is found by its
    // English name even on the Spanish screen.
    const bertha = page.locator('.lv-card', { hasText: /hurricane bertha/i });
    await bertha.waitFor();
    expect(await bertha.textContent()).toMatch(/Desastre mayor #4871 · declarada el \d+/);
    expect(await englishOn(page)).toEqual([]);
    expect(await overflowAt200(page)).toEqual([]);

    await goTo(page, 'tool-space', 'Clima espacial');
    await page.locator('.sp-kp').waitFor();
    // The feed decides which wording appears, so either a numbered storm level or the quiet text
    // passes. The anchors rule out anything left over in English around it.
    expect(await page.locator('.lv-centre strong').textContent()).toMatch(/^Tormenta G\d \w+$|^Tranquilo \(sin tormenta\)$/);
    // Reading a single element fails if several match, so the note stands once for the whole list
    // and not on every alert.
    expect(await page.locator('.live-lang').textContent()).toBe('Texto publicado solo en inglés');
    expect(await englishOn(page)).toEqual([]);
    expect(await overflowAt200(page)).toEqual([]);

    await goTo(page, 'tool-cyber', 'Avisos de ciberamenazas');
    await page.locator('.lv-list .lv-card').first().waitFor();
    expect(await page.locator('.live-lang').textContent()).toBe('Texto publicado solo en inglés');
    expect(await englishOn(page)).toEqual([]);
    expect(await overflowAt200(page)).toEqual([]);

    await goTo(page, 'tool-livemap', 'Mapa en vivo');
    await page.locator('.leaflet-control-zoom-in').waitFor();
    // Leaflet labels its zoom buttons in English by default, so a Spanish title here means the app
    // supplied its own.
    expect(await page.locator('.leaflet-control-zoom-in').getAttribute('title')).toBe('Acercar');
    expect(await texts(page, '.lm-row button')).toEqual(['📍 Yo', '🌍 Sismos', '🏫 Refugios']);
    // One row of three at the normal text size.
    expect(new Set(await page.locator('.lm-row button').evaluateAll((bs) => bs.map((b) => Math.round(b.getBoundingClientRect().top)))).size).toBe(1);
    expect(await englishOn(page)).toEqual([]);
    expect(await overflowAt200(page)).toEqual([]);
    await closeTab(tab);
  });

  bit('names a section whose source failed, and outside the US says alerts are for US locations', async () => {
    const tab = await signedIn({ geolocation: { latitude: 41.8781, longitude: -87.6298, accuracy: 10 }, permissions: ['geolocation'] });
    const { page } = tab;
    await feedMode('air', 'error');
    // With no saved report, opening the screen has to fetch, and that fetch meets the failing feed
    // set just above.
    await forget(page);
    await goTo(page, 'tool-live', 'Live Situation Report');
    await page.locator('.live-missing').waitFor();
    expect(await page.locator('.live-missing').textContent()).toBe('Not available this time: air quality. Tap Refresh to try again.');
    // The failed section is left out altogether rather than drawn empty; the line read above is
    // where the user learns of it.
    expect(await page.locator('.live-level-card', { hasText: 'Air quality' }).count()).toBe(0);
    expect(await page.locator('.live-alert').count()).toBe(4);

    await closeTab(tab);

    // The air feed is still failing here as well, since modes are reset only after the whole test.
    // The checks below therefore leave air quality alone.
    await feedMode('points', 'outside');
    const abroad = await signedIn({ geolocation: { latitude: 51.5074, longitude: -0.1278, accuracy: 10 }, permissions: ['geolocation'] });
    await forget(abroad.page);
    await goTo(abroad.page, 'tool-live', 'Live Situation Report');
    await abroad.page.locator('.live-note', { hasText: 'Alerts are available for US locations.' }).waitFor();
    // There is no place name for this point, so the heading falls back to the coordinates with
    // three decimals: 51.5074 becomes 51.507 and -0.1278 becomes -0.128.
    expect(await place(abroad.page)).toBe('51.507, -0.128');
    expect(await abroad.page.locator('.live-temp').textContent()).toBe('91°F');
    await closeTab(abroad);
  });

  bit('fetches again on opening only when the saved report is more than ten minutes old, and keeps a late answer without drawing it', async () => {
    const tab = await signedIn({ geolocation: HOUSTON, permissions: ['geolocation'] });
    const { page } = tab;
    const asked = briefings(page);
    // Writes a report of the given age straight into the app's data, in place of waiting for one
    // to grow old. Its place was entered by hand and lies far from the phone, so when it is
    // replaced the new place name gives it away.
    const keep = (ageMin: number) =>
      page.evaluate((age) => {
        const S = (window as unknown as { tw: { S: { data: Record<string, unknown> } } }).tw.S;
        S.data.live = { at: Date.now() - age * 60_000, loc: { lat: 38.8, lon: -97.6, how: 'entered' }, report: { place: { city: 'Salina', state: 'KS' }, alerts: { alerts: [] } } };
      }, ageMin);
    // Nine minutes is inside the limit, so the saved report must stand although the phone is in
    // another state.
    await keep(9);
    await goTo(page, 'tool-live', 'Live Situation Report');
    expect(await place(page)).toBe('Salina, KS');
    expect(await page.locator('.live-updated').textContent()).toBe('Updated 9 min ago · entered');
    expect(await page.locator('.live-refresh').textContent()).toBe('↻ Refresh');
    // Time for an automatic fetch to have started, had there been one.
    await pageWait(page, 1500);
    // Zero requests after the wait, so neither the age nor the distance of an entered place caused
    // a fetch.
    expect(asked).toEqual([]);

    // Changed while the report is still open, so the test leaves for another screen and comes
    // back: the age is looked at on opening.
    await keep(11);
    await goTo(page, 'tools', 'Tools');
    await goTo(page, 'tool-live', 'Live Situation Report');
    await expect.poll(() => place(page)).toBe('Houston, TX');
    // The new request is for the phone's own position and not for the place entered in the old
    // report.
    expect(asked).toEqual(['lat=29.7604&lon=-95.3698']);

    // A recent report made where the phone was, but the phone is now far away: replaced on opening.
    await page.evaluate(() => {
      const S = (window as unknown as { tw: { S: { data: Record<string, unknown> } } }).tw.S;
      S.data.live = { at: Date.now() - 60_000, loc: { lat: 38.8, lon: -97.6, how: 'GPS' }, report: { place: { city: 'Salina', state: 'KS' }, alerts: { alerts: [] } } };
    });
    await goTo(page, 'tools', 'Tools');
    await goTo(page, 'tool-live', 'Live Situation Report');
    await expect.poll(() => place(page)).toBe('Houston, TX');
    // The report was only one minute old, so age cannot explain this second request. The entered
    // report at the same place was left alone at nine minutes; here the place came from GPS.
    expect(asked).toHaveLength(2);
    // Shortening the array works because the listener pushes into this same one. The next request
    // then makes the length 2 again, which is what is awaited below.
    asked.length = 1;

    // An answer that arrives after the user left is kept, and the screen they went to stays as it is.
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/api/tools/briefing*', async (route) => {
      await held;
      await route.continue();
    });
    await keep(11);
    await goTo(page, 'tools', 'Tools');
    await goTo(page, 'tool-live', 'Live Situation Report');
    // The request must have left before the user does. Going to Tools any sooner could mean that
    // no fetch was ever started.
    await expect.poll(() => asked.length).toBe(2);
    await goTo(page, 'tools', 'Tools');
    // Released only once Tools is showing, so the answer is certain to arrive while another screen
    // is open.
    release();
    const liveAt = () => page.evaluate(() => (window as unknown as { tw: { userData(): { live: { at: number } } } }).tw.userData().live.at);
    // The stored report was eleven minutes old, so an age under one minute can only mean that the
    // late answer was saved.
    await expect.poll(async () => Date.now() - (await liveAt())).toBeLessThan(60_000);
    expect(await page.locator('.live-place').count()).toBe(0);
    expect(await page.locator('#tools-live').count()).toBe(1);
    await closeTab(tab);
  });

  bit('a refresh whose alerts feed fails keeps the warning, as of when it came, on the report and on home; one with no answer at all too', async () => {
    // A point of its own, so the service holds no answer for it from another test.
    const here = { latitude: 29.6102, longitude: -95.2101, accuracy: 10 };
    const tab = await signedIn({ geolocation: here, permissions: ['geolocation'], viewport: { width: 360, height: 640 } });
    const { page } = tab;
    await forget(page);
    await goTo(page, 'tool-live', 'Live Situation Report');
    await expect.poll(() => page.locator('.live-alert').count()).toBe(4);
    expect(await page.locator('.live-asof').count()).toBe(0);

    // A few hundred metres on, the alerts feed fails: the same place, so the warnings stay, marked.
    await feedMode('alerts', 'error');
    // A step of 0.0029 degrees of latitude is about 320 metres. It changes the four decimals sent,
    // so the service has no kept answer for the new point and must ask the failing feed.
    await tab.context.setGeolocation({ ...here, latitude: 29.6131 });
    await fixMovedTo(page, { ...here, latitude: 29.6131 });
    await page.locator('.live-refresh').tap();
    await expect.poll(() => page.locator('.live-alert').count()).toBe(4);
    // This wait shows the refresh has finished. The count of four just above would already pass
    // with the alerts from before the tap.
    await page.locator('.live-asof').first().waitFor();
    const kept = await page.evaluate(() => (window as unknown as { tw: { userData(): { live: { at: number; got?: { alerts?: number } } } } }).tw.userData().live);
    // The alerts carry the time they arrived, apart from the report's own time. That it is earlier
    // shows they were carried over from the previous answer.
    expect(kept.got?.alerts).toBeLessThan(kept.at);
    // The expected time is formatted inside the page, so it uses the browser's locale and time
    // zone, which may differ from those of the test process.
    const asOf = await page.evaluate((t) => `as of ${new Intl.DateTimeFormat(undefined, { hour: 'numeric', minute: '2-digit' }).format(t)} — couldn't refresh`, kept.got!.alerts!);
    // Exactly one such line: the other sections came with the new answer and say nothing about
    // age.
    expect(await texts(page, '.live-asof')).toEqual([asOf]);
    expect(await texts(page, '.live-alert summary b')).toEqual(['Tornado Warning', 'Flood Warning', 'Flood Watch', 'Excessive Heat Warning']);
    // The message for alerts that could not be loaded is for when there is nothing to show. Kept
    // alerts take its place.
    expect(await page.locator('.live-note', { hasText: "Alerts couldn't be loaded" }).count()).toBe(0);
    // "Updated" is the newest answer; the weather in it is current.
    expect(await page.locator('.live-updated').textContent()).toBe('Updated just now · GPS');
    expect(await page.locator('.live-temp').textContent()).toBe('91°F');
    await checkA11y(page, 'the live report with kept alerts');

    await goTo(page, 'home', 'Tarnwick');
    const card = page.locator('.alert-card');
    // The home card is compared in full: the number of alerts, the first title and the same time
    // as on the report, so the two screens cannot disagree about the age.
    expect(await card.innerText()).toBe(`⚠️ 4 active alerts near you\nTornado Warning and more · ${asOf}`);

    // A refresh that gets no answer at all: every part stays, each saying when it is from.
    await page.route('**/api/tools/briefing*', (r) => r.abort('failed'));
    await goTo(page, 'tool-live', 'Live Situation Report');
    await page.locator('.live-refresh').tap();
    await page.locator('.toast').first().waitFor();
    await expect.poll(() => page.locator('.live-asof').count()).toBeGreaterThan(2);
    expect(await page.locator('.live-alert').count()).toBe(4);
    // Comparing the two counts means every line about age is a warning, however many sections
    // there are.
    expect(await page.locator('.live-asof.warn').count()).toBe(await page.locator('.live-asof').count());
    // The top line says the same, with the oldest part shown: the alerts kept from the first answer.
    expect(await page.locator('.live-updated').textContent()).toBe(`A${asOf.slice(1)} · GPS`);
    expect(await page.locator('.live-updated.warn').count()).toBe(1);
    allowRefusals(tab, /ERR_FAILED|502|500/);
    await closeTab(tab);
  });

  bit('a service that takes the request and never answers: Refresh and Sync now end with a message, the report kept', async () => {
    const tab = await signedIn({ geolocation: HOUSTON, permissions: ['geolocation'] });
    const { page } = tab;
    await goTo(page, 'tool-live', 'Live Situation Report');
    await expect.poll(() => page.locator('.live-alert').count()).toBe(4);
    // Cuts the app's wait for an answer to 1500 milliseconds, so its message comes within the
    // test's own time. It is set after the first report has loaded normally.
    await call(page, 'setAnswerWait', 1500);
    // Held, never answered: a network that swallows requests.
    await page.route('**/api/**', () => {});
    await page.locator('.live-refresh').tap();
    await toastShown(page, "The service isn't answering. Check your connection and try again.");
    // The label going back to its resting text shows that the button is not left busy after the
    // wait runs out.
    await expect.poll(() => page.locator('.live-refresh').textContent()).toBe('↻ Refresh');
    expect(await page.locator('.live-alert').count()).toBe(4);
    await page.locator('.live-asof').first().waitFor();

    await goTo(page, 'account', 'Account');
    await page.getByRole('button', { name: '↻ Sync now' }).tap();
    await toastShown(page, "The service isn't answering. Check your connection and try again.");
    await expect.poll(() => page.getByRole('button', { name: '↻ Sync now' }).isEnabled()).toBe(true);
    // Requests are still held by the route at this point. This option drops the handlers without
    // waiting for them, and errors from them are ignored.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await closeTab(tab);
  });

  bit('without GPS, Refresh asks for a location: coordinates with a space, a comma or both, or a waypoint', async () => {
    const tab = await signedIn({ permissions: [], prefs: { tw_theme: 'light' } });
    const { page } = tab;
    const asked = briefings(page);
    await forget(page);
    await goTo(page, 'tool-live', 'Live Situation Report');
    expect(await place(page)).toBe('Your area');
    expect(await page.locator('.live-updated').textContent()).toBe('No report yet');
    expect(await page.locator('.live-empty').textContent()).toBe('Tap Refresh to get alerts, weather and hazards for your location.');

    // Fills in the form, sends it and waits for the sheet to go away. It suits only input that the
    // form accepts; a refused entry keeps the sheet open and this would time out, so that case is
    // written out step by step below.
    const enter = async (typed: string) => {
      // No last location, so the form opens each time.
      await page.evaluate(() => ((window as unknown as { tw: { S: { data: Record<string, unknown> } } }).tw.S.data.lastLoc = null));
      await page.locator('.live-refresh').tap();
      const form = page.locator('form.sheet', { hasText: 'Choose a location' });
      await form.waitFor();
      // The account has no waypoints yet, so entering coordinates is the only choice. The last
      // part of this test adds one and sees it listed first.
      expect(await form.locator('select').evaluate((s: HTMLSelectElement) => [...s.options].map((o) => o.value))).toEqual(['Enter coordinates']);
      await form.getByLabel('Coordinates (if entering)').fill(typed);
      await form.locator('button', { hasText: 'Use location' }).tap();
      await form.waitFor({ state: 'detached' });
    };
    // The second value is the total number of requests so far, so asked[n - 1] is the one this
    // spelling caused. All three spellings must end in the same query.
    for (const [typed, n] of [['35.2271 -80.8431', 1], ['35.2271,-80.8431', 2], ['35.2271, -80.8431', 3]] as const) {
      await enter(typed);
      await expect.poll(() => asked.length, { message: typed }).toBe(n);
      expect(asked[n - 1]).toBe('lat=35.2271&lon=-80.8431');
      await expect.poll(() => page.locator('.live-updated').textContent()).toBe('Updated just now · entered');
    }
    await checkA11y(page, 'the live report, light');
    // One number is refused beside the field, the sheet open with it.
    await page.evaluate(() => ((window as unknown as { tw: { S: { data: Record<string, unknown> } } }).tw.S.data.lastLoc = null));
    await page.locator('.live-refresh').tap();
    const refused = page.locator('form.sheet', { hasText: 'Choose a location' });
    await refused.getByLabel('Coordinates (if entering)').fill('35.2271');
    await refused.locator('button', { hasText: 'Use location' }).tap();
    // The hidden attribute is excluded because the error element may exist before there is
    // anything to say; only a shown message counts.
    await refused.locator('.field-error:not([hidden])', { hasText: 'Enter coordinates like 35.2271, -80.8431' }).waitFor();
    expect(await refused.getByLabel('Coordinates (if entering)').inputValue()).toBe('35.2271');
    await refused.locator('button', { hasText: 'Cancel' }).tap();
    await refused.waitFor({ state: 'detached' });
    // Still the three requests from the loop: the half-entered position never reached the service.
    expect(asked).toHaveLength(3);
    // Out of range is for the service to judge: its words, and the last report stays.
    await enter('135.2 -80.8');
    await page.locator('.toast', { hasText: 'lat must be a latitude from -90 to 90' }).waitFor();
    // Unlike the single number, this pair has the right form, so it was sent: the count rises to
    // four and the refusal comes from the service.
    expect(asked).toHaveLength(4);
    // The refresh failed: the top line says when the kept report is from, not that it was just updated.
    expect(await page.locator('.live-updated').textContent()).toMatch(/^As of \d{1,2}:\d\d\s?[AP]M — couldn't refresh · entered$/);
    expect(await page.locator('.live-refresh').textContent()).toBe('↻ Refresh');
    allowRefusals(tab, /400/);

    // A waypoint chosen in the form names the report.
    await page.evaluate(() =>
      Object.assign((window as unknown as { tw: { S: { data: Record<string, unknown> } } }).tw.S.data, {
        lastLoc: null,
        waypoints: [{ id: 'wcabin', name: 'Cabin', lat: 35.59512, lon: -82.55148, at: Date.now() }],
      }),
    );
    await page.locator('.live-refresh').tap();
    const form = page.locator('form.sheet', { hasText: 'Choose a location' });
    // The waypoint is the first option and so is already selected. That is why the next step
    // presses the button without choosing anything.
    expect(await form.locator('select').evaluate((s: HTMLSelectElement) => [...s.options].map((o) => o.value))).toEqual(['📌 Cabin', 'Enter coordinates']);
    await form.locator('button', { hasText: 'Use location' }).tap();
    await expect.poll(() => page.locator('.live-updated').textContent()).toBe('Updated just now · Cabin');
    // Rounded and not cut off: 35.59512 becomes 35.5951, while -82.55148 becomes -82.5515.
    expect(asked.at(-1)).toBe('lat=35.5951&lon=-82.5515');
    await closeTab(tab);
  });
});
