// The shape of a message catalogue part. Each subsystem's texts live in a
// part of their own (`en/<part>.ts`, `es/<part>.ts`) so the catalogues grow
// without everyone editing one file; `en.ts` and `es.ts` join them.
// Placeholders are "{name}"; a plural message holds one text per plural
// category of `Intl.PluralRules` ("other" always, "one" where the language has it).

export interface Plural {
  one?: string;
  many?: string;
  other: string;
}

/** What a language must give for an English part: a text where English has a text, plural forms where it has them. */
export type PartOf<E> = { [K in keyof E]: E[K] extends string ? string : Plural };
