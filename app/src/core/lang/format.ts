// Numbers, dates, times and relative times in the current language, through
// the platform's `Intl` formatters (never by joining texts). Formatters are
// made once per language and kind.
import { locale } from './language';

const made = new Map<string, unknown>();

function cached<F>(key: string, make: (loc: string) => F): F {
  const k = `${locale()} ${key}`;
  let f = made.get(k) as F | undefined;
  if (!f) {
    f = make(locale());
    made.set(k, f);
  }
  return f;
}

/** A whole or decimal number: "1,234" in English, "1234" or "1 234" as the language writes it. */
export const num = (n: number, digits = 0): string =>
  cached(`n${digits}`, (l) => new Intl.NumberFormat(l, { maximumFractionDigits: digits })).format(n);

/** A whole percentage 0–100: "45%" / "45 %". */
export const pct = (n: number): string =>
  cached('pct', (l) => new Intl.NumberFormat(l, { style: 'percent', maximumFractionDigits: 0 })).format(n / 100);

/** A day: "Dec 25, 2026" / "25 dic 2026". */
export const day = (atMs: number): string =>
  cached('day', (l) => new Intl.DateTimeFormat(l, { dateStyle: 'medium' })).format(atMs);

/** A time of day: "6:05 PM" / "6:05 p.m.". */
export const clock = (atMs: number): string =>
  cached('clock', (l) => new Intl.DateTimeFormat(l, { timeStyle: 'short' })).format(atMs);
