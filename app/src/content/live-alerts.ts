// The home screen's alert card, read from the last live report kept in the
// user data. The report comes from storage and sync, so its shape is checked
// here rather than trusted.
import { t, tn } from '../core/lang/language';
import { timeAgo } from './time-ago';

interface KeptAlert {
  event?: unknown;
}

/** The two lines of the alert card, or nothing when the kept report holds no active alert. */
export function alertLines(live: unknown, nowMs: number): [string, string] | null {
  if (!live || typeof live !== 'object') return null;
  const kept = live as { at?: unknown; report?: { alerts?: { alerts?: unknown } } };
  const list = kept.report?.alerts?.alerts;
  if (!Array.isArray(list) || list.length === 0) return null;
  const n = list.length;
  const first = String((list[0] as KeptAlert | null)?.event ?? '');
  const at = typeof kept.at === 'number' || typeof kept.at === 'string' ? timeAgo(kept.at, nowMs) : '';
  return [tn('alerts.active', n), t('alerts.checked', { what: n > 1 ? t('alerts.andMore', { first }) : first, ago: at })];
}
