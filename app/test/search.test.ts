// The search of the guide list: which guides and tools a query finds, and in
// what order.
import { describe, expect, it } from 'vitest';
import { GUIDES } from '../src/content';
import type { Guide } from '../src/content/model';
import { noMatchText, searchGuides, searchTools, withinOneEdit } from '../src/content/search';
import { useLanguage } from '../src/core/lang/language';
import { MY_TOOLS, OFFLINE_TOOLS, ONLINE_TOOLS, shown, type ToolEntry } from '../src/tools/catalogue';

const g = (id: string, t: string, sum: string, s: Guide['s']): Guide => ({ id, cat: 'Plans', ic: '•', t, list: 'gobag', sum, s }) as Guide;

describe('which guides match', () => {
  const FIXTURE = [
    g('a', 'Alpha Title', 'First sum. Second.', [['Heading One', ['Keep a whistle', 'Boil water']]]),
    g('b', 'Beta', 'Nothing here.', [['Before', ['Fill the tub']], ['After', ['Check gas lines']]]),
  ];
  const ids = (q: string) => searchGuides(FIXTURE, q).map((x) => x.id);
  const cases: [query: string, hits: string[]][] = [
    ['whistle', ['a']], // only inside a bullet
    ['WHISTLE ', ['a']],
    ['  alpha title ', ['a']],
    ['one keep', ['a']], // heading and first bullet joined by one blank
    ['onekeep', []],
    ['whistle boil', ['a']], // bullets joined by one blank
    ['tub after', ['b']], // one section's last bullet, the next section's heading
    ['second. heading', ['a']], // summary, then the first section
    ['e', ['a', 'b']], // collection order
    ['water whistle', ['a']], // every word, in another order than the text's
    ['boil   alpha', ['a']], // words in title and body, runs of blanks
    ['whistle tub', []], // each word in a different guide: no guide holds both
    ['gas zebra', []], // one word missing
    ['zebra', []],
    ['   ', []],
    // nothing exact: one typo per word of four letters or more is forgiven
    ['whistel', ['a']], // two letters swapped
    ['whistl', ['a']], // one dropped
    ['whisstle', ['a']], // one added
    ['wjistle', ['a']], // one changed
    ['wjistel', []], // two typos
    ['tib', []], // three letters are taken as typed
    ['boil watr', ['a']],
    ['chek gas', ['b']],
  ];
  it.each(cases)('"%s" finds %j', (q, hits) => {
    expect(ids(q)).toEqual(hits);
  });

  it('the no-match line quotes the lower-cased, trimmed query', () => {
    expect(noMatchText('  Zebra Crossing ')).toBe('No guides match "zebra crossing".');
  });
});

describe('the order of the hits', () => {
  const FIXTURE = [
    g('body', 'Camping', 'Sleep outdoors.', [['Tips', ['Carry water and a filter']]]),
    g('sum', 'Hiking', 'Carry water on every trip.', [['Tips', ['Wear boots']]]),
    g('half', 'Filter Care', 'Keep it clean.', [['Tips', ['Rinse with water']]]),
    g('title', 'Water and Filters', 'Store it.', [['Tips', ['Rotate']]]),
  ];
  const ids = (q: string) => searchGuides(FIXTURE, q).map((x) => x.id);
  const cases: [query: string, order: string[]][] = [
    // title, then summary, then body; collection order within each
    ['water', ['title', 'sum', 'body', 'half']],
    // every word in the title first; then more of the words in the title
    ['filter water', ['title', 'half', 'body']],
    ['carry water', ['sum', 'body']],
  ];
  it.each(cases)('"%s" ranks %j', (q, order) => {
    expect(ids(q)).toEqual(order);
  });

  it('in the built-in guides, the Water guide leads for "water" and is found by "purify water"', () => {
    expect(searchGuides(GUIDES, 'water')[0]?.id).toBe('water');
    expect(searchGuides(GUIDES, 'purify water').map((x) => x.id)).toEqual(['water']);
    expect(searchGuides(GUIDES, 'WATER ')).toEqual(searchGuides(GUIDES, 'water'));
    expect(searchGuides(GUIDES, 'choking baby').map((x) => x.id)).toContain('first-aid');
    // One typo: "bleech" finds the guides on bleach.
    const bleach = searchGuides(GUIDES, 'bleach').map((x) => x.id);
    expect(bleach.length).toBeGreaterThan(0);
    expect(searchGuides(GUIDES, 'bleech').map((x) => x.id)).toEqual(bleach);
  });

  it.each([
    ['bleech', 'bleach', true],
    ['bleach', 'bleach', true],
    ['baelch', 'bleach', false],
    ['lbeach', 'bleach', true],
    ['bleac', 'bleach', true],
    ['bleachh', 'bleach', true],
    ['bleeech', 'bleach', false],
    ['bl', 'bleach', false],
  ])('"%s" is one edit from "%s": %s', (a, b, yes) => {
    expect(withinOneEdit(a, b)).toBe(yes);
    expect(withinOneEdit(b, a)).toBe(yes);
  });
});

describe('tools in the same search', () => {
  const TOOLS: ToolEntry[] = [
    ['sun', '🌅', 'Sunrise & Sunset', 'Daylight left'],
    ['light', '🔦', 'SOS Light', 'Flashlight, strobe'],
    ['morse', '📡', 'Morse Code', 'Translate, flash and play'],
  ];
  const ids = (q: string) => searchTools(TOOLS, q).map((t) => t[0]);
  const cases: [query: string, hits: string[]][] = [
    ['light', ['light', 'sun']], // the title match before the subtitle match
    ['Flashlight', ['light']],
    ['flash', ['light', 'morse']],
    ['sos strobe', ['light']], // title and subtitle words together
    ['sos sunset', []],
    ['', []],
  ];
  it.each(cases)('"%s" finds %j', (q, hits) => {
    expect(ids(q)).toEqual(hits);
  });

  it('the catalogue: "flashlight" and "light" both lead to the SOS Light, and in Spanish "linterna" and "rcp" find theirs', async () => {
    const all = () => shown([...OFFLINE_TOOLS, ...ONLINE_TOOLS, ...MY_TOOLS]);
    expect(searchTools(all(), 'flashlight').map((t) => t[0])).toEqual(['light']);
    expect(searchTools(all(), 'light')[0]?.[0]).toBe('light');
    await useLanguage('es');
    try {
      expect(searchTools(all(), 'linterna')[0]?.[0]).toBe('light');
      expect(searchTools(all(), 'rcp')[0]?.[0]).toBe('cpr');
    } finally {
      await useLanguage('en');
    }
  });
});
