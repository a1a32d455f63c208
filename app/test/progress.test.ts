// Checklist progress: halves round up, and nothing reads 100 % or "Ready"
// while an item is still open, for one list and overall.
import { describe, expect, it } from 'vitest';
import { LISTS } from '../src/content/index';
import type { Checklist } from '../src/content/model';
import { isReady, listProg, overall, type ListMarks } from '../src/content/progress';

const listOf = (n: number): Checklist => ({
  id: 'gobag',
  ic: '🎒',
  t: 'Test',
  d: '',
  items: Array.from({ length: n }, (_, i) => ({ id: `i${i}`, t: `Item ${i}` })),
});
const ticked = (l: Checklist, n: number): ListMarks => ({
  checks: { [l.id]: Object.fromEntries(l.items.slice(0, n).map((i) => [i.id, true as const])) },
  custom: {},
});

describe('listProg', () => {
  it.each([
    [8, 1, 13, false],
    [28, 1, 4, false],
    [200, 199, 99, false],
    [1000, 999, 99, false],
    [3, 3, 100, true],
    [2, 1, 50, false],
    [3, 0, 0, false],
  ])('%i items, %i done → %i %%', (n, done, pct, ready) => {
    const l = listOf(n);
    const p = listProg(l, ticked(l, done));
    expect(p).toEqual({ done, total: n, pct });
    expect(isReady(p)).toBe(ready);
  });

  it('counts custom items and ignores checks of items that no longer exist', () => {
    const l = listOf(2);
    const marks: ListMarks = {
      checks: { gobag: { i0: true, gone: true, c1: true } },
      custom: { gobag: [{ id: 'c1', t: 'Mine' }] },
    };
    expect(listProg(l, marks)).toEqual({ done: 2, total: 3, pct: 67 });
  });

  it('works without user data and with an empty list', () => {
    expect(listProg(listOf(5), null)).toEqual({ done: 0, total: 5, pct: 0 });
    expect(listProg(listOf(0), null)).toEqual({ done: 0, total: 0, pct: 0 });
    expect(isReady(listProg(listOf(0), null))).toBe(false);
  });
});

describe('overall', () => {
  const all = LISTS.flatMap((l) => l.items.map((i) => [l.id, i.id] as const));
  const marksFor = (n: number): ListMarks => {
    const checks: Record<string, Record<string, true>> = {};
    for (const [lid, iid] of all.slice(0, n)) (checks[lid] ??= {})[iid] = true;
    return { checks, custom: {} };
  };

  it('weighs every built-in item the same', () => {
    expect(all.length).toBe(309);
    expect(overall(LISTS, null)).toBe(0);
    expect(overall(LISTS, marksFor(1))).toBe(0);
    expect(overall(LISTS, marksFor(2))).toBe(1);
    expect(overall(LISTS, marksFor(308))).toBe(99);
    expect(overall(LISTS, marksFor(309))).toBe(100);
  });

  it('is not the mean of the lists’ figures', () => {
    // One short list complete moves the figure by its share of items only.
    const short = LISTS.reduce((a, b) => (a.items.length <= b.items.length ? a : b));
    const marks: ListMarks = { checks: { [short.id]: Object.fromEntries(short.items.map((i) => [i.id, true as const])) }, custom: {} };
    // The shortest list holds 9 of the 309 items: 2.9 %, shown as 3.
    expect(short.items.length).toBe(9);
    expect(overall(LISTS, marks)).toBe(3);
    expect(overall(LISTS, marks)).not.toBe(Math.round(100 / LISTS.length));
  });
});
