// What every browser test needs: one Chromium per test file, a fresh context
// per test, and checks that fail on page errors, CSP violations and serious
// accessibility findings.
import axe from 'axe-core';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import { CHROMIUM_ARGS } from './chromium.ts';

export const baseURL = inject('baseURL');
const chromiumPath = inject('chromium');

/** `it`, skipped loudly when no browser is available. */
export const bit = chromiumPath ? it : it.skip;

let browser: Browser | null = null;

/** Call once at the top of a test file. */
export function useBrowser(): void {
  beforeAll(async () => {
    if (!chromiumPath) return;
    const args = [...CHROMIUM_ARGS];
    browser = await chromium.launch({ executablePath: chromiumPath, args, headless: true });
  });
  afterAll(async () => {
    await browser?.close();
  });
}

export interface Tab {
  page: Page;
  context: BrowserContext;
  /** Page errors, console errors and CSP violations seen so far. */
  problems: string[];
}

export interface TabOptions extends BrowserContextOptions {
  /** Start the page with IndexedDB missing. */
  noIndexedDB?: boolean;
  /** Device preferences to set before the app loads. */
  prefs?: Record<string, string>;
}

/** A phone-sized page in a fresh context (reduced motion unless asked otherwise). */
export async function openTab(opts: TabOptions = {}): Promise<Tab> {
  if (!browser) throw new Error('useBrowser() was not called');
  const { noIndexedDB, prefs, ...ctxOpts } = opts;
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    reducedMotion: 'reduce',
    baseURL,
    ...ctxOpts,
  });
  if (noIndexedDB) {
    await context.addInitScript(() => {
      Object.defineProperty(window, 'indexedDB', { value: undefined, configurable: true });
    });
  }
  if (prefs) {
    await context.addInitScript((p: Record<string, string>) => {
      for (const [k, v] of Object.entries(p)) localStorage.setItem(k, v);
    }, prefs);
  }
  const page = await context.newPage();
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error') problems.push(`console: ${m.text()}`);
  });
  return { page, context, problems };
}

/** Open a route and wait until the splash has gone and taps reach the app. */
export async function visit(tab: Tab, route = ''): Promise<void> {
  await tab.page.goto(route ? `/#${route}` : '/');
  await tab.page.waitForSelector('#splash', { state: 'detached' });
}

/** Fails on serious or critical accessibility findings of the current screen. */
export async function checkA11y(page: Page, label: string): Promise<void> {
  // Evaluated over the protocol, which CSP does not govern; the page itself
  // stays under its policy.
  await page.evaluate(axe.source);
  const result = await page.evaluate(async () => {
    const r = await (window as unknown as { axe: typeof axe }).axe.run(document, { resultTypes: ['violations'] });
    return r.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id} (${v.impact}): ${v.help} — ${v.nodes.map((n) => n.target.join(' ')).slice(0, 3).join(', ')}`);
  });
  expect(result, `accessibility of ${label}`).toEqual([]);
}

/** Close the tab and fail on anything the page complained about. */
export async function closeTab(tab: Tab): Promise<void> {
  const problems = [...tab.problems];
  await tab.context.close();
  expect(problems, 'page errors, console errors and CSP violations').toEqual([]);
}

/** The label of the highlighted tab, or null when none is. */
export async function currentTab(page: Page): Promise<string | null> {
  const el = await page.$('.tabs a[aria-current="page"] .tab-label');
  return el ? el.textContent() : null;
}

/** The test build's handle on the app's modules (see app/src/testing/). */
export type TestHandle = Record<string, (...args: never[]) => unknown>;

/** Run a function of the app inside the page: `call(page, 'go', 'home')`. */
export async function call<T = unknown>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ([n, a]) => {
      const tw = (window as unknown as { tw: Record<string, (...x: unknown[]) => unknown> }).tw;
      return tw[n as string]!(...(a as unknown[]));
    },
    [name, args] as const,
  ) as Promise<T>;
}

const mailDir = inject('mailDir');

/** Waits for a mail to an address whose text matches, and gives the first capture group (or the match). */
export async function waitForMail(to: string, pattern: RegExp, timeoutMs = 15000): Promise<string> {
  const { mailsTo } = await import('./mail-sink.ts');
  const until = Date.now() + timeoutMs;
  for (;;) {
    for (const m of mailsTo(mailDir, to).reverse()) {
      const hit = pattern.exec(m.text);
      if (hit) return hit[1] ?? hit[0];
    }
    if (Date.now() > until) throw new Error(`No mail to ${to} matching ${pattern} within ${timeoutMs} ms`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** The current screen's title. */
export const title = (page: Page) => page.locator('header.top h1').textContent();

/** Change the route inside the running app and wait for the new screen's title. */
export async function goTo(page: Page, route: string, heading: string): Promise<void> {
  await page.evaluate((r) => (location.hash = r), route);
  await page.waitForFunction((h) => document.querySelector('header.top h1')?.textContent === h, heading);
}

/** A fresh tab on home with a new local account signed in. */
export async function signedInTab(email: string, name: string, opts: TabOptions = {}, stay = false): Promise<Tab> {
  const tab = await openTab(opts);
  await visit(tab, 'home');
  await call(tab.page, 'signUpLocal', email, name, 'a long pass phrase', stay);
  return tab;
}

/**
 * Waits for the newest sheet to put the focus in its first field, which it
 * does a moment after opening: typing into another field before that could
 * see the focus, and the rest of the text, jump away mid-way.
 */
export const sheetReady = (page: Page) =>
  expect
    .poll(() =>
      page.evaluate(() => {
        const form = document.activeElement?.closest('form.sheet');
        return !!form && form === [...document.querySelectorAll('form.sheet')].at(-1);
      }),
    )
    .toBe(true);

export const VERIFY_CODE = /confirm your email address is:\s+(\d{6})/;

let people = 0;
/** A fresh address and user name for each account a test makes. */
export function person(tag: string, email?: string) {
  const id = `${tag}${Date.now().toString(36)}${++people}`;
  return { email: email ?? `${id}@example.org`, username: id, password: 'a long pass phrase' };
}
export type Person = ReturnType<typeof person>;

export async function authLink(page: Page, name: string): Promise<void> {
  await page.locator('#auth .auth-link', { hasText: name }).click();
}

export async function authSubmit(page: Page): Promise<void> {
  await page.locator('#auth .auth-go').click();
}

/** Fills the sign-in form and sends it. */
export async function signIn(page: Page, login: string, password: string): Promise<void> {
  await page.fill('#auth-login', login);
  await page.fill('#auth-password', password);
  await authSubmit(page);
}

/** From the sign-in screen: create the account, read the code from the mail, verify; ends in the app. */
export async function signUp(page: Page, p: Person, stay = false): Promise<void> {
  await authLink(page, 'Create an account');
  await page.setChecked('#auth-rem', stay);
  await page.fill('#auth-email', p.email);
  await page.fill('#auth-username', p.username);
  await page.fill('#auth-password', p.password);
  await page.fill('#auth-password2', p.password);
  await authSubmit(page);
  await page.locator('#auth-head', { hasText: 'Check your email' }).waitFor();
  await page.fill('#auth-code', await waitForMail(p.email, VERIFY_CODE));
  await authSubmit(page);
  await page.waitForSelector('main#view');
}

/**
 * The browser logs every refused or unsent request itself; a test that
 * provokes them on purpose drops those lines (only those kinds) before closing.
 */
export function allowRefusals(tab: Tab, kinds: RegExp): void {
  const noise = (p: string) => p.startsWith('console: Failed to load resource:') && kinds.test(p);
  const kept = tab.problems.filter((p) => !noise(p));
  tab.problems.splice(0, tab.problems.length, ...kept);
}

/** The page as the platform reports it when the user leaves (hidden) or comes back. */
export async function setVisible(page: Page, visible: boolean): Promise<void> {
  await page.evaluate((v) => {
    Object.defineProperty(document, 'visibilityState', { value: v ? 'visible' : 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

/**
 * Waits out a lock that may be under way (it stores the record first), so a
 * test that expects none sees the outcome rather than the moment before it.
 * Hiding the page decides at once whether a lock starts, so once none is
 * under way the outcome is there.
 */
export const lockSettled = (page: Page) =>
  page.waitForFunction(() => !(window as unknown as { tw: { locking(): boolean } }).tw.locking());

/** The newest toast's text, once one with `text` shows. */
export const toastShown = (page: Page, text: string) => page.locator('.toast', { hasText: text }).first().waitFor();

/**
 * Waits `ms` by the page's own clock: any timer of the app due by then has
 * run first, however slow the machine, so a test that expects nothing to
 * happen in that time sees what would have happened.
 */
export const pageWait = (page: Page, ms: number) => page.evaluate((t) => new Promise<void>((r) => setTimeout(r, t)), ms);

/** Waits until the device's store holds the signed-in record as it is in memory. */
export const recordStored = (page: Page) => page.waitForFunction(() => (window as unknown as { tw: { stored(): boolean } }).tw.stored());

/**
 * After `context.setGeolocation`: asks the page for a new fix until it is at
 * the place set. The page keeps its last fix, and the app takes one up to a
 * few seconds old, so from then on the app's fix is the new place too.
 */
export async function fixMovedTo(page: Page, at: { latitude: number; longitude: number }): Promise<void> {
  const fix = () =>
    page.evaluate(
      () =>
        new Promise<number[]>((resolve, reject) =>
          navigator.geolocation.getCurrentPosition(
            (p) => resolve([p.coords.latitude, p.coords.longitude]),
            (e) => reject(new Error(e.message)),
            { enableHighAccuracy: true, maximumAge: 0, timeout: 10_000 },
          ),
        ),
    );
  await expect.poll(fix).toEqual([at.latitude, at.longitude]);
}
