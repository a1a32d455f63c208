// First-visit benchmark: Lighthouse (its mobile defaults: a mid-range phone,
// slow 4G, simulated) against Debian's Chromium, on the release build served
// by the real service, beside a static page of the same first screen (the
// screen as drawn, without any script, with the same style sheets). Prints
// Speed Index, First Contentful Paint and Largest Contentful Paint, each the
// median of several runs taken in turns, the ratio of the app's Speed Index
// to the static page's, and what Lighthouse names as render-blocking and as
// unused script. Target: Speed Index ≤ 1.5 × the static page.
// --before DIR measures another checkout's built app (app/dist) too, served
// the same way, in the same run.
//   npx tsx bench/first-visit.ts [-- --runs 3] [-- --before DIR]
import * as chromeLauncher from 'chrome-launcher';
import { execSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium.ts';
import { buildApp } from '../server/src/app.ts';
import { loadConfig } from '../server/src/config.ts';

const arg = (name: string) => {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? process.argv[i + 1] : undefined;
};
const RUNS = Math.min(9, Math.max(1, Number(arg('runs')) || 3));
const STATIC_PAGE = 'first-screen-static.html';

/** Serves an app folder with the real service; the static page of its first screen is written beside it. */
async function serve(appDir: string) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnwick-visit-'));
  const app = await buildApp(loadConfig({ DATA_DIR: dataDir, APP_DIR: appDir, LOG_LEVEL: 'warn' }));
  await app.listen({ port: 0, host: '127.0.0.1' });
  const addr = app.server.address();
  const origin = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
  return {
    origin,
    async close() {
      await app.close();
      fs.rmSync(path.join(appDir, STATIC_PAGE), { force: true });
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** The first screen as drawn, with its scripts taken out. */
async function writeStaticPage(origin: string, appDir: string, exe: string): Promise<void> {
  const browser = await chromium.launch({ executablePath: exe, args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 823 } });
    await page.goto(`${origin}/`);
    await page.waitForSelector('#splash', { state: 'detached' });
    const html = await page.evaluate(() => {
      for (const s of document.querySelectorAll('script, link[rel=modulepreload], link[rel=manifest]')) s.remove();
      return '<!doctype html>' + document.documentElement.outerHTML;
    });
    fs.writeFileSync(path.join(appDir, STATIC_PAGE), html);
  } finally {
    await browser.close();
  }
}

interface Visit {
  si: number;
  fcp: number;
  lcp: number;
  blocking: string[];
  unusedKb: number;
}

async function visit(url: string, exe: string): Promise<Visit> {
  const chrome = await chromeLauncher.launch({
    chromePath: exe,
    chromeFlags: [...CHROMIUM_ARGS, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
    userDataDir: fs.mkdtempSync(path.join(os.tmpdir(), 'tarnwick-lh-')),
  });
  try {
    const r = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
    const audits = r?.lhr.audits ?? {};
    const items = (id: string) => ((audits[id]?.details as { items?: { url?: string; wastedBytes?: number }[] } | undefined)?.items ?? []);
    return {
      si: audits['speed-index']?.numericValue ?? NaN,
      fcp: audits['first-contentful-paint']?.numericValue ?? NaN,
      lcp: audits['largest-contentful-paint']?.numericValue ?? NaN,
      blocking: items('render-blocking-resources').map((i) => new URL(i.url ?? '', url).pathname),
      unusedKb: items('unused-javascript').reduce((n, i) => n + (i.wastedBytes ?? 0), 0) / 1024,
    };
  } finally {
    chrome.kill();
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;

async function main(): Promise<void> {
  const exe = findChromium();
  if (!exe) throw new Error('No Chromium found (set CHROMIUM_PATH)');
  execSync('npm run build', { stdio: 'ignore' });
  const before = arg('before');
  const apps: [string, string][] = [...(before ? ([['before', path.resolve(before, 'app/dist')]] as [string, string][]) : []), ['now', path.resolve('app/dist')]];
  if (before) execSync('npx vite build --config app/vite.config.ts', { cwd: path.resolve(before), stdio: 'ignore' });
  const served = await Promise.all(apps.map(([, dir]) => serve(dir)));
  try {
    for (const [i, [, dir]] of apps.entries()) await writeStaticPage(served[i]!.origin, dir, exe);
    const urls = apps.flatMap(([label], i) => [
      { label: `${label}: the app`, url: `${served[i]!.origin}/` },
      { label: `${label}: static page`, url: `${served[i]!.origin}/${STATIC_PAGE}` },
    ]);
    const visits = new Map<string, Visit[]>(urls.map((u) => [u.label, []]));
    // In turns, so a change of the machine's load falls on every page alike.
    for (let run = 0; run < RUNS; run++) for (const u of urls) visits.get(u.label)!.push(await visit(u.url, exe));
    console.log(`\nLighthouse mobile, median of ${RUNS}, ${os.cpus().length} CPUs (load ${os.loadavg()[0]?.toFixed(1)})`);
    console.log(`${'page'.padEnd(22)}${'SI ms'.padStart(8)}${'FCP ms'.padStart(8)}${'LCP ms'.padStart(8)}${'unused JS KB'.padStart(14)}  render-blocking`);
    for (const [label, vs] of visits) {
      const last = vs[vs.length - 1]!;
      console.log(
        `${label.padEnd(22)}${median(vs.map((v) => v.si)).toFixed(0).padStart(8)}${median(vs.map((v) => v.fcp)).toFixed(0).padStart(8)}${median(vs.map((v) => v.lcp)).toFixed(0).padStart(8)}${median(vs.map((v) => v.unusedKb)).toFixed(0).padStart(14)}  ${last.blocking.join(', ') || '-'}`,
      );
    }
    for (const [label] of apps) {
      const si = (what: string) => median(visits.get(`${label}: ${what}`)!.map((v) => v.si));
      const ratio = si('the app') / si('static page');
      console.log(`${label}: Speed Index ${ratio.toFixed(2)} × the static page (target ≤ 1.5: ${ratio <= 1.5 ? 'met' : 'NOT met'})`);
    }
  } finally {
    for (const s of served) await s.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
