// When a live screen's result was received, said the same way on every
// screen: "Updated 5 min ago" while it is the latest, "as of 4:26 PM —
// couldn't refresh" once a try to renew it failed; the card a screen shows
// when its feed failed with nothing saved (what failed and what to do); and
// the fetch of the screens that ask again on every opening.
import { timeAgo } from '../content/time-ago';
import { save } from '../sealed-data/save';
import { S } from '../signin/session';
import { t } from '../core/lang/language';
import { esc } from '../core/text';
import { toast } from '../core/toast';
import { fetchLive, liveErrorText } from './frame';
import { asOfText } from './kept-parts';

/** The line under a live result; a result saved before times were kept says only that it is saved. */
export function receivedLine(atMs: unknown, failed: boolean, nowMs: number = Date.now()): string {
  const known = typeof atMs === 'number' && Number.isFinite(atMs);
  const text = known
    ? failed
      ? asOfText(atMs, nowMs, true)
      : t('live.updated', { ago: timeAgo(atMs, nowMs) })
    : t(failed ? 'live.savedEarlierFailed' : 'live.savedEarlier');
  return `<p class="live-small live-asof lv-received${failed ? ' warn' : ' muted'}">${esc(text.charAt(0).toUpperCase() + text.slice(1))}</p>`;
}

/** Nothing saved and the feed failed: what failed, why in the service's words, and a way to try again. */
export function failedCard(what: string, reason: string): string {
  return `<section class="card live-note warn lv-failed" role="status">
  <p><b>${esc(t('live.failed.title'))}</b> ${esc(t('live.failed.what', { what, reason }))}</p>
  <p>${esc(t('live.failed.check'))}</p>
  <button type="button" class="btn lv-retry">${esc(t('live.failed.retry'))}</button>
</section>`;
}

export interface FetchOnOpen<T> {
  /** The screen's own box: once another screen replaced it, answers are stored but not drawn. */
  box: HTMLElement;
  path: string;
  /** The query, when the call has one. */
  query?: Record<string, string | number>;
  /** The error text when the failure has none of its own. */
  fallback: string;
  /** What failed, for the card shown when nothing is saved ("Space weather from NOAA"). */
  what: string;
  saved: () => T | undefined;
  /** The record to store for an answer (with its time), given what was saved. */
  keep: (answer: T, saved: T | undefined, nowMs: number) => T;
  store: (kept: T) => void;
  draw: (r: T | undefined, failed?: boolean) => void;
  /** The screen around the failure card. */
  failedScreen: (card: string) => string;
}

/** Asks once: the answer stored and drawn; a failure keeps what was saved, marked, or says what failed with "Try again". */
export async function fetchOnOpen<T>(o: FetchOnOpen<T>): Promise<void> {
  try {
    const answer = (await fetchLive(o.path, o.query)) as T;
    const kept = o.keep(answer, o.saved(), Date.now());
    if (S.data) {
      o.store(kept);
      save();
    }
    if (o.box.isConnected) o.draw(kept);
  } catch (e) {
    if (!o.box.isConnected) return;
    const reason = liveErrorText(e, o.fallback);
    toast(reason);
    const last = o.saved();
    if (last) return o.draw(last, true);
    o.box.innerHTML = o.failedScreen(failedCard(o.what, reason));
    o.box.querySelector('.lv-retry')?.addEventListener('click', () => {
      o.draw(undefined);
      void fetchOnOpen(o);
    });
  }
}
