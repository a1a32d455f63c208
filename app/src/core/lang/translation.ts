// What another language gives for each English catalogue part, by the
// part's name: a missing or extra key is a type error at its own file.
import type { English } from './en/parts';
import type { PartOf } from './part';

export type TranslationOf<K extends keyof English> = PartOf<English[K]>;
