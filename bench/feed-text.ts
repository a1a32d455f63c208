// Feed-text benchmark: the cleaner's core (markup out, entities decoded,
// markup out again) on the worst inputs known for it, uncapped, at 1, 2, 4
// and 8 MB (the largest feed body the service reads), and the RSS reader on
// an 8 MB feed whose one title is such text. Prints milliseconds per size
// and the ratio of 8 MB to 1 MB.
// Target: linear: the ratio stays near 8 (a quadratic cleaner gives 64, and
// took hours at 8 MB); the whole 8 MB feed reads in well under a second.
//   npm run bench:feed-text
import { decodeEntities, plain, stripMarkup } from '../server/src/live/text.ts';
import { parseXml } from '../server/src/live/xml.ts';

const MB = 1024 * 1024;
const WORST: Record<string, string> = {
  'escaped script openings': '&lt;script',
  'script openings': '<script',
  'unclosed comments': '<!--',
  'tag openings': '<a',
  'script openings, one ">"': '<script',
  'declarations': '<!a>',
};

const fill = (unit: string, bytes: number): string => unit.repeat(Math.ceil(bytes / unit.length));
const clean = (s: string): string => stripMarkup(decodeEntities(stripMarkup(s, true)), false);

function ms(fn: () => unknown): number {
  const t = performance.now();
  fn();
  return performance.now() - t;
}

console.log('input'.padEnd(28), ['1 MB', '2 MB', '4 MB', '8 MB'].map((s) => s.padStart(9)).join(''), '  8/1');
for (const [name, unit] of Object.entries(WORST)) {
  const times = [1, 2, 4, 8].map((n) => {
    let text = fill(unit, n * MB);
    if (name.endsWith('one ">"')) text += '>';
    clean(text.slice(0, 1000));
    return ms(() => clean(text));
  });
  console.log(name.padEnd(28), times.map((t) => t.toFixed(1).padStart(9)).join(''), `  ${(times[3]! / times[0]!).toFixed(1)}`);
}

const title = fill('&lt;script', 8 * MB - 200);
const feed = `<?xml version="1.0"?><rss><channel><item><title>${title}</title><pubDate>Thu, 12 Nov 26 12:00:00 +0000</pubDate></item></channel></rss>`;
let read = 0;
const t = ms(() => {
  const doc = parseXml(feed);
  read = plain(doc.children[0]?.children[0]?.children[0]?.children[0]?.text, 300)?.length ?? 0;
});
console.log(`8 MB RSS feed with one hostile title: ${t.toFixed(1)} ms (title cut to ${read} characters)`);
