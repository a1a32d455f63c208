// The English a screen drawn in Spanish must not show: every text of the
// English catalogue that Spanish says otherwise, and the English content.
import type { Page } from 'playwright-core';
import { en } from '../app/src/core/lang/en.ts';
import { es } from '../app/src/core/lang/es.ts';
import { GUIDES, LISTS, RULES } from '../app/src/content/index.ts';
import { ALWAYS, NOW } from '../app/src/content/now.ts';

/** English texts a Spanish screen must not show: the catalogue's (where Spanish differs) and the content's. */
export const ENGLISH = [
  ...Object.entries(en).flatMap(([k, v]) => (typeof v === 'string' ? [v] : Object.values(v)).filter((x) => x !== (es as Record<string, unknown>)[k])),
  ...GUIDES.flatMap((g) => [g.t, g.sum, ...g.s.flatMap(([h, b]) => [h, ...b])]),
  ...LISTS.flatMap((l) => [l.t, l.d, ...l.items.map((i) => i.t)]),
  ...RULES.flatMap((r) => [r.t, r.why, ...r.act]),
  ...NOW.map((e) => e.label),
  ...ALWAYS,
]
  // Placeholders cut a text into the parts that are shown as they are; short parts are words both languages share.
  .flatMap((x) => x.split(/\{\w+\}/))
  .map((x) => x.trim())
  .filter((x) => x.length >= 10);

/** The English texts found on the screen (header, view and tab bar). */
export const englishOn = (page: Page) =>
  page.evaluate((texts) => {
    const shown = document.getElementById('app')?.innerText ?? '';
    return texts.filter((x) => shown.includes(x));
  }, ENGLISH);
