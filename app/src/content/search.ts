// The guide search: a plain substring test of the lower-cased, trimmed query
// against each guide's lower-cased text (title, summary, then every section's
// heading and bullets, all joined by blanks).
import type { Guide } from './model';

// Built on the first search only, so opening the app never pays for it.
const TEXTS = new WeakMap<Guide, string>();

export function searchText(g: Guide): string {
  let t = TEXTS.get(g);
  if (t === undefined) {
    const sections = g.s.map(([heading, bullets]) => `${heading} ${bullets.join(' ')}`);
    t = `${g.t} ${g.sum} ${sections.join(' ')}`.toLowerCase();
    TEXTS.set(g, t);
  }
  return t;
}

/** The query as the search uses it: lower-cased, outer white space removed. */
export const normalQuery = (raw: string): string => raw.toLowerCase().trim();

/** The guides whose text holds the query, in collection order; an empty query finds nothing. */
export function searchGuides(guides: readonly Guide[], raw: string): Guide[] {
  const q = normalQuery(raw);
  return q ? guides.filter((g) => searchText(g).includes(q)) : [];
}

/** The line shown when nothing matches. */
export const noMatchText = (raw: string): string => `No guides match "${normalQuery(raw)}".`;
