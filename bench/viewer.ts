// Map viewer benchmark: builds the test app, serves it with the real service,
// opens a 4096 × 4096 map carrying 50 pins in headless Chromium (phone-sized
// page), then pans, pinches and wheel-zooms it by synthetic pointer input for
// a few seconds while a performance trace records. Prints the frame times
// (from the compositor's per-refresh pipeline reports: how long each drawn
// frame took since the last refresh that was not missed), the plain interval
// between drawn frames, and the renderer's main-thread work per frame, as
// median / p95 / max.
// Target: p95 frame time at most 16.7 ms with 50 pins.
//   npm run bench:viewer -- [--seconds 4] [--cpu 4] [--trace out.json]
import fs from 'node:fs';
import type { CDPSession, Page } from 'playwright-core';
import { servedApp } from './served-app.ts';

const arg = (name: string, def: number) => {
  const i = process.argv.indexOf(name);
  return i > 0 ? Number(process.argv[i + 1]) || def : def;
};
const seconds = arg('--seconds', 4);
const cpu = arg('--cpu', 1);
// Keeps the trace for a closer look in a trace viewer.
const traceFile = process.argv.includes('--trace') ? process.argv[process.argv.indexOf('--trace') + 1] : undefined;
const SIZE = 4096;
const PINS = 50;

type Tw = Record<string, (...a: unknown[]) => Promise<unknown>>;
type TraceEvent = {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; frame_reporter?: { state?: string; frame_sequence?: number } };
};

const pct = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)] ?? NaN;
};
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
// Pause after each synthetic event; the display refreshes every REFRESH_MS.
const INPUT_GAP_MS = 4;
const REFRESH_MS = 16.7;
const IN_FLIGHT = 4;

/**
 * Pans, pinches and wheel-zooms the stage for `ms`. Positions follow the clock,
 * not the event count, and events go out every few milliseconds — faster than
 * the display refreshes, as a finger's do — so every refresh has a change to
 * draw and a late frame is the viewer's, not the input's.
 */
async function drive(page: Page, cdp: CDPSession, ms: number): Promise<number> {
  const box = await page.locator('.mv-stage').boundingBox();
  if (!box) throw new Error('no stage');
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  const until = Date.now() + ms;
  let inputs = 0;
  // Each event is acknowledged only once the page has handled it, often at its
  // next frame; a few stay in flight so that the input keeps ahead of the display.
  const inFlight: Promise<unknown>[] = [];
  const send = async (method: 'Input.dispatchTouchEvent' | 'Input.dispatchMouseEvent', params: Record<string, unknown>) => {
    inFlight.push(cdp.send(method, params as never));
    inputs++;
    if (inFlight.length > IN_FLIGHT) await inFlight.shift();
    await sleep(INPUT_GAP_MS);
  };
  const touch = (type: string, touchPoints: { x: number; y: number; id: number }[]) => send('Input.dispatchTouchEvent', { type, touchPoints });
  /** Runs `at(f)` for f from 0 to 1 over `dur` ms of wall-clock time. */
  const over = async (dur: number, at: (f: number) => Promise<unknown>) => {
    const t0 = Date.now();
    for (let f = 0; f < 1; f = (Date.now() - t0) / dur) await at(f);
    await at(1);
  };
  while (Date.now() < until) {
    // One-finger pan in a circle, about a second per turn.
    const ring = (f: number) => [{ x: cx + 80 * Math.sin(f * 2 * Math.PI), y: cy + 60 * (1 - Math.cos(f * 2 * Math.PI)), id: 1 }];
    await touch('touchStart', ring(0));
    await over(1000, (f) => touch('touchMove', ring(f)));
    await touch('touchEnd', []);
    // Two-finger pinch out to 3× the spread and back in.
    const two = (f: number) => {
      const s = 30 * (1 + 2 * Math.sin(f * Math.PI));
      return [
        { x: cx - s, y: cy - s / 2, id: 1 },
        { x: cx + s, y: cy + s / 2, id: 2 },
      ];
    };
    await touch('touchStart', two(0));
    await over(1000, (f) => touch('touchMove', two(f)));
    await touch('touchEnd', []);
    // Mouse wheel, one notch per refresh, in and then out about a point off centre.
    for (let i = 0; i < 24; i++) {
      await send('Input.dispatchMouseEvent', { type: 'mouseWheel', x: cx + 40, y: cy - 30, deltaX: 0, deltaY: i < 12 ? -100 : 100 });
      await sleep(REFRESH_MS - INPUT_GAP_MS);
    }
  }
  await Promise.all(inFlight);
  return inputs;
}

async function main() {
  const served = await servedApp('test');
  const { browser } = served;
  const url = `${served.origin}/#home`;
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
  const raw = (await browser.stopTracing()).toString('utf8');
  if (traceFile) fs.writeFileSync(traceFile, raw);
  const trace = JSON.parse(raw) as { traceEvents: TraceEvent[] };
  await served.close();

  const ev = trace.traceEvents;
  // The renderer's main thread: where the page's input handlers, style and layout run.
  const main = ev.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && ev.some((x) => x.pid === e.pid && x.name === 'EventDispatch'));
  if (!main) throw new Error('no renderer main thread in the trace');
  // Pipeline reports of the page's compositor, several per display refresh
  // (the compositor's own part and the main thread's): a refresh is missed
  // when any part it wanted was dropped, drawn when it presented, and idle
  // when nothing asked to be drawn.
  const bySeq = new Map<number, { ts: number; states: string[] }>();
  for (const e of ev) {
    const r = e.args?.frame_reporter;
    if (e.name !== 'PipelineReporter' || e.ph !== 'b' || e.pid !== main.pid || !r?.state || r.frame_sequence === undefined) continue;
    const seen = bySeq.get(r.frame_sequence);
    if (seen) {
      seen.ts = Math.min(seen.ts, e.ts);
      seen.states.push(r.state);
    } else bySeq.set(r.frame_sequence, { ts: e.ts, states: [r.state] });
  }
  const refreshes = [...bySeq.values()]
    .sort((a, b) => a.ts - b.ts)
    .map(({ ts, states }) => ({
      ts,
      state: states.some((x) => x.includes('DROPPED')) ? 'missed' : states.some((x) => x.startsWith('STATE_PRESENTED')) ? 'drawn' : 'idle',
    }));
  // A drawn frame's time: from the last refresh that was not missed (drawn, or
  // idle) to this one. An idle refresh waited on the input, not on the viewer,
  // so it does not count against the frame.
  const frameTimes: number[] = [];
  let settled: number | null = null;
  for (const r of refreshes) {
    if (r.state === 'drawn' && settled !== null) frameTimes.push((r.ts - settled) / 1000);
    if (r.state !== 'missed') settled = r.ts;
  }
  const dropped = refreshes.filter((r) => r.state === 'missed').length;
  const draws = refreshes.filter((r) => r.state === 'drawn').map((r) => r.ts);
  const intervals = draws.slice(1).map((t, i) => (t - draws[i]!) / 1000);
  // Main-thread work per frame: top-level tasks between consecutive drawn frames.
  const tasks = ev.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.name === 'ThreadControllerImpl::RunTask' && e.dur);
  const work = draws.slice(1).map((t, i) => tasks.filter((k) => k.ts >= draws[i]! && k.ts < t).reduce((n, k) => n + k.dur!, 0) / 1000);
  const line = (label: string, xs: number[]) =>
    `${label}: median ${pct(xs, 50).toFixed(2)} ms, p95 ${pct(xs, 95).toFixed(2)} ms, max ${Math.max(...xs).toFixed(2)} ms  (${xs.length} frames)`;
  console.log(`map ${SIZE} × ${SIZE} px, ${PINS} pins, ${inputs} synthetic inputs over ${seconds} s, CPU throttling ${cpu}x`);
  console.log(`display refreshes: ${refreshes.length}, drawn ${draws.length}, missed ${dropped}`);
  console.log(line('frame time', frameTimes));
  console.log(line('between drawn frames (idle refreshes included)', intervals));
  console.log(line('main-thread work per frame', work));
  console.log(`target: p95 frame time ≤ 16.7 ms — ${pct(frameTimes, 95) <= 16.7 ? 'met' : 'NOT met'}`);
}

void main();
