// Start-up benchmark: builds the app, serves it with the real service, loads
// it in headless Chromium with 4x CPU throttling and prints
//   (a) navigation start → first contentful paint, and → first screen drawn
//       beside the splash (median of runs)
//   (b) the initial JS + CSS, gzip, and as sent on the wire
//   (c) the same on a returning visit, online and with the network off (both
//       through the offline worker, which the first visit installed), with
//       when the splash begins to fade, which no longer waits for 1900 ms.
// Budget: (a) within 400 ms, (b) at most 150 KB gzip, (c) offline no slower than online.
//   npm run bench:startup [-- --runs 7] [-- --route home]
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import type { Page } from 'playwright-core';
import { servedApp } from './served-app.ts';

const arg = (name: string) => (process.argv.includes(name) ? process.argv[process.argv.indexOf(name) + 1] : undefined);
const runs = Number(arg('--runs')) || 7;
const route = arg('--route') ?? 'home';
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;

interface Visit {
  /** First contentful paint: the first frame with text or an image in it (the splash counts). */
  paint: number;
  /** The first screen drawn beside the splash. */
  drawn: number;
  /** The splash begins to fade (returning visits: its first-visit minimum no longer holds it). */
  fade?: number;
}

async function measured(page: Page): Promise<Visit> {
  await page.waitForFunction(
    () => performance.getEntriesByName('tw:first-screen').length > 0 && performance.getEntriesByName('first-contentful-paint').length > 0,
  );
  return page.evaluate(() => ({
    paint: performance.getEntriesByName('first-contentful-paint')[0]!.startTime,
    drawn: performance.getEntriesByName('tw:first-screen')[0]!.startTime,
  }));
}

async function afterReload(page: Page): Promise<Visit> {
  await page.reload();
  const visit = await measured(page);
  await page.waitForFunction(() => performance.getEntriesByName('tw:splash-fade').length > 0);
  return { ...visit, fade: await page.evaluate(() => performance.getEntriesByName('tw:splash-fade')[0]!.startTime) };
}

async function main() {
  const served = await servedApp('release');
  const { appDir, browser } = served;
  const html = fs.readFileSync(path.join(appDir, 'index.html'), 'utf8');
  // Everything the page pulls in before the first screen: entry script, preloads, styles.
  const initial = [...html.matchAll(/(?:src|href)="\.\/(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1] as string);
  const gzipBytes = initial.reduce((n, f) => n + zlib.gzipSync(fs.readFileSync(path.join(appDir, f)), { level: 9 }).length, 0);

  const url = `${served.origin}/#${route}`;
  const first: Visit[] = [];
  const warm: Visit[] = [];
  const offline: Visit[] = [];
  const phases: Record<string, number[]> = { 'tw:start': [], 'tw:store-open': [], 'tw:remembered': [] };
  let wire = 0;
  for (let i = 0; i < runs; i++) {
    const ctx = await browser.newContext({ viewport: { width: 360, height: 740 }, deviceScaleFactor: 2, isMobile: true });
    const page = await ctx.newPage();
    const cdp = await ctx.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url);
    first.push(await measured(page));
    for (const [mark, list] of Object.entries(phases)) {
      list.push(await page.evaluate((m) => performance.getEntriesByName(m)[0]?.startTime ?? NaN, mark));
    }
    wire = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((e) => /\.(js|css)$/.test(e.name))
        .reduce((n, e) => n + (e as PerformanceResourceTiming).encodedBodySize, 0),
    );
    // A returning visit: the splash has been seen, the database exists and the worker holds the files.
    await page.waitForFunction(() => performance.getEntriesByName('tw:splash-fade').length > 0);
    await page.waitForFunction(() => !!navigator.serviceWorker.controller, undefined, { timeout: 20000 });
    warm.push(await afterReload(page));
    await ctx.setOffline(true);
    offline.push(await afterReload(page));
    await ctx.close();
  }
  await served.close();

  const kb = (b: number) => (b / 1024).toFixed(1);
  const ms = (xs: number[]) => `${median(xs).toFixed(0)} ms [${xs.map((d) => d.toFixed(0)).join(', ')}]`;
  const line = (label: string, vs: Visit[]) => {
    const fades = vs.flatMap((v) => (v.fade === undefined ? [] : [v.fade]));
    const fade = fades.length ? `; splash fades ${ms(fades)}` : '';
    console.log(`${label}: first paint ${ms(vs.map((v) => v.paint))}; first screen drawn ${ms(vs.map((v) => v.drawn))}${fade}`);
  };
  console.log(`#${route}, 4x CPU throttling, median of ${runs} [runs]`);
  line('first visit', first);
  line('returning visit (database exists, files in the worker\'s cache)', warm);
  line('  the same with the network off', offline);
  console.log('  budget: first screen within 400 ms on the first visit; offline no slower than online');
  console.log(`  first visit, of which: script started ${median(phases['tw:start']!).toFixed(0)} ms, store open ${median(phases['tw:store-open']!).toFixed(0)} ms, remembered sign-in checked ${median(phases['tw:remembered']!).toFixed(0)} ms`);
  console.log(`initial JS + CSS: ${kb(gzipBytes)} KB gzip (${initial.join(', ')}); ${kb(wire)} KB on the wire  budget 150 KB`);
}

void main();
