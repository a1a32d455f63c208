// What every language gives for the English words: a text for each text, as
// many texts in each list, so a missing or extra text is a type error at the
// language's own file.
import type { en } from './en.ts';

type WordsOf<E> = { readonly [K in keyof E]: E[K] extends string ? string : WordsOf<E[K]> };

/** The service's own words in one language. */
export type Words = WordsOf<typeof en>;
