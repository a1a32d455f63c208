// The live screens' small rules: Kp colours and bar heights, declaration
// kinds and the areas line, the preselected state and safe advisory links.
import { describe, expect, it } from 'vitest';
import { safeLink } from '../src/live/cyber';
import { areasLine, kindName } from '../src/live/declarations';
import { preselect } from '../src/live/disasters';
import { kpColor } from '../src/live/levels';
import { kpBars, kpClass } from '../src/live/space-chart';

describe('space weather', () => {
  it.each([
    [4.9, 'ok', '#3ecf8e'],
    [5.0, 'warn', '#ff9a3a'],
    [6.9, 'warn', '#ff9a3a'],
    [7.0, 'bad', '#ff4d4d'],
  ])('Kp %s is %s in the number and %s in the bars', (kp, cls, colour) => {
    expect([kpClass(kp), kpColor(kp)]).toEqual([cls, colour]);
  });

  it('bars stand 10 units apart from x = 1, Kp × 6.6 high', () => {
    const b = kpBars([0, 9, 3]);
    expect(b.map((x) => x.x)).toEqual([1, 11, 21]);
    expect(b[1]!.height).toBeCloseTo(59.4, 6);
    expect(b[0]!.height).toBe(0);
  });
});

describe('disaster declarations', () => {
  it.each([
    ['DR', 'Major disaster'],
    ['EM', 'Emergency'],
    ['FM', 'Fire management'],
    ['FS', 'FS'],
  ])('kind %s reads %s', (k, want) => expect(kindName(k)).toBe(want));

  const areas = (n: number) => Array.from({ length: n }, (_, i) => `County ${i + 1}`);
  it.each([
    [12, 'County 12'],
    [15, 'County 12 +3 more'],
    [1, 'County 1'],
  ])('%s areas end with "%s"', (n, tail) => {
    expect(areasLine(areas(n)).endsWith(tail)).toBe(true);
    expect(areasLine(areas(n))).not.toContain('County 13');
  });

  const austin = { lat: 30.2672, lon: -97.7431 };
  const miami = { lat: 25.7617, lon: -80.1918 };
  it.each([
    ['the saved declarations first', { state: 'TX' }, { report: { place: { state: 'FL' } } }, undefined, undefined, 'TX'],
    ['then the last report', null, { report: { place: { state: 'FL' } } }, undefined, undefined, 'FL'],
    ['nothing known', null, null, undefined, undefined, ''],
    ['no unknown code', { state: 'XX' }, { report: { place: { state: 'ZZ' } } }, undefined, undefined, ''],
    ['the state the service names for the last position wins', { state: 'FL' }, { loc: miami, report: { place: { state: 'FL' } } }, austin, 'TX', 'TX'],
    ['a report made where the phone is names its state', { state: 'FL' }, { loc: { lat: 30.3, lon: -97.7 }, report: { place: { state: 'TX' } } }, austin, undefined, 'TX'],
    ['a report made far away does not', { state: 'CA' }, { loc: miami, report: { place: { state: 'FL' } } }, austin, undefined, 'CA'],
    ['an unknown named state is passed over', null, { loc: miami, report: { place: { state: 'FL' } } }, austin, 'Ontario', 'FL'],
  ])('preselects %s', (_label, fema, live, here, hereState, want) => {
    expect(preselect(fema, live, here, hereState)).toBe(want);
  });
});

describe('cyber advisories', () => {
  it.each([
    ['https://www.cisa.gov/news-events/alerts/2026/12/01/x', 'https://www.cisa.gov/news-events/alerts/2026/12/01/x'],
    ['http://www.cisa.gov/a', null],
    ['javascript:alert(1)', null],
    ['//evil.example/x', null],
    [42, null],
  ])('%s is linked as %s', (link, want) => expect(safeLink(link)).toBe(want));
});

