// The short relative-time text shared by the home screen, the live report,
// the account screen and the dashboard. Pure: "now" is an argument.
import { tn, t } from '../core/lang/language';

/** Rounds to the nearest whole number, halves upward. */
const roundHalfUp = (x: number): number => Math.floor(x + 0.5);

/**
 * "just now", "N min ago", "N h ago" or "N d ago" (in the current language)
 * for a time given as milliseconds since the epoch or as a date text.
 * Future times read as "just now"; a text that is no date gives the empty text.
 */
export function timeAgo(at: number | string, nowMs: number = Date.now()): string {
  const atMs = typeof at === 'number' ? at : Date.parse(at);
  if (!Number.isFinite(atMs)) return '';
  const m = roundHalfUp((nowMs - atMs) / 60000);
  if (m < 1) return t('ago.now');
  if (m < 60) return tn('ago.minutes', m);
  if (m < 1440) return tn('ago.hours', roundHalfUp(m / 60));
  return tn('ago.days', roundHalfUp(m / 1440));
}
