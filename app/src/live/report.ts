// The Live Situation Report (tool `live`): the saved snapshot at once, a
// fresh one fetched by itself when the saved one is over ten minutes old and
// the device can reach the service, and on "↻ Refresh". An answer that comes
// after the screen was left is stored but not drawn.
import { save } from '../sealed-data/save';
import { S } from '../signin/session';
import { timeAgo } from '../content/time-ago';
import { animateIn } from '../core/effects';
import { go } from '../core/router';
import { setTop } from '../core/shell';
import { addStopper } from '../core/stoppers';
import { esc } from '../core/text';
import { toast } from '../core/toast';
import { fixed } from '../core/lang/format';
import { lang, t, type Lang } from '../core/lang/language';
import { lastLoc } from '../tools/position';
import { capitalised } from '../signin/bio';
import { canFetch, fetchLive, howText, liveBanner, liveErrorText, liveQuery } from './frame';
import { asOfText, markFailed, mergeAnswer, notRenewedSince, SAME_PLACE_M, shownReport } from './kept-parts';
import { awayM, awayText } from './away';
import { pickLocation } from './pick-location';
import { paintLevels, reportBody } from './report-body';
import type { BriefingReport, LiveSnapshot } from './types';

/** A saved report older than this is fetched again on opening. */
export const STALE_MS = 600_000;

/** The kept snapshot, when it has the shape one has. */
export function savedSnapshot(): LiveSnapshot | null {
  const v = S.data?.live as Partial<LiveSnapshot> | null | undefined;
  if (!v || typeof v !== 'object' || typeof v.at !== 'number' || !v.loc || typeof v.loc !== 'object') return null;
  return v as LiveSnapshot;
}

/**
 * Whether opening the report fetches a new one: none is saved, it is over
 * ten minutes old, it was asked in another language than the app's now, or
 * it followed the phone, which is now elsewhere. A report for a chosen
 * place stays, labelled, until the user asks again.
 */
export function fetchOnOpening(snap: LiveSnapshot | null, nowMs: number, here: { lat: number; lon: number } | null | undefined, language: Lang): boolean {
  if (!snap) return true;
  if (nowMs - snap.at > STALE_MS || (snap.lang ?? 'en') !== language) return true;
  const followsPhone = snap.loc.how === 'GPS' || snap.loc.how === 'last known';
  return followsPhone && (awayM(snap.loc, here) ?? 0) > SAME_PLACE_M;
}

function placeLine(snap: LiveSnapshot | null): string {
  const place = snap?.report?.place;
  if (place?.city) return `${place.city}, ${place.state ?? ''}`.replace(/, $/, '');
  if (snap && Number.isFinite(snap.loc.lat) && Number.isFinite(snap.loc.lon)) return `${fixed(snap.loc.lat, 3)}, ${fixed(snap.loc.lon, 3)}`;
  return t('live.report.yourArea');
}

/**
 * The line under the place: "Updated" with the age of the last answer, or,
 * when the last refresh renewed nothing on screen, when the shown data is
 * from and that it could not refresh. A part kept from earlier says its own time.
 */
function headLine(snap: LiveSnapshot, now: number): { text: string; failed: boolean } {
  const since = notRenewedSince(snap, now);
  const how = snap.loc.how ? howText(snap.loc.how) : '';
  if (since !== null) {
    const asOf = capitalised(asOfText(since, now, true));
    return { text: how ? `${asOf} · ${how}` : asOf, failed: true };
  }
  const ago = timeAgo(snap.at, now);
  return { text: how ? t('live.report.updatedHow', { ago, how }) : t('live.updated', { ago }), failed: false };
}

function draw(view: HTMLElement, snap: LiveSnapshot | null, loading: boolean, onRefresh: () => void, animate: boolean): void {
  const now = Date.now();
  const sub = snap ? headLine(snap, now) : { text: t('live.report.none'), failed: false };
  const away = snap ? awayText(snap.loc, lastLoc()) : '';
  const shown = snap?.report ? shownReport(snap, now) : null;
  const button = loading
    ? `<button type="button" class="btn live-refresh" disabled>${esc(t('live.loading'))}</button>`
    : `<button type="button" class="btn primary live-refresh">${esc(t('live.report.refresh'))}</button>`;
  const body = shown
    ? reportBody(shown.report, { parts: shown.asOf, nowMs: now })
    : `<p class="muted live-empty">${esc(t(loading ? 'live.report.gathering' : 'live.report.tapRefresh'))}</p>`;
  view.innerHTML = `${liveBanner()}
<section class="card live-head" aria-live="polite">
  <div><p class="live-place"><b>${esc(placeLine(snap))}</b></p><p class="live-small live-updated ${sub.failed ? 'warn' : 'muted'}">${esc(sub.text)}</p>${away ? `<p class="live-small live-away">${esc(t('live.report.away', { away }))}</p>` : ''}</div>
  ${button}
</section>
<div class="live-body">${body}</div>
<p class="live-small muted live-sources">${esc(t('live.report.sources')).replace('{openMeteo}', '<span lang="en">Open-Meteo</span>')}</p>`;
  paintLevels(view);
  view.querySelector('.live-refresh:not([disabled])')?.addEventListener('click', onRefresh);
  if (animate) animateIn(view);
}

export function liveReport(view: HTMLElement): void {
  setTop(t('live.report.title'), true);
  // Cleared when the screen is left: a later answer is then stored, not drawn.
  let shown = true;
  addStopper(() => {
    shown = false;
  });
  // The router plays the entrance of the first drawing; every later one plays its own.
  let first = true;
  const redraw = (loading = false) => {
    if (shown) draw(view, savedSnapshot(), loading, () => void refresh(false), !first);
    first = false;
  };

  async function refresh(auto: boolean): Promise<void> {
    if (!S.refresh) {
      go('login');
      return;
    }
    const loc = await pickLocation({ quiet: true, noPrompt: auto });
    if (!loc) return;
    redraw(true);
    const who = S.user;
    const asked = lang();
    try {
      const report = (await fetchLive('briefing', liveQuery({ lat: loc.lat.toFixed(4), lon: loc.lon.toFixed(4) }))) as BriefingReport;
      // Kept only for the account that asked, should another have signed in meanwhile.
      // Parts whose feed failed this time stay as last received, for the same place.
      if (S.data && S.user === who) {
        S.data.live = { ...mergeAnswer(savedSnapshot(), report, loc, Date.now()), lang: asked };
        save();
      }
      redraw();
    } catch (e) {
      const kept = savedSnapshot();
      if (kept && S.data && S.user === who) {
        S.data.live = markFailed(kept, Date.now());
        save();
      }
      if (shown) toast(liveErrorText(e));
      redraw();
    }
  }

  redraw();
  if (canFetch() && fetchOnOpening(savedSnapshot(), Date.now(), lastLoc(), lang())) void refresh(true);
}
