// The languages the service speaks: the live answers and the pushed
// notifications come in these, named by the app's language tag. A language
// is added here (the type then asks for its words wherever they are kept).
// Only these values are ever used, in cache keys, rows or anywhere else.
import { HttpError } from './http/errors.ts';

export const LANGS = ['en', 'es'] as const;
export type Lang = (typeof LANGS)[number];

/** The language of apps and rows from before there was a choice. */
const FIRST: Lang = 'en';

/**
 * What a tag outside the known languages gets:
 * - `strict`, for a query: only a known language alone or with a region
 *   ("es", "es-US", "es-419"); anything else is a 400, never an answer in a
 *   language nobody asked for.
 * - `lenient`, for what a subscription stores and rows stored before: the
 *   known language the tag begins with ("es_MX", "es-Latn-US" too), English
 *   for any other.
 * No tag at all is English under both.
 */
export type LangPolicy = 'strict' | 'lenient';

const isLang = (s: string): s is Lang => (LANGS as readonly string[]).includes(s);

/** A tag read: the known language it begins with, and whether nothing but a region follows. */
function read(tag: string): { lang: Lang | undefined; plain: boolean } {
  const t = tag.trim().toLowerCase();
  const base = t.split(/[-_]/, 1)[0]!;
  const rest = t.slice(base.length);
  return { lang: isLang(base) ? base : undefined, plain: rest === '' || /^-(?:[a-z]{2}|\d{3})$/.test(rest) };
}

const REFUSAL = `Invalid request: lang must be ${new Intl.ListFormat('en', { type: 'disjunction' }).format(LANGS)}.`;

/** The language a tag names, under `policy`. */
export function langOf(tag: string | null | undefined, policy: LangPolicy): Lang {
  if (tag === undefined || tag === null || tag === '') return FIRST;
  const { lang, plain } = read(tag);
  if (policy === 'lenient') return lang ?? FIRST;
  if (!lang || !plain) throw new HttpError(400, REFUSAL);
  return lang;
}
