// Every route of the app on a phone set to Spanish (United States), signed
// out and then signed in with a service account and some records of its own:
// no text of the English catalogue or content, and none of the common English
// words no Spanish screen uses, in what a screen shows or says (labels,
// placeholders, titles), toasts and sheets included; and, on the smallest
// phone at the normal and at twice the text size, nothing cut short or
// spilling (Spanish runs longer). The routes come from the app's own registry
// of screens and tools, so a new one is opened here without a change to this
// file; screens that take an argument get a valid one.
import crypto from 'node:crypto';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect } from 'vitest';
import { GUIDES, LISTS, RULES } from '../app/src/content/index.ts';
import { NEEDS_AUTH } from '../app/src/core/routes.ts';
import { catalogueEnglish, englishWords, shownOn } from './english.ts';
import { cutShort, doubleText } from './fit.ts';
import { baseURL, bit, call, closeTab, openTab, useBrowser, visit, VERIFY_CODE, waitForMail, type Tab } from './harness.ts';

useBrowser();

/**
 * Screens still being put into Spanish, each with the folder that owns it;
 * a route is named by its screen (`map` stands for every `map-` route) or,
 * for a tool, as `tool-` + its id. They are opened like the rest but not yet
 * held to the rule, and one that shows no English any more fails the run
 * until it is taken off this list.
 */
const PENDING: Record<string, string> = {};

const HOUSTON = { latitude: 29.76041, longitude: -95.36978, accuracy: 10 };
const account = { email: `rutas${Date.now().toString(36)}@example.org`, username: `rutas${Date.now().toString(36)}`, password: 'una frase larga de acceso' };

async function post(path: string, body: object): Promise<void> {
  const r = await fetch(`${baseURL}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  if (!r.ok) throw new Error(`${path} ${r.status} ${await r.text()}`);
  const answer = (await r.json()) as { needsVerification?: boolean };
  if (answer.needsVerification) await post('/api/auth/verify', { email: account.email, code: await waitForMail(account.email, VERIFY_CODE), device: 'Rutas' });
}

beforeAll(async () => {
  await post('/api/auth/register', { ...account, dek: crypto.randomBytes(32).toString('base64'), device: 'Rutas' });
});

/** The ids a signed-in pass gets valid arguments from. */
interface Seed {
  tools: string[];
  map: string;
  waypoint: string;
  alert: string;
}

/** Valid arguments of the screens that take one; a screen not named here is opened by its bare name. */
const ARGS: Record<string, (s: Seed) => string[]> = {
  rule: () => RULES.map((_, i) => String(i + 1)),
  guide: () => GUIDES.map((g) => g.id),
  list: () => LISTS.map((l) => l.id),
  tool: (s) => s.tools,
  map: (s) => [s.map],
  wp: (s) => [s.waypoint],
  alert: (s) => [s.alert],
};

interface Route {
  route: string;
  /** Its name in PENDING. */
  screen: string;
}

/** Every route of the registry: screens by name, or with each valid argument. */
async function routes(page: Page, seed: Seed): Promise<Route[]> {
  const { views } = await call<{ views: string[]; tools: string[] }>(page, 'screens');
  return [
    { route: 'login', screen: 'login' },
    ...views.flatMap((v) =>
      ARGS[v] ? ARGS[v](seed).map((a) => ({ route: `${v}-${a}`, screen: v === 'tool' ? `tool-${a}` : v })) : [{ route: v, screen: v }],
    ),
  ];
}

/** One received alert, as the offline worker keeps it for its screen. */
async function plantAlert(page: Page): Promise<string> {
  const key = 'aviso-rutas';
  await page.evaluate(async (k) => {
    const cache = await caches.open('tarnwick-alerts');
    const alert = { key: k, kind: 'new', event: 'Flood Warning', severity: 'Severe', at: Date.now(), places: [] };
    await cache.put(new URL('./__alerts/received.json', location.href).href, new Response(JSON.stringify([alert]), { headers: { 'content-type': 'application/json' } }));
  }, key);
  return key;
}

/** Opens a route in the running app and waits until the screen stops changing. */
async function open(page: Page, route: string): Promise<void> {
  await page.evaluate((r) => (location.hash = r), route);
  await page.waitForFunction((r) => (window as unknown as { tw: { route(): string } }).tw.route() === r || r === 'login', route);
  let last = '';
  for (let i = 0; i < 40; i++) {
    await page.waitForTimeout(100);
    const now = await page.evaluate(() => document.body.innerText);
    if (now === last) return;
    last = now;
  }
}

/** Opens every route, and gives the English each shows, by route. */
async function pass(tab: Tab, list: Route[]): Promise<Map<Route, string[]>> {
  const found = new Map<Route, string[]>();
  for (const r of list) {
    await open(tab.page, r.route);
    const shown = await shownOn(tab.page);
    found.set(r, [...catalogueEnglish(shown), ...englishWords(shown)]);
  }
  return found;
}

/** Opens every route, and gives what each cut short, with the header taller than a fifth of the screen, by route. */
async function layoutPass(page: Page, list: Route[]): Promise<Record<string, string[]>> {
  const cut: Record<string, string[]> = {};
  const { height } = page.viewportSize()!;
  for (const r of list) {
    await open(page, r.route);
    const found = await cutShort(page);
    const header = await (await page.$('header.top'))?.boundingBox();
    if (header && header.height > height * 0.2) found.push(`the header is ${Math.round(header.height)} px tall`);
    if (found.length) cut[r.route] = found;
  }
  return cut;
}

describe('every route in Spanish', () => {
  bit('shows no English, signed out and signed in', { timeout: 300000 }, async () => {
    const findings = new Map<Route, string[]>();

    const out = await openTab({ locale: 'es-US', geolocation: HOUSTON, permissions: ['geolocation'] });
    await visit(out, 'home');
    const seedOut: Seed = { tools: (await call<{ tools: string[] }>(out.page, 'screens')).tools, map: 'x', waypoint: 'x', alert: await plantAlert(out.page) };
    // Signed out, a gated route shows the sign-in screen, which "login" covers.
    const ungated = (await routes(out.page, seedOut)).filter((r) => r.route === 'login' || !NEEDS_AUTH.test(r.route));
    for (const [r, hits] of await pass(out, ungated)) findings.set(r, hits);
    // The sign-in screen on the smallest phone (the signed-in pass below holds the rest).
    const signIn = ungated.filter((r) => r.route === 'login' && !(r.screen in PENDING));
    await out.page.setViewportSize({ width: 360, height: 640 });
    const cut = await layoutPass(out.page, signIn);
    await doubleText(out.page);
    for (const [route, found] of Object.entries(await layoutPass(out.page, signIn))) cut[`${route} at 200 %`] = found;
    await closeTab(out);

    const inTab = await openTab({ locale: 'es-US', geolocation: HOUSTON, permissions: ['geolocation'] });
    const { page } = inTab;
    await visit(inTab, 'login');
    await page.fill('#auth-login', account.email);
    await page.fill('#auth-password', account.password);
    await page.locator('#auth .auth-go').tap();
    await page.waitForSelector('main#view');
    // Records of the user's own, written in Spanish as a Spanish-speaking user would.
    const map = await call<string>(page, 'makeMap', 800, 600, 2);
    await call(page, 'putWaypoint', 29.7604, -95.3698, 'Punto de reunión');
    await call(page, 'setLastLoc', 29.7604, -95.3698);
    const waypoint = (await call<{ waypoints: { id: string }[] }>(page, 'userData')).waypoints[0]!.id;
    const seed: Seed = { tools: (await call<{ tools: string[] }>(page, 'screens')).tools, map, waypoint, alert: await plantAlert(page) };
    const all = (await routes(page, seed)).filter((r) => r.route !== 'login');
    for (const [r, hits] of await pass(inTab, all)) findings.set({ ...r, route: `${r.route} (signed in)` }, hits);

    // The screens in Spanish on the smallest phone, at the normal text size and at twice it.
    const done = all.filter((r) => !(r.screen in PENDING));
    await page.setViewportSize({ width: 360, height: 640 });
    Object.assign(cut, await layoutPass(page, done));
    await doubleText(page);
    for (const [route, found] of Object.entries(await layoutPass(page, done))) cut[`${route} at 200 %`] = found;
    await closeTab(inTab);

    const english: Record<string, string[]> = {};
    const stillPending = new Set<string>();
    for (const [r, hits] of findings) {
      if (r.screen in PENDING) {
        if (hits.length) stillPending.add(r.screen);
      } else if (hits.length) english[r.route] = hits;
    }
    expect(english, 'English on screens in Spanish').toEqual({});
    expect(cut, 'Spanish cut short or spilling at 360 × 640').toEqual({});
    const screens = new Set([...findings.keys()].map((r) => r.screen));
    const clean = Object.keys(PENDING).filter((s) => !stillPending.has(s));
    expect(clean.map((s) => `${s} (${PENDING[s]}) ${screens.has(s) ? 'shows no English now' : 'is no screen of the app'}: take it off PENDING`)).toEqual([]);
  });
});
