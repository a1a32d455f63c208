// What a live result shows after a refresh that failed in whole or in part:
// every part as last received, with when that was. A warning never vanishes
// because one refresh failed; it goes when it ends. Pure: the clock is an
// argument, so the whole table is tested without a page or a network.
import { clock, dayTime } from '../core/lang/format';
import { t } from '../core/lang/language';
import type { BriefingAlert, BriefingReport, LiveSnapshot, PickedLocation } from './types';

/** The report's parts, in the service's names (its `missing` uses them too). */
export const PARTS = ['place', 'alerts', 'weather', 'air', 'quakes', 'storms', 'space'] as const;
export type Part = (typeof PARTS)[number];

/** A part older than this is not carried into a new answer. */
export const KEEP_MAX_MS = 24 * 3600_000;
/** A kept alert without an end time is shown this long after it was received. */
export const UNDATED_ALERT_MS = 6 * 3600_000;
/** A saved result counts as current for this long; older parts say when they are from. */
export const CURRENT_MS = 600_000;
/** Answers for points closer than this are for the same place, and may lend each other parts. */
export const SAME_PLACE_M = 10_000;

const R = 6371000;
const RAD = Math.PI / 180;
/** Great-circle distance in metres (the haversine, kept here so the home screen loads no map code). */
export function metresBetween(a: { lat: number; lon: number }, b: { lat: number; lon: number }): number {
  const h = Math.sin(((b.lat - a.lat) * RAD) / 2) ** 2 + Math.cos(a.lat * RAD) * Math.cos(b.lat * RAD) * Math.sin(((b.lon - a.lon) * RAD) / 2) ** 2;
  return 2 * R * Math.asin(Math.sqrt(Math.min(1, h)));
}

const samePlace = (a: PickedLocation | undefined, b: PickedLocation): boolean =>
  !!a && Number.isFinite(a.lat) && Number.isFinite(a.lon) && metresBetween(a, b) < SAME_PLACE_M;

/** When an alert ends, in ms; null when it names no end. */
export function alertEndMs(a: BriefingAlert): number | null {
  if (a.ends === undefined || a.ends === null || a.ends === '') return null;
  const ms = typeof a.ends === 'number' ? a.ends : Date.parse(a.ends);
  return Number.isFinite(ms) ? ms : null;
}

/** The alerts still in force at `nowMs`, of a list received at `gotMs`. */
export function liveAlerts(list: BriefingAlert[], gotMs: number, nowMs: number): BriefingAlert[] {
  return list.filter((a) => {
    const end = alertEndMs(a);
    return end === null ? nowMs - gotMs < UNDATED_ALERT_MS : end > nowMs;
  });
}

/** When each part of a snapshot was received. */
export const partAt = (snap: LiveSnapshot, part: Part): number => snap.got?.[part] ?? snap.at;

/**
 * The snapshot to keep after an answer: the answer's parts, received now,
 * and for each part whose feed failed this time the earlier one, when it is
 * for the same place and under a day old (alerts only while in force).
 */
export function mergeAnswer(prev: LiveSnapshot | null, report: BriefingReport, loc: PickedLocation, nowMs: number): LiveSnapshot {
  const next: LiveSnapshot = { at: nowMs, loc, report: { ...report } };
  const missing = Array.isArray(report.missing) ? report.missing : [];
  if (!prev?.report || !samePlace(prev.loc, loc) || !missing.length) return next;
  const got: Partial<Record<Part, number>> = {};
  for (const part of PARTS) {
    if (!missing.includes(part) || report[part] !== undefined || prev.report[part] === undefined) continue;
    const at = partAt(prev, part);
    if (nowMs - at > KEEP_MAX_MS) continue;
    if (part === 'alerts') {
      const list = prev.report.alerts?.alerts;
      if (!Array.isArray(list)) continue;
      const still = liveAlerts(list, at, nowMs);
      // A list that has all ended says nothing: the failure is shown instead.
      if (list.length && !still.length) continue;
      next.report.alerts = { alerts: still };
    } else {
      (next.report as Record<string, unknown>)[part] = prev.report[part];
    }
    got[part] = at;
  }
  if (Object.keys(got).length) next.got = got;
  return next;
}

/** The snapshot after a refresh that got no answer at all: as it was, and the failure's time. */
export const markFailed = (snap: LiveSnapshot, nowMs: number): LiveSnapshot => ({ ...snap, failedAt: nowMs });

/** When a shown part was received, and whether the last refresh failed to renew it. */
export interface KeptPart {
  at: number;
  failed: boolean;
}

export interface ShownReport {
  /** What to draw: alerts that have ended are gone. */
  report: BriefingReport;
  /** Parts drawn from an earlier answer, or received a while ago. */
  asOf: Partial<Record<Part, KeptPart>>;
}

/** What the report shows at `nowMs`: each part fresh, or kept with its time; ended alerts dropped. */
export function shownReport(snap: LiveSnapshot, nowMs: number): ShownReport {
  const failedAll = typeof snap.failedAt === 'number' && snap.failedAt > snap.at;
  const report: BriefingReport = { ...snap.report };
  const asOf: Partial<Record<Part, KeptPart>> = {};
  for (const part of PARTS) {
    if (report[part] === undefined) continue;
    const at = partAt(snap, part);
    const failed = failedAll || at < snap.at;
    if (failed || nowMs - at > CURRENT_MS) asOf[part] = { at, failed };
  }
  const list = report.alerts?.alerts;
  if (Array.isArray(list)) report.alerts = { alerts: liveAlerts(list, partAt(snap, 'alerts'), nowMs) };
  return { report, asOf };
}

/** "as of 4:26 PM", with the date when it is not today, and "— couldn't refresh" after a failure; in the app's language. */
export function asOfText(atMs: number, nowMs: number, failed: boolean): string {
  const today = new Date(atMs).toDateString() === new Date(nowMs).toDateString();
  const time = today ? clock(atMs) : dayTime(atMs);
  return t(failed ? 'live.asOfFailed' : 'live.asOf', { time });
}

/**
 * When the last refresh renewed nothing it showed (no answer at all, or an
 * answer whose every feed failed): the time of the oldest part on screen,
 * which the report's top line gives instead of "Updated". Null while the
 * latest answer brought at least one part; those that it did not bring say so
 * themselves.
 */
export function notRenewedSince(snap: LiveSnapshot, nowMs: number): number | null {
  const { report, asOf } = shownReport(snap, nowMs);
  const present = PARTS.filter((part) => report[part] !== undefined);
  if (!present.length) {
    const failedAll = typeof snap.failedAt === 'number' && snap.failedAt > snap.at;
    const missing = Array.isArray(snap.report?.missing) && snap.report.missing.length > 0;
    return failedAll || missing ? snap.at : null;
  }
  if (!present.every((part) => asOf[part]?.failed)) return null;
  return Math.min(...present.map((part) => asOf[part]!.at));
}
