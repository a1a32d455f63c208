// Space weather (tool `space`): the planetary K-index now and over about
// three days, NOAA's recent alerts, and what the levels mean.
import { S } from '../signin/session';
import type { TextKey } from '../core/lang/en';
import { fixed } from '../core/lang/format';
import { lang, t } from '../core/lang/language';
import { setTop } from '../core/shell';
import { esc } from '../core/text';
import { fmtDT, liveBanner, liveQuery } from './frame';
import { KEEP_MAX_MS } from './kept-parts';
import { fetchOnOpen, receivedLine } from './received';
import { kpChartSvg, kpClass } from './space-chart';

interface SpaceAnswer {
  kp?: number;
  storm?: string;
  max24?: number;
  max24storm?: string;
  recent?: ({ kp?: number } | number)[];
  alerts?: { issued?: string; text?: string }[];
  /** Parts whose feed failed this time (the service's names). */
  missing?: string[];
  /** When it was received, ms since the epoch (absent in copies saved before). */
  at?: number;
  /** When the alerts were received, when kept from an earlier answer because their feed failed. */
  alertsAt?: number;
}

/**
 * The answer to keep: as received, with its time; NOAA's alerts, when their
 * feed failed this time, kept from the last answer (up to a day old) with theirs.
 */
export function mergeSpace(prev: SpaceAnswer | undefined, answer: SpaceAnswer, nowMs: number): SpaceAnswer {
  const next: SpaceAnswer = { ...answer, at: nowMs };
  delete next.alertsAt;
  const prevAlertsAt = prev?.alertsAt ?? prev?.at;
  if (answer.missing?.includes('alerts') && !answer.alerts && Array.isArray(prev?.alerts) && typeof prevAlertsAt === 'number' && nowMs - prevAlertsAt <= KEEP_MAX_MS) {
    next.alerts = prev.alerts;
    next.alertsAt = prevAlertsAt;
  }
  return next;
}

/** The G scale's levels (the same in every language) and what each means. */
const LEVELS: [string, TextKey][] = [
  ['Kp 0–4:', 'live.space.level0'],
  ['G1–G2 (Kp 5–6):', 'live.space.level1'],
  ['G3 (Kp 7):', 'live.space.level3'],
  ['G4–G5 (Kp 8–9):', 'live.space.level4'],
];

const levelsCard = (): string => `<section class="card lv-guide">
  <h2>${esc(t('live.space.levels'))}</h2>
  <ul class="bullets">${LEVELS.map(([l, m]) => `<li><strong>${esc(l)}</strong> ${esc(t(m))}</li>`).join('')}</ul>
  <a class="lv-more" href="#guide-emp">${esc(t('live.space.guide'))}</a>
</section>`;

/** NOAA publishes its alerts in English only: said so on a screen in another language. */
const englishOnly = (): string => (lang() === 'en' ? '' : `<p class="small muted live-lang">${esc(t('live.alert.onlyEnglish'))}</p>`);

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** NOAA's issue times carry no zone letter but are UTC. */
const utc = (t: string): string => (/[zZ]|[+-]\d\d:?\d\d$/.test(t) ? t : t.replace(' ', 'T') + 'Z');

function body(r: SpaceAnswer | undefined, failed: boolean): string {
  if (!r) return `<p class="muted lv-centre">${esc(t('live.loading'))}</p>`;
  const kp = num(r.kp);
  const recent = (Array.isArray(r.recent) ? r.recent : []).map((b) => num(typeof b === 'number' ? b : b?.kp));
  const alerts = Array.isArray(r.alerts) ? r.alerts : [];
  const alertsKept = typeof r.alertsAt === 'number' ? receivedLine(r.alertsAt, true) : '';
  const missingAlerts = !alerts.length && r.missing?.includes('alerts')
    ? `<p class="small muted">${esc(t('live.space.alertsFailed'))}</p>`
    : '';
  return `${receivedLine(r.at, failed)}<section class="card lv-centre">
  <div class="small muted">${esc(t('live.space.now'))}</div>
  <div class="sp-kp ${kpClass(kp)}">${esc(fixed(kp, 1))}</div>
  <strong>${esc(r.storm ?? '')}</strong>
  <div class="small muted">${esc(t('live.space.max24', { max: fixed(num(r.max24), 1), storm: r.max24storm ?? '' }))}</div>
  ${kpChartSvg(recent)}
  <div class="small muted">${esc(t('live.space.caption'))}</div>
</section>
${missingAlerts}${alerts.length ? `<h2 class="lv-h">${esc(t('live.space.alerts'))}</h2>${englishOnly()}${alertsKept}${alerts.map((a) => `<section class="card lv-card small"><strong>${esc(a.issued ? fmtDT(utc(a.issued)) : '')}</strong><div class="muted lv-pre" lang="en-US">${esc(a.text ?? '')}</div></section>`).join('')}` : ''}`;
}

export async function space(view: HTMLElement): Promise<void> {
  setTop(t('live.space.title'), true);
  // The screen's own box: once another screen has replaced it, answers are stored but not drawn.
  const box = document.createElement('div');
  view.replaceChildren(box);
  const draw = (r: SpaceAnswer | undefined, failed = false) => {
    box.innerHTML = `${liveBanner()}${body(r, failed)}${levelsCard()}`;
  };
  const saved = () => S.data?.liveSpace as SpaceAnswer | undefined;
  draw(saved());
  if (!S.refresh) return;
  await fetchOnOpen<SpaceAnswer>({
    box,
    path: 'space',
    query: liveQuery({}),
    fallback: t('live.space.failed'),
    what: t('live.space.what'),
    saved,
    keep: (answer, prev, nowMs) => mergeSpace(prev, answer, nowMs),
    store: (kept) => {
      if (S.data) S.data.liveSpace = kept;
    },
    draw,
    failedScreen: (card) => `${liveBanner()}${card}${levelsCard()}`,
  });
}
