// What a screen in Spanish must not show, and how to find it: the texts of
// the English catalogue and content that Spanish words differently, and
// common English words that no Spanish screen uses, whether or not they went
// through the catalogue. What the page marks as written in another language
// (`lang="en"`: an agency's own alert text, a language's own name in the
// chooser) is left out, as is everything outside the page's own text.
import type { Page } from 'playwright-core';
import { en } from '../app/src/core/lang/en.ts';
import { es } from '../app/src/core/lang/es.ts';
import { GUIDES, LISTS, RULES } from '../app/src/content/index.ts';
import { ALWAYS, NOW } from '../app/src/content/now.ts';

/** The parts of a message a Spanish text keeps as they are (an arrow path, a name) are no sign of English. */
function notInSpanish(key: string, texts: string[]): string[] {
  const s = (es as Record<string, unknown>)[key];
  const spanish = typeof s === 'string' ? [s] : Object.values((s ?? {}) as Record<string, string>);
  return texts.flatMap((x) => x.split(/\{\w+\}/)).filter((part) => !spanish.some((y) => y.includes(part.trim())));
}

/** English texts a Spanish screen must not show: the catalogue's (where Spanish differs) and the content's. */
export const ENGLISH = [
  ...Object.entries(en).flatMap(([k, v]) => notInSpanish(k, typeof v === 'string' ? [v] : Object.values(v))),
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

/**
 * English that never went through the catalogue: words and labels no
 * Spanish screen shows, matched as whole words in any letter case. None is
 * a Spanish word ("use", "no", "a", "me" are, so they are not here), a unit
 * or a name the Spanish screens keep (911, SOS, FEMA, °F).
 */
export const ENGLISH_WORDS = [
  'the', 'your', 'you', 'and', 'with', 'this', 'that', 'from', 'for', 'to', 'of', 'is', 'are', 'not', 'have', 'please',
  'save', 'cancel', 'loading', 'sign in', 'sign out', 'delete', 'edit', 'close', 'done', 'search', 'settings', 'retry',
  'try again', 'remove', 'share', 'copy', 'open', 'next', 'back', 'add', 'show', 'hide', 'today', 'yesterday', 'ago',
  'updated', 'send', 'message', 'play', 'stop', 'start', 'code', 'help', 'more', 'new', 'name', 'yes', 'or', 'all', 'at',
  'by', 'here', 'what', 'when', 'where', 'how', 'my',
];

const WORDS = new RegExp(`(?<![\\p{L}\\p{N}'’])(?:${ENGLISH_WORDS.map((w) => w.replace(/ /g, '\\s+')).join('|')})(?![\\p{L}\\p{N}'’])`, 'giu');

export interface Shown {
  /** The visible text, as a reader sees it. */
  text: string;
  /** The texts only assistive technology or a pointer reveals: aria-label, placeholder, title, alt, a button input's value. */
  attrs: string[];
}

/** What `root` (the whole page unless said) shows and says, leaving out what is marked as written in another language. */
export const shownOn = (page: Page, root = 'body'): Promise<Shown> =>
  page.evaluate((sel) => {
    const top = document.querySelector<HTMLElement>(sel);
    if (!top) return { text: '', attrs: [] };
    // Marked inside the page as another language than Spanish (the page's own language is what is being checked).
    const other = (el: Element) => {
      const marked = el.closest('[lang]');
      return !!marked && marked !== document.documentElement && !/^es\b/i.test(marked.getAttribute('lang') ?? '');
    };
    // The foreign stretches are hidden for the reading (text that is not visible is no part of innerText), then shown again.
    const foreign = [...top.querySelectorAll<HTMLElement>('[lang]')].filter((el) => other(el) && !(el.parentElement && other(el.parentElement)));
    const was = foreign.map((el) => el.style.visibility);
    for (const el of foreign) el.style.visibility = 'hidden';
    const text = top.innerText;
    foreign.forEach((el, i) => (el.style.visibility = was[i] ?? ''));
    const attrs: string[] = [];
    for (const el of top.querySelectorAll('[aria-label], [placeholder], [title], [alt], input[type="button"], input[type="submit"], input[type="reset"]')) {
      if (other(el) || !el.checkVisibility()) continue;
      for (const a of ['aria-label', 'placeholder', 'title', 'alt']) {
        const v = el.getAttribute(a);
        if (v?.trim()) attrs.push(v);
      }
      if (el instanceof HTMLInputElement && ['button', 'submit', 'reset'].includes(el.type) && el.value.trim()) attrs.push(el.value);
    }
    return { text, attrs };
  }, root);

/** The English catalogue and content texts in what is shown. */
export function catalogueEnglish({ text, attrs }: Shown): string[] {
  const all = [text, ...attrs].join('\n');
  return ENGLISH.filter((x) => all.includes(x));
}

/** The English words in what is shown, each with a little of the text around it. */
export function englishWords({ text, attrs }: Shown): string[] {
  const hits = new Set<string>();
  for (const t of [text, ...attrs]) {
    for (const m of t.matchAll(WORDS)) {
      const around = t.slice(Math.max(0, m.index - 24), m.index + m[0].length + 24).replace(/\s+/g, ' ').trim();
      hits.add(`${m[0]}: “${around}”`);
    }
  }
  return [...hits];
}

/** The English texts found on the screen (header, view and tab bar). */
export const englishOn = async (page: Page): Promise<string[]> => catalogueEnglish(await shownOn(page, '#app'));
