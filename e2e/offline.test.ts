// The offline worker in a real Chromium: the app opens from its cache with no
// network, the service and other sites never come from the cache, and a new
// page or a new build replaces what was stored. The tests that change the
// served files run against a small file server of their own over a copy of
// the build, so the shared service's files stay as they are.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject } from 'vitest';
import { writeWorkerFiles } from '../app/scripts/worker-files.ts';
import { bit, call, closeTab, goTo, openTab, signedInTab, title, useBrowser, visit, type Tab } from './harness.ts';

useBrowser();

const CACHE = 'tarnwick-v4';

/** Waits until the offline worker has stored its files and answers the page's requests. */
async function workerInCharge(page: Page): Promise<void> {
  await page.waitForFunction(() => !!navigator.serviceWorker?.controller, undefined, { timeout: 20000 });
}

/** The paths (with any query) of what the worker's cache holds, and the names of all caches. */
async function cached(page: Page): Promise<{ caches: string[]; paths: string[] }> {
  return page.evaluate(async (name) => {
    const cache = await caches.open(name);
    const paths = (await cache.keys()).map((r) => {
      const u = new URL(r.url);
      return u.origin === location.origin ? u.pathname + u.search : r.url;
    });
    return { caches: await caches.keys(), paths: paths.sort() };
  }, CACHE);
}

/** The text of the stored app page. */
const cachedPage = (page: Page) =>
  page.evaluate(async (name) => (await (await caches.open(name)).match('./index.html'))?.text() ?? null, CACHE);

/** Reloads, or opens a route afresh, and waits for the splash to go, as a person reopening the app would. */
async function reopen(tab: Tab, route?: string): Promise<void> {
  if (route === undefined) {
    await tab.page.reload();
  } else {
    // From another document: a new address that differs only after "#" would not load the page again.
    await tab.page.goto('about:blank');
    await tab.page.goto(`/#${route}`);
  }
  await tab.page.waitForSelector('#splash', { state: 'detached' });
}

/** Takes from the tab's problems the browser's own log line of requests a test made fail on purpose. */
function expectLogged(tab: Tab, line: string): void {
  const entry = `console: ${line}`;
  expect(tab.problems).toContain(entry);
  tab.problems.splice(0, tab.problems.length, ...tab.problems.filter((p) => p !== entry));
}

describe('with no network', () => {
  bit('the app opens from the cache: a remembered sign-in reaches home, the content and the tools work, the service fails as offline', async () => {
    const tab = await signedInTab(`off${Date.now().toString(36)}@example.org`, 'offline user', {}, true);
    const { page, context } = tab;
    await workerInCharge(page);
    await context.setOffline(true);
    // Everything the page loads, its own files included, must come from the cache.
    const failed: string[] = [];
    page.on('requestfailed', (r) => {
      // Except the tab's icon, which the browser itself fetches past the worker now and then.
      if (r.resourceType() !== 'other') failed.push(new URL(r.url()).pathname);
    });

    await reopen(tab);
    expect(await title(page)).toBe('Tarnwick');
    expect(await page.locator('.sos-banner').count()).toBe(1);
    await goTo(page, 'guides', 'Guides');
    await goTo(page, 'guide-water', 'Water: Find, Store, Purify');
    expect(await page.locator('#view section.card:not(.guide-top)').count()).toBe(5);
    await goTo(page, 'now', 'Emergency Now');
    expect(await page.locator('.now-tiles a').count()).toBe(25);
    // The screens whose code loads on first use came in ahead, from the cache,
    // before anyone opened them: the records and the maps open offline at once.
    await page.waitForFunction(() =>
      ['library', 'contacts', 'report'].every((n) => performance.getEntriesByType('resource').some((e) => new URL(e.name).pathname.includes(`/assets/${n}-`))),
    );
    await goTo(page, 'tool-contacts', 'Emergency Contacts');
    await goTo(page, 'maps', 'Offline Maps');

    // A cold open straight onto a tool, not only a reload.
    await reopen(tab, 'tool-morse');
    await page.getByLabel('Message').fill('help me');
    expect(await page.locator('.morse-out').textContent()).toBe('.... . .-.. .--. / -- .');
    await reopen(tab, 'tool-bleach');
    await page.getByLabel('Amount of water').fill('5');
    await page.getByLabel('Water looks').selectOption({ label: 'Cloudy, colored or very cold' });
    expect(await page.locator('.bleach-drops').textContent()).toBe('80 drops');

    // A service call, through the sign-in screen's own flow.
    await call(page, 'logout');
    await page.waitForSelector('#auth');
    await page.locator('#auth .auth-link', { hasText: 'Forgot username?' }).click();
    await page.fill('#auth-email', 'someone@example.org');
    await page.locator('#auth .auth-go').click();
    await expect.poll(() => page.locator('#auth .auth-msg').textContent()).toBe('No internet connection right now.');

    expect(failed).toEqual(['/api/auth/forgot-username']);
    expectLogged(tab, 'Failed to load resource: net::ERR_INTERNET_DISCONNECTED');
    const { paths } = await cached(page);
    expect(paths.filter((p) => /^\/(api|download)/i.test(p))).toEqual([]);
    await closeTab(tab);
  });
});

describe('registration', () => {
  bit('a worker that cannot be fetched leaves the app working, with no message and no unhandled failure', async () => {
    const tab = await openTab();
    const { page, context } = tab;
    let asked = 0;
    await context.route('**/sw.js', (route) => {
      asked++;
      return route.fulfill({ status: 503, body: '' });
    });
    await visit(tab, 'guides');
    await expect.poll(() => asked).toBeGreaterThan(0);
    await goTo(page, 'now', 'Emergency Now');
    expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
    expect(await page.locator('.toast').count()).toBe(0);
    expectLogged(tab, 'A bad HTTP response code (503) was received when fetching the script.');
    await closeTab(tab);
  });
});

describe('what the worker leaves alone', () => {
  bit('the service, downloads, other methods and other sites go to the network and are never stored', async () => {
    const tab = await openTab();
    const { page, context } = tab;
    await visit(tab, 'guides');
    await workerInCharge(page);

    const seen = new Map<string, boolean>();
    page.on('response', (r) => {
      if (!r.request().serviceWorker()) seen.set(`${r.request().method()} ${r.url()}`, r.fromServiceWorker());
    });
    // A map tile from the tile server the page allows (the suite's own, on another origin), answered here.
    const tile = `${inject('tileOrigin')}/3/4/2.png`;
    const png = fs.readFileSync(path.resolve('app/public/icon-192.png'));
    let tileHits = 0;
    await context.route(tile, (route) => {
      tileHits++;
      return route.fulfill({ status: 200, contentType: 'image/png', body: png });
    });
    await page.evaluate(async (src) => {
      const img = new Image();
      img.src = src;
      await img.decode();
    }, tile);
    expect(tileHits).toBe(1);

    // Answered with a 200 here: were the worker to take them, it would store them.
    const paths = ['/api/health', '/API/Health', '/apiary.json', '/download/backup.json', '/DOWNLOADS', '/Download-now.txt'];
    await context.route(
      (u) => paths.includes(u.pathname) || u.pathname === '/posted.json',
      (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{}' }),
    );
    await page.evaluate(async (ps) => {
      for (const p of ps) await fetch(p);
      await fetch('./posted.json', { method: 'POST', body: '{}' });
      await fetch('./manifest.json', { method: 'HEAD' });
    }, paths);
    const origin = new URL(page.url()).origin;
    const asked = [...paths.map((p) => `GET ${origin}${p}`), `POST ${origin}/posted.json`, `HEAD ${origin}/manifest.json`, `GET ${tile}`];
    expect(asked.map((k) => [k, seen.get(k)])).toEqual(asked.map((k) => [k, false]));

    const { paths: stored } = await cached(page);
    expect(stored.filter((p) => /^\/(api|download)|openstreetmap/i.test(p))).toEqual([]);
    await closeTab(tab);
  });
});

/** A plain file server over a folder, counting what reaches it; `answer` may stand in for a file. */
function fileServer(dir: string) {
  const hits = new Map<string, number>();
  const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json', '.png': 'image/png', '.txt': 'text/plain' };
  let answer: (p: string) => { status: number; body: string } | undefined = () => undefined;
  const server = http.createServer((req, res) => {
    const p = new URL(req.url ?? '/', 'http://x').pathname;
    hits.set(p, (hits.get(p) ?? 0) + 1);
    const stand = answer(p);
    if (stand) return void res.writeHead(stand.status, { 'content-type': 'text/html' }).end(stand.body);
    const file = path.join(dir, p === '/' ? 'index.html' : p);
    if (!file.startsWith(dir) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) return void res.writeHead(404).end();
    res.writeHead(200, {
      'content-type': types[path.extname(file)] ?? 'application/octet-stream',
      'cache-control': p.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
      // As the service sends them.
      vary: 'Origin, Accept-Encoding',
    });
    res.end(fs.readFileSync(file));
  });
  return {
    hits: (p: string) => hits.get(p) ?? 0,
    answerWith(fn: typeof answer) {
      answer = fn;
    },
    listen: () => new Promise<string>((r) => server.listen(0, '127.0.0.1', () => r(`http://127.0.0.1:${(server.address() as { port: number }).port}`))),
    close: () => new Promise<void>((r) => server.close(() => r())),
  };
}

describe('a new page and a new build', () => {
  let dir = '';
  let files: ReturnType<typeof fileServer>;
  let baseURL = '';
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnwick-offline-'));
    fs.cpSync(path.resolve('app/dist-e2e'), dir, { recursive: true });
    files = fileServer(dir);
    baseURL = await files.listen();
  });
  afterAll(async () => {
    await files?.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });
  const page1 = () => fs.readFileSync(path.join(dir, 'index.html'), 'utf8');

  bit('the page comes from the network while it answers: a changed page replaces the stored one, a 500 is passed on, the stored page only without a network', async () => {
    const tab = await openTab({ baseURL });
    const { page, context } = tab;
    await visit(tab, 'guides');
    await workerInCharge(page);
    const original = page1();
    expect(await cachedPage(page)).toBe(original);

    const changed = original.replace('<title>Tarnwick</title>', '<title>Tarnwick</title><meta name="tw-test" content="changed" />');
    fs.writeFileSync(path.join(dir, 'index.html'), changed);
    try {
      await reopen(tab);
      expect(await page.locator('meta[name="tw-test"]').count()).toBe(1);
      await expect.poll(() => cachedPage(page)).toBe(changed);

      const down = '<!doctype html><title>Down</title><link rel="icon" href="data:," /><p>the service is down for a moment</p>';
      files.answerWith((p) => (p === '/' || p === '/index.html' ? { status: 500, body: down } : undefined));
      const res = await page.reload();
      expect(res?.status()).toBe(500);
      expect(await page.locator('p').textContent()).toBe('the service is down for a moment');
      expectLogged(tab, 'Failed to load resource: the server responded with a status of 500 (Internal Server Error)');
      expect(await cachedPage(page)).toBe(changed);

      await context.setOffline(true);
      await reopen(tab, 'guides');
      expect(await title(page)).toBe('Guides');
      expect(await page.locator('meta[name="tw-test"]').count()).toBe(1);
    } finally {
      files.answerWith(() => undefined);
      fs.writeFileSync(path.join(dir, 'index.html'), original);
    }
    await closeTab(tab);
  });

  bit('a stored file is fetched from the network at most once', async () => {
    const tab = await openTab({ baseURL });
    const { page } = tab;
    await visit(tab, 'guides');
    await workerInCharge(page);
    fs.writeFileSync(path.join(dir, 'extra.txt'), 'not in the build');

    // The install stored the icons; a file outside the build is stored by its first request.
    const cases: [file: string, hits: number][] = [
      ['/icon-192.png', 0],
      ['/icon-maskable-512.png', 0],
      ['/extra.txt', 1],
    ];
    const fetchOk = (f: string) => page.evaluate(async (u) => (await fetch(u)).ok, f);
    for (const [file, hits] of cases) {
      const before = files.hits(file);
      expect(await fetchOk(file)).toBe(true);
      // The copy is stored after the answer.
      await expect.poll(async () => (await cached(page)).paths).toContain(file);
      expect(await fetchOk(file)).toBe(true);
      expect([file, files.hits(file) - before]).toEqual([file, hits]);
    }
    await closeTab(tab);
  });

  bit("a new build's worker stores its files and leaves one cache without the old build's files", async () => {
    const tab = await openTab({ baseURL });
    const { page, context } = tab;
    await visit(tab, 'guides');
    await workerInCharge(page);
    const oldAssets = fs.readdirSync(path.join(dir, 'assets')).map((f) => `/assets/${f}`);
    expect((await cached(page)).paths).toEqual(expect.arrayContaining([...oldAssets, '/theme-boot.js', '/', '/index.html']));
    // A leftover of an older cache version.
    await page.evaluate(async () => (await caches.open('tarnwick-v3')).put('/old.txt', new Response('old')));

    // The next build: every hashed file gets a new name, everywhere it is
    // named, and the old ones leave the server.
    const rename = (a: string) => a.replace(/-([\w-]+)\./, '-next$1.');
    const base = (a: string) => a.slice('/assets/'.length);
    for (const a of oldAssets) fs.renameSync(path.join(dir, a), path.join(dir, rename(a)));
    for (const f of ['/index.html', ...oldAssets.map(rename)]) {
      let text = fs.readFileSync(path.join(dir, f), 'utf8');
      for (const a of oldAssets) text = text.split(base(a)).join(base(rename(a)));
      fs.writeFileSync(path.join(dir, f), text);
    }
    const listed = writeWorkerFiles(dir);
    const newAssets = listed.filter((f) => f.startsWith('./assets/')).map((f) => f.slice(1));
    expect(newAssets.length).toBe(oldAssets.length);

    await reopen(tab);
    // The new worker fetches the whole build before it takes over: slow on a busy machine.
    await expect.poll(async () => (await cached(page)).caches, { timeout: 45_000 }).toEqual([CACHE]);
    await expect
      .poll(async () => (await cached(page)).paths.filter((p) => p.startsWith('/assets/')), { timeout: 45_000 })
      .toEqual([...newAssets].sort());

    await context.setOffline(true);
    await reopen(tab, 'now');
    expect(await title(page)).toBe('Emergency Now');
    await closeTab(tab);
  });
});
