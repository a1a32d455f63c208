// The languages the service speaks: the live answers and the pushed
// notifications come in these, named by the app's language tag. Each has its
// own words in a file of `words/`, shaped by the English one, and a language
// is added by adding its file to WORDS below. Only these values are ever
// used, in cache keys, rows or anywhere else.
import { HttpError } from './http/errors.ts';
import { en } from './words/en.ts';
import { es } from './words/es.ts';
import type { Words } from './words/translation.ts';

const WORDS = { en, es } satisfies Record<string, Words>;

export type Lang = keyof typeof WORDS;
export const LANGS = Object.keys(WORDS) as readonly Lang[];

/** The service's own words in `lang`. */
export const wordsIn = (lang: Lang): Words => WORDS[lang];

/** A text with its "{name}" marks filled; what is put in is taken as it is, "$" and braces too. */
export function fill(text: string, values: Readonly<Record<string, string | number>>): string {
  return text.replace(/\{(\w+)\}/g, (mark, name: string) => (Object.hasOwn(values, name) ? String(values[name]) : mark));
}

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

const isLang = (s: string): s is Lang => Object.hasOwn(WORDS, s);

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
