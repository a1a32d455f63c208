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

export type SpanUnit = 'second' | 'minute' | 'hour';

/** A length of time in words: "5 minutes" / "5 minutos". */
export const span = (n: number, unit: SpanUnit): string =>
  cached(`span-${unit}`, (l) => new Intl.NumberFormat(l, { style: 'unit', unit, unitDisplay: 'long' })).format(n);

/** A number with exactly `digits` decimals, grouped as the language groups: "1,234.0" / "1,234.0". */
export const decimal = (n: number, digits: number, grouping = true): string =>
  cached(`d${digits}${grouping ? 'g' : ''}`, (l) => new Intl.NumberFormat(l, { minimumFractionDigits: digits, maximumFractionDigits: digits, useGrouping: grouping })).format(n);

/** A number with exactly `digits` decimals and no grouping: "5.0" / "5.0". */
export const fixed = (n: number, digits: number): string => decimal(n, digits, false);

/** A short date and time without year or seconds: "Mar 5, 3:07 PM" / "5 mar, 3:07 p.m.". */
export const dayTime = (atMs: number): string =>
  cached('dayTime', (l) => new Intl.DateTimeFormat(l, { month: 'short', day: 'numeric', hour: 'numeric', minute: '2-digit' })).format(atMs);

/** A full date and time of day: "Dec 25, 2026, 6:05 PM". */
export const dateTime = (atMs: number): string =>
  cached('dateTime', (l) => new Intl.DateTimeFormat(l, { dateStyle: 'medium', timeStyle: 'short' })).format(atMs);

/** The short weekday name: "Tue" / "mar". */
export const weekday = (atMs: number): string => cached('weekday', (l) => new Intl.DateTimeFormat(l, { weekday: 'short' })).format(atMs);

/** Items joined as the language lists them: "a, b, and c" / "a, b y c". */
export const listOf = (items: string[]): string =>
  cached('list', (l) => new Intl.ListFormat(l, { style: 'long', type: 'conjunction' })).format(items);

export type MeasureUnit = 'foot' | 'mile' | 'megabyte';

/** A measure with its short unit and exactly `digits` decimals, no grouping: "328 ft", "0.31 mi", "5.0 MB". */
export const measure = (n: number, unit: MeasureUnit, digits = 0): string =>
  cached(`u${unit}${digits}`, (l) =>
    new Intl.NumberFormat(l, { style: 'unit', unit, unitDisplay: 'short', minimumFractionDigits: digits, maximumFractionDigits: digits, useGrouping: false }),
  ).format(n);

/**
 * A calendar day written "YYYY-MM-DD" (no time, no zone) as a short day:
 * "Dec 25" / "25 dic". Read in UTC so no zone moves it to the day before;
 * any other text is given back as it is.
 */
export function calendarDay(text: string): string {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return text;
  const at = Date.parse(`${text}T00:00:00Z`);
  if (!Number.isFinite(at)) return text;
  return cached('cday', (l) => new Intl.DateTimeFormat(l, { month: 'short', day: 'numeric', timeZone: 'UTC' })).format(at);
}
