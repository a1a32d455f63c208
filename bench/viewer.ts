// Map viewer benchmark: builds the test app, serves it with the real service,
// opens a 4096 × 4096 map carrying 50 pins in headless Chromium (phone-sized
// page), then pans, pinches and wheel-zooms it by synthetic pointer input for
// a few seconds while a performance trace records. Prints the frame times
// (interval between frames drawn by the compositor) and the renderer's
// main-thread work per frame, as median / p95 / max.
// Target: p95 frame time at most 16.7 ms with 50 pins.
//   npx tsx bench/viewer.ts [-- --seconds 4] [-- --cpu 4]
import { execSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium.ts';
import { buildApp } from '../server/src/app.ts';
import { loadConfig } from '../server/src/config.ts';

const arg = (name: string, def: number) => {
  const i = process.argv.indexOf(name);
  return i > 0 ? Number(process.argv[i + 1]) || def : def;
};
const seconds = arg('--seconds', 4);
const cpu = arg('--cpu', 1);
const SIZE = 4096;
const PINS = 50;

type Tw = Record<string, (...a: unknown[]) => Promise<unknown>>;
type TraceEvent = { name: string; ph: string; ts: number; dur?: number; pid: number; tid: number; args?: { name?: string } };

const pct = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)] ?? NaN;
};
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Pans, pinches and wheel-zooms the stage for `ms`, one input about every 16 ms. */
async function drive(page: Page, cdp: CDPSession, ms: number): Promise<number> {
  const box = await page.locator('.mv-stage').boundingBox();
  if (!box) throw new Error('no stage');
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  const until = Date.now() + ms;
  let inputs = 0;
  const step = async (fn: () => Promise<unknown>) => {
    await fn();
    inputs++;
    await sleep(16);
  };
  while (Date.now() < until) {
    // One-finger pan in a circle.
    await step(() => cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: cx, y: cy, id: 1 }] }));
    for (let i = 1; i <= 40; i++) {
      const a = (i / 40) * 2 * Math.PI;
      await step(() => cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: cx + 80 * Math.sin(a), y: cy + 60 * (1 - Math.cos(a)), id: 1 }] }));
    }
    await step(() => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }));
    // Two-finger pinch out and back in.
    const two = (s: number) => [
      { x: cx - s, y: cy - s / 2, id: 1 },
      { x: cx + s, y: cy + s / 2, id: 2 },
    ];
    await step(() => cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: two(30) }));
    for (let i = 1; i <= 30; i++) await step(() => cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: two(30 + 4 * Math.min(i, 30 - i + 1) * 2) }));
    await step(() => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }));
    // Mouse wheel in and out about a point off centre.
    for (let i = 0; i < 20; i++) {
      await step(() => cdp.send('Input.dispatchMouseEvent', { type: 'mouseWheel', x: cx + 40, y: cy - 30, deltaX: 0, deltaY: i < 10 ? -100 : 100 }));
    }
  }
  return inputs;
}

async function main() {
  const appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnwick-bench-app-'));
  // The test build carries the handle the page is driven through.
  execSync(`npx vite build --config app/vite.config.ts --mode e2e --outDir ${appDir} --emptyOutDir`, { stdio: 'ignore' });
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnwick-bench-'));
  const app = await buildApp(loadConfig({ DATA_DIR: dataDir, APP_DIR: appDir, LOG_LEVEL: 'warn' }));
  await app.listen({ port: 0, host: '127.0.0.1' });
  const addr = app.server.address();
  const url = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/#home`;

  const exe = findChromium();
  if (!exe) throw new Error('No Chromium found (set CHROMIUM_PATH)');
  const browser = await chromium.launch({ executablePath: exe, args: CHROMIUM_ARGS });
  const ctx = await browser.newContext({ viewport: { width: 360, height: 740 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, reducedMotion: 'reduce' });
  const page = await ctx.newPage();
  await page.goto(url);
  await page.waitForSelector('#splash', { state: 'detached' });
  const tw = (name: string, ...a: unknown[]) => page.evaluate(([n, x]) => (window as unknown as { tw: Tw }).tw[n as string]!(...(x as unknown[])), [name, a] as const);
  await tw('signUpLocal', 'bench@example.org', 'Bench', 'bench pass phrase', false);
  const id = (await tw('makeMap', SIZE, SIZE, PINS)) as string;
  await page.evaluate((r) => (location.hash = r), `map-${id}`);
  await page.waitForFunction(() => !!(window as unknown as { tw: { viewState(): unknown } }).tw.viewState());
  if ((await page.locator('.mv-pinmark').count()) !== PINS) throw new Error('pins not drawn');

  const cdp = await ctx.newCDPSession(page);
  if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  // Warm up: first rasterisation of the image at a few scales.
  await drive(page, cdp, 600);
  await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline.frame', 'toplevel'] });
  const inputs = await drive(page, cdp, seconds * 1000);
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
  await browser.close();
  await app.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
  fs.rmSync(appDir, { recursive: true, force: true });

  const ev = trace.traceEvents;
  // The renderer's main thread: where the page's input handlers, style and layout run.
  const main = ev.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && ev.some((x) => x.pid === e.pid && x.name === 'EventDispatch'));
  if (!main) throw new Error('no renderer main thread in the trace');
  const draws = ev
    .filter((e) => e.name === 'DrawFrame' && e.pid === main.pid)
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  const intervals = draws.slice(1).map((t, i) => (t - draws[i]!) / 1000);
  // Main-thread work per frame: top-level tasks between consecutive drawn frames.
  const tasks = ev.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.name === 'ThreadControllerImpl::RunTask' && e.dur);
  const work = draws.slice(1).map((t, i) => tasks.filter((k) => k.ts >= draws[i]! && k.ts < t).reduce((n, k) => n + k.dur!, 0) / 1000);
  const line = (label: string, xs: number[]) =>
    `${label}: median ${pct(xs, 50).toFixed(2)} ms, p95 ${pct(xs, 95).toFixed(2)} ms, max ${Math.max(...xs).toFixed(2)} ms  (${xs.length} frames)`;
  console.log(`map ${SIZE} × ${SIZE} px, ${PINS} pins, ${inputs} synthetic inputs over ${seconds} s, CPU throttling ${cpu}x`);
  console.log(line('frame time (between drawn frames)', intervals));
  console.log(line('main-thread work per frame', work));
  console.log(`target: p95 frame time ≤ 16.7 ms — ${pct(intervals, 95) <= 16.7 ? 'met' : 'NOT met'}`);
}

void main();
