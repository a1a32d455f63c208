// The search of the guide list: guides and tools. A guide matches when its
// lower-cased text, accents left out (title, summary, then every section's heading and bullets,
// all joined by blanks) holds the whole query, or holds every word of it
// anywhere. Hits whose title holds the query come first, then those whose
// title and summary hold it, then the rest; within each, more query words in
// the title first, then collection order. Tools match the same way on their
// title and subtitle. When nothing matches so, a word of four letters or more
// may be one typo away from a word of the text ("bleech" finds bleach). Pure:
// the guides and tools come in as arguments.
import { t } from '../core/lang/language';
import type { Guide } from './model';
import type { ToolEntry } from '../tools/catalogue';

interface Texts {
  title: string;
  head: string;
  all: string;
  /** The distinct words of `all`, for the one-typo pass; made when first needed. */
  words?: Set<string>;
}

/** Lower case without accents, so "inundacion" finds "Inundación". */
const fold = (text: string): string => text.toLowerCase().normalize('NFD').replace(/\p{M}/gu, '');

// Built on the first search only, so opening the app never pays for it.
const TEXTS = new WeakMap<Guide, Texts>();

function textsOf(g: Guide): Texts {
  let t = TEXTS.get(g);
  if (t === undefined) {
    const sections = g.s.map(([heading, bullets]) => `${heading} ${bullets.join(' ')}`);
    const title = fold(g.t);
    const head = `${title} ${fold(g.sum)}`;
    t = { title, head, all: `${head} ${fold(sections.join(' '))}` };
    TEXTS.set(g, t);
  }
  return t;
}

/** The query as the search uses it: lower-cased, outer white space removed. */
export const normalQuery = (raw: string): string => raw.toLowerCase().trim();

interface Query {
  q: string;
  words: string[];
}

const queryOf = (raw: string): Query => {
  const q = fold(normalQuery(raw));
  return { q, words: q.split(/\s+/).filter(Boolean) };
};

const holds = (text: string, { q, words }: Query): boolean => text.includes(q) || words.every((w) => text.includes(w));

const wordsIn = (text: string, { words }: Query): number => words.filter((w) => text.includes(w)).length;

/** Whether `a` becomes `b` by at most one letter added, dropped, changed, or two neighbours swapped. */
export function withinOneEdit(a: string, b: string): boolean {
  if (a === b) return true;
  if (Math.abs(a.length - b.length) > 1) return false;
  let i = 0;
  while (i < a.length && i < b.length && a[i] === b[i]) i++;
  if (a.length === b.length) {
    // One changed letter, or a swap of this and the next.
    return a.slice(i + 1) === b.slice(i + 1) || (a[i] === b[i + 1] && a[i + 1] === b[i] && a.slice(i + 2) === b.slice(i + 2));
  }
  return a.length > b.length ? a.slice(i + 1) === b.slice(i) : a.slice(i) === b.slice(i + 1);
}

/** Words shorter than this are taken as typed: one letter off would find too much. */
const FUZZY_MIN = 4;
const wordSet = (text: string): Set<string> => new Set(text.split(/[^\p{L}\p{N}]+/u).filter((w) => w.length >= FUZZY_MIN - 1));

/** Every query word is in the text, or (from four letters) one typo away from one of its words. */
function nearly(text: string, words: Set<string>, query: Query): boolean {
  return query.words.every((w) => text.includes(w) || (w.length >= FUZZY_MIN && [...words].some((x) => withinOneEdit(w, x))));
}

/**
 * Orders the items that match: by tier (0 best), then by more query words in
 * the first text, then by their place in the input. Items with no tier drop out.
 */
function ranked<T>(items: readonly T[], tier: (item: T) => number, titleWords: (item: T) => number): T[] {
  const scored: { item: T; tier: number; words: number; i: number }[] = [];
  items.forEach((item, i) => {
    const t = tier(item);
    if (t >= 0) scored.push({ item, tier: t, words: titleWords(item), i });
  });
  scored.sort((a, b) => a.tier - b.tier || b.words - a.words || a.i - b.i);
  return scored.map((s) => s.item);
}

/** The guides that match, best first; with none, those one typo away; an empty query finds nothing. */
export function searchGuides(guides: readonly Guide[], raw: string): Guide[] {
  const query = queryOf(raw);
  if (!query.q) return [];
  const exact = ranked(
    guides,
    (g) => {
      const t = textsOf(g);
      if (!holds(t.all, query)) return -1;
      return holds(t.title, query) ? 0 : holds(t.head, query) ? 1 : 2;
    },
    (g) => wordsIn(textsOf(g).title, query),
  );
  if (exact.length) return exact;
  return ranked(
    guides,
    (g) => {
      const t = textsOf(g);
      t.words ??= wordSet(t.all);
      if (!nearly(t.all, t.words, query)) return -1;
      return nearly(t.title, wordSet(t.title), query) ? 0 : 1;
    },
    (g) => wordsIn(textsOf(g).title, query),
  );
}

/** The tools whose title or subtitle match, title matches first; with none, those one typo away; an empty query finds nothing. */
export function searchTools(tools: readonly ToolEntry[], raw: string): ToolEntry[] {
  const query = queryOf(raw);
  if (!query.q) return [];
  const exact = ranked(
    tools,
    ([, , title, subtitle]) => {
      const t = fold(title);
      if (holds(t, query)) return 0;
      return holds(`${t} ${fold(subtitle)}`, query) ? 1 : -1;
    },
    ([, , title]) => wordsIn(fold(title), query),
  );
  if (exact.length) return exact;
  return ranked(
    tools,
    ([, , title, subtitle]) => {
      const t = fold(title);
      if (nearly(t, wordSet(t), query)) return 0;
      const both = `${t} ${fold(subtitle)}`;
      return nearly(both, wordSet(both), query) ? 1 : -1;
    },
    ([, , title]) => wordsIn(fold(title), query),
  );
}

/** The line shown when nothing matches. */
export const noMatchText = (raw: string): string => t('guides.none', { q: normalQuery(raw) });
