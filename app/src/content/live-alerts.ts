// The home screen's alert card, read from the last live report kept in the
// user data: the alerts still in force, and when they were received. The
// report comes from storage and sync, so its shape is checked here rather
// than trusted.
import { t, tn } from '../core/lang/language';
import { asOfText, shownReport } from '../live/kept-parts';
import type { LiveSnapshot } from '../live/types';
import { timeAgo } from './time-ago';

/** The kept report with its time in ms (older copies may hold a date text), or null. */
function snapshot(v: unknown): LiveSnapshot | null {
  if (!v || typeof v !== 'object') return null;
  const s = v as Partial<LiveSnapshot> & { at?: unknown };
  const at = typeof s.at === 'number' ? s.at : typeof s.at === 'string' ? Date.parse(s.at) : NaN;
  if (!Number.isFinite(at) || !s.report || typeof s.report !== 'object') return null;
  return { ...(s as LiveSnapshot), at };
}

/** The two lines of the alert card, or nothing when the kept report holds no alert still in force. */
export function alertLines(kept: unknown, nowMs: number): [string, string] | null {
  const live = snapshot(kept);
  if (!live || !Array.isArray(live.report.alerts?.alerts)) return null;
  const { report, asOf } = shownReport(live, nowMs);
  const list = report.alerts?.alerts ?? [];
  if (list.length === 0) return null;
  const n = list.length;
  const first = String(list[0]?.event ?? '');
  const what = n > 1 ? t('alerts.andMore', { first }) : first;
  const part = asOf.alerts;
  // Kept through a failed refresh: the time it was received, and that it could not be renewed.
  const second = part?.failed ? t('alerts.kept', { what, asOf: asOfText(part.at, nowMs, true) }) : t('alerts.checked', { what, ago: timeAgo(live.at, nowMs) });
  return [tn('alerts.active', n), second];
}
