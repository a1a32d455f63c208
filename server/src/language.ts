// The languages the live answers come in. The app names its language in
// the `lang` query; only these are ever used, in cache keys or anywhere else.
import { HttpError } from './http/errors.ts';

export type Lang = 'en' | 'es';

/** The language a query asks for: English when it names none; "es", "es-US", "es-419" are Spanish; anything else is refused. */
export function langOf(raw: string | undefined): Lang {
  if (raw === undefined || raw === '') return 'en';
  const m = /^(en|es)(?:-(?:[a-z]{2}|\d{3}))?$/i.exec(raw.trim());
  if (!m) throw new HttpError(400, 'Invalid request: lang must be en or es.');
  return m[1]!.toLowerCase() as Lang;
}
