// Sealing benchmark: builds the test app, serves it with the real service and
// measures in headless Chromium
//   (a) one `derive` (PBKDF2-HMAC-SHA-256, 210000 iterations), median of runs;
//   (b) `saveNow` after a change (serialise, seal, committed store write) for a user data
//       record of about 10 KB, 1 MB and 5 MB, each beside the raw cost of
//       JSON.stringify + UTF-8 (TextEncoder.encode) + one AES-GCM encryption
//       of the same bytes, and beside storing those bytes unsealed (the same
//       committed write, no AES-GCM); the three take turns in every round;
//   (c) reading that record back as start-up does, and the store read alone
//       with the ciphertext kept as a Blob and as a byte array.
// Target: the store path within 1.2x of the raw cost at 1 MB.
// --before DIR measures another checkout's app too, in the same browser, the
// two taking turns size by size.
//   npx tsx bench/seal-save.ts [-- --runs 15] [-- --before DIR]
import os from 'node:os';
import type { Page } from 'playwright-core';
import { servedApp, type ServedApp } from './served-app.ts';

const arg = (name: string) => {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? process.argv[i + 1] : undefined;
};
const runs = Number(arg('runs')) || 15;
const SIZES: [label: string, bytes: number][] = [
  ['10 KB', 10 * 1024],
  ['1 MB', 1024 * 1024],
  ['5 MB', 5 * 1024 * 1024],
];

type Tw = Record<string, (...a: unknown[]) => Promise<unknown>>;
interface Timings {
  size: number;
  store: number;
  raw: number;
  /** Absent in checkouts from before it was measured. */
  plain?: number;
  load: number;
  readBlob: number;
  readArray: number;
}

async function signedInPage(served: ServedApp): Promise<Page> {
  const ctx = await served.browser.newContext({ viewport: { width: 360, height: 740 } });
  const page = await ctx.newPage();
  await page.goto(`${served.origin}/#home`);
  await page.waitForSelector('#splash', { state: 'detached' });
  await page.evaluate(() => (window as unknown as { tw: Tw }).tw.signUpLocal!('bench@example.org', 'Bench', 'bench pass phrase', false));
  return page;
}

function print(who: string, label: string, bytes: number, r: Timings): void {
  console.log(
    `${who}${label.padEnd(6)} (${(r.size / 1024).toFixed(0)} KB JSON): save → sealed and stored ${r.store.toFixed(2)} ms, ` +
      `raw stringify + AES-GCM ${r.raw.toFixed(2)} ms, ratio ${(r.store / r.raw).toFixed(2)}x (median of ${runs}${bytes === 1024 * 1024 ? '; target 1.2x' : ''})`,
  );
  const pad = ''.padEnd(who.length + 6);
  if (r.plain !== undefined) console.log(`${pad} the same bytes stored unsealed ${r.plain.toFixed(2)} ms (the sealed save is ${(r.store / r.plain).toFixed(2)}x)`);
  console.log(
    `${pad} read back at start-up (loadData) ${r.load.toFixed(2)} ms; the store read alone: ` +
      `ciphertext as a Blob ${r.readBlob.toFixed(2)} ms, as a byte array ${r.readArray.toFixed(2)} ms`,
  );
}

async function main() {
  const before = arg('before');
  const apps: [who: string, served: ServedApp][] = [];
  if (before) apps.push(['before: ', await servedApp('test', before)]);
  apps.push([before ? 'now:    ' : '', await servedApp('test')]);
  try {
    const pages = await Promise.all(apps.map(([, s]) => signedInPage(s)));
    for (const [i, [who]] of apps.entries()) {
      const derive = await pages[i]!.evaluate((n) => (window as unknown as { tw: Tw }).tw.benchDerive!(n), Math.min(runs, 5));
      console.log(`${who}derive (one call, median of ${Math.min(runs, 5)}): ${(derive as number).toFixed(0)} ms`);
    }
    for (const [label, bytes] of SIZES) {
      for (const [i, [who]] of apps.entries()) {
        const r = (await pages[i]!.evaluate(([b, n]) => (window as unknown as { tw: Tw }).tw.benchSeal!(b, n), [bytes, runs] as const)) as Timings;
        print(who, label, bytes, r);
      }
    }
    console.log(`(${os.cpus().length} CPUs, load ${os.loadavg().map((l) => l.toFixed(1)).join(' ')})`);
  } finally {
    for (const [, s] of apps) await s.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
