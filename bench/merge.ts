// Merge benchmark: a sync that finds both devices changed a record of about
// 1 MB (and 5 MB) of JSON. Measures, median of runs,
//   (a) the pure three-way merge (`mergeRecords`) in Node;
//   (b) in headless Chromium, the same merge, and the whole of a merging
//       pull's work on the device apart from the network: open the service's
//       record and the base, merge, lay over defaults, seal and store.
//   npx tsx bench/merge.ts [-- --runs 7]
import { mergeRecords } from '../app/src/sealed-data/merge.ts';
import { household, twoSides } from './merge-records.ts';
import { servedApp } from './served-app.ts';

const runs = Number(process.argv[process.argv.indexOf('--runs') + 1]) || 7;
const SIZES: [label: string, bytes: number][] = [
  ['1 MB', 1024 * 1024],
  ['5 MB', 5 * 1024 * 1024],
];

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;
type Tw = Record<string, (...a: unknown[]) => Promise<unknown>>;

async function main() {
  const served = await servedApp('test');
  const page = await (await served.browser.newContext({ viewport: { width: 360, height: 740 } })).newPage();
  await page.goto(`${served.origin}/#home`);
  await page.waitForSelector('#splash', { state: 'detached' });
  await page.evaluate(() => (window as unknown as { tw: Tw }).tw.signUpLocal!('bench@example.org', 'Bench', 'bench pass phrase', false));

  for (const [label, bytes] of SIZES) {
    const base = household(bytes);
    const { local, remote } = twoSides(base);
    const size = JSON.stringify(base).length;
    const node: number[] = [];
    for (let r = 0; r <= runs; r++) {
      const t = performance.now();
      mergeRecords(base, local, remote, false);
      if (r > 0) node.push(performance.now() - t);
    }
    const b = (await page.evaluate(([x, n]) => (window as unknown as { tw: Tw }).tw.benchMerge!(x, n), [{ base, local, remote }, runs] as const)) as {
      merge: number;
      pull: number;
    };
    console.log(
      `${label} (${(size / 1024).toFixed(0)} KB JSON): merge in Node ${median(node).toFixed(1)} ms; in Chromium: merge ${b.merge.toFixed(1)} ms, ` +
        `a merging pull's device work (open both, merge, seal, store) ${b.pull.toFixed(1)} ms (median of ${runs})`,
    );
  }
  await served.close();
}

void main();
