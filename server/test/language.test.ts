// The language a tag names, side by side under both policies: strict for a
// query (a bad tag is a 400), lenient for what a subscription stores (a tag
// the service has no words for, and rows from before, are English).
import { describe, expect, it } from 'vitest';
import { langOf } from '../src/language.ts';

const REFUSED = 400;

describe('the language a tag names', () => {
  it.each([
    [undefined, 'en', 'en'],
    [null, 'en', 'en'],
    ['', 'en', 'en'],
    ['en', 'en', 'en'],
    ['en-US', 'en', 'en'],
    ['es', 'es', 'es'],
    ['ES', 'es', 'es'],
    ['es-US', 'es', 'es'],
    ['es-419', 'es', 'es'],
    [' es ', 'es', 'es'],
    // Well-formed to a platform, but more than a language and a region.
    ['ES_mx', REFUSED, 'es'],
    ['es_US', REFUSED, 'es'],
    ['es-Latn-US', REFUSED, 'es'],
    ['es-US-x', REFUSED, 'es'],
    ['es-', REFUSED, 'es'],
    // No language the service speaks.
    ['fr', REFUSED, 'en'],
    ['e', REFUSED, 'en'],
    ['esp', REFUSED, 'en'],
    ['español', REFUSED, 'en'],
    ['es;en', REFUSED, 'en'],
    ['../es', REFUSED, 'en'],
  ] as const)('%j: strict %s, lenient %s', (tag, strict, lenient) => {
    if (strict === REFUSED) {
      expect(() => langOf(tag, 'strict')).toThrow(expect.objectContaining({ statusCode: 400, message: 'Invalid request: lang must be en or es.' }));
    } else expect(langOf(tag, 'strict')).toBe(strict);
    expect(langOf(tag, 'lenient')).toBe(lenient);
  });
});
