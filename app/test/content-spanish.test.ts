// The Spanish content against the English: the same guides, sections, bullet
// counts, checklist items and levels at the same places, so the steps
// markers, section keys of routes and checklist item ids (all taken from
// English) fit the Spanish texts; and no text left in English.
import { describe, expect, it } from 'vitest';
import { GUIDES, LISTS, RULES, translated } from '../src/content';
import { ALWAYS, NOW } from '../src/content/now';
import { ES } from '../src/content/data/es/index';
import { telLinks } from '../src/content/phone-links';

const es = translated(ES);
const shapeOf = (s: readonly [string, string[], string?][]) => s.map(([, b, kind]) => `${b.length}${kind ?? ''}`).join(' ');

describe('Spanish content has the English structure', () => {
  it.each(GUIDES.map((g) => [g.id, g] as const))('guide %s', (id, g) => {
    const tx = ES.guides[id];
    expect(tx, `no Spanish for ${id}`).toBeDefined();
    expect(tx!.s.map(([, b]) => b.length)).toEqual(g.s.map(([, b]) => b.length));
    const mine = es.guides.find((x) => x.id === id)!;
    expect(shapeOf(mine.s)).toBe(shapeOf(g.s));
    expect([mine.ic, mine.cat, mine.list]).toEqual([g.ic, g.cat, g.list]);
    const texts = [tx!.t, tx!.sum, ...tx!.s.flatMap(([h, b]) => [h, ...b])];
    expect(texts.filter((x) => !x.trim())).toEqual([]);
    // Every number to call is kept, as often (Spanish may name 911 where English says "the dispatcher").
    const count = (x: string) => {
      const n: Record<string, number> = {};
      for (const m of x.match(/\b(1-\d{3}-\d{3}-\d{4}|911|988)\b/g) ?? []) n[m] = (n[m] ?? 0) + 1;
      return n;
    };
    const mineN = count(texts.join(' '));
    for (const [num, n] of Object.entries(count([g.t, g.sum, ...g.s.flatMap(([h, b]) => [h, ...b])].join(' ')))) {
      expect(mineN[num] ?? 0, num).toBeGreaterThanOrEqual(n);
    }
  });

  it.each(LISTS.map((l) => [l.id, l] as const))('checklist %s keeps its item ids', (id, l) => {
    const tx = ES.lists[id];
    expect(tx, `no Spanish for ${id}`).toBeDefined();
    expect(tx!.items).toHaveLength(l.items.length);
    expect(Boolean(tx!.d)).toBe(Boolean(l.d));
    const mine = es.lists.find((x) => x.id === id)!;
    expect(mine.items.map((i) => i.id)).toEqual(l.items.map((i) => i.id));
    expect(new Set(tx!.items).size).toBe(tx!.items.length);
  });

  it('the rules, the emergency tiles and the "Always" lines', () => {
    expect(ES.rules.map((r) => r.act.length)).toEqual(RULES.map((r) => r.act.length));
    expect(es.rules.map((r) => [r.n, r.k, r.c, r.link])).toEqual(RULES.map((r) => [r.n, r.k, r.c, r.link]));
    expect(Object.keys(ES.now).sort()).toEqual(NOW.map((e) => e.to).sort());
    expect(ES.always).toHaveLength(ALWAYS.length);
    expect(new Set(Object.keys(ES.cats))).toEqual(new Set(GUIDES.map((g) => g.cat)));
  });

  it('leaves no English text in place', () => {
    const english = new Set([
      ...GUIDES.flatMap((g) => [g.t, g.sum, ...g.s.flatMap(([h, b]) => [h, ...b])]),
      ...LISTS.flatMap((l) => [l.t, l.d, ...l.items.map((i) => i.t)]),
      ...RULES.flatMap((r) => [r.t, r.why, ...r.act]),
      ...NOW.map((e) => e.label),
    ]);
    const spanish = [
      ...es.guides.flatMap((g) => [g.t, g.sum, ...g.s.flatMap(([h, b]) => [h, ...b])]),
      ...es.lists.flatMap((l) => [l.t, l.d, ...l.items.map((i) => i.t)]),
      ...es.rules.flatMap((r) => [r.t, r.why, ...r.act]),
      ...Object.values(ES.now),
    ];
    // Words spelled alike in both languages.
    const alike = new Set(['', 'Tsunami', 'Tornado', 'Radio', 'Pasta']);
    expect(spanish.filter((x) => english.has(x) && !alike.has(x))).toEqual([]);
  });
});

describe('dial links in Spanish', () => {
  it('a text to 911 stays plain, a call becomes a link', () => {
    expect(telLinks('Envíe un texto al 911 o llame al 911')).toBe(
      'Envíe un texto al 911 o llame al <a class="tel" href="tel:911">911</a>',
    );
  });
});
