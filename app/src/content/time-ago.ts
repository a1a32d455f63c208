// The short relative-time text shared by the home screen, the live report,
// the account screen and the dashboard. Pure: "now" is an argument. English
// keeps its own short forms; other languages take the platform's.
import { ago } from '../core/lang/format';
import { lang, t } from '../core/lang/language';

/** Rounds to the nearest whole number, halves upward. */
const roundHalfUp = (x: number): number => Math.floor(x + 0.5);

/**
 * "just now", "N min ago", "N h ago" or "N d ago" for a time given as
 * milliseconds since the epoch or as a date text. Future times read as
 * "just now"; a text that is no date gives the empty text.
 */
export function timeAgo(at: number | string, nowMs: number = Date.now()): string {
  const atMs = typeof at === 'number' ? at : Date.parse(at);
  if (!Number.isFinite(atMs)) return '';
  const m = roundHalfUp((nowMs - atMs) / 60000);
  if (m < 1) return t('ago.now');
  const en = lang() === 'en';
  if (m < 60) return en ? `${m} min ago` : ago(m, 'minute');
  if (m < 1440) return en ? `${roundHalfUp(m / 60)} h ago` : ago(roundHalfUp(m / 60), 'hour');
  return en ? `${roundHalfUp(m / 1440)} d ago` : ago(roundHalfUp(m / 1440), 'day');
}
