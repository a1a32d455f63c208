// The search of the guide list: guides and tools. A guide matches when its
// lower-cased text, accents left out (title, summary, then every section's heading and bullets,
// all joined by blanks) holds the whole query, or holds every word of it
// anywhere. Hits whose title holds the query come first, then those whose
// title and summary hold it, then the rest; within each, more query words in
// the title first, then collection order. Tools match the same way on their
// title and subtitle. Pure: the guides and tools come in as arguments.
import { t } from '../core/lang/language';
import type { Guide } from './model';
import type { ToolEntry } from '../tools/catalogue';

interface Texts {
  title: string;
  head: string;
  all: string;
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

/** The guides that match, best first; an empty query finds nothing. */
export function searchGuides(guides: readonly Guide[], raw: string): Guide[] {
  const query = queryOf(raw);
  if (!query.q) return [];
  return ranked(
    guides,
    (g) => {
      const t = textsOf(g);
      if (!holds(t.all, query)) return -1;
      return holds(t.title, query) ? 0 : holds(t.head, query) ? 1 : 2;
    },
    (g) => wordsIn(textsOf(g).title, query),
  );
}

/** The tools whose title or subtitle match, title matches first; an empty query finds nothing. */
export function searchTools(tools: readonly ToolEntry[], raw: string): ToolEntry[] {
  const query = queryOf(raw);
  if (!query.q) return [];
  return ranked(
    tools,
    ([, , title, subtitle]) => {
      const t = fold(title);
      if (holds(t, query)) return 0;
      return holds(`${t} ${fold(subtitle)}`, query) ? 1 : -1;
    },
    ([, , title]) => wordsIn(fold(title), query),
  );
}

/** The line shown when nothing matches. */
export const noMatchText = (raw: string): string => t('guides.none', { q: normalQuery(raw) });
