// When a live screen's result was received, said the same way on every
// screen: "Updated 5 min ago" while it is the latest, "as of 4:26 PM —
// couldn't refresh" once a try to renew it failed; and the card a screen
// shows when its feed failed with nothing saved: what failed and what to do.
import { timeAgo } from '../content/time-ago';
import { esc } from '../core/text';
import { asOfText } from './kept-parts';

/** The line under a live result; a result saved before times were kept says only that it is saved. */
export function receivedLine(atMs: unknown, failed: boolean, nowMs: number = Date.now()): string {
  const known = typeof atMs === 'number' && Number.isFinite(atMs);
  const text = known
    ? failed
      ? asOfText(atMs, nowMs, true)
      : `Updated ${timeAgo(atMs, nowMs)}`
    : `Saved earlier${failed ? " — couldn't refresh" : ''}`;
  return `<p class="live-small live-asof lv-received${failed ? ' warn' : ' muted'}">${esc(text.charAt(0).toUpperCase() + text.slice(1))}</p>`;
}

/** Nothing saved and the feed failed: what failed, why in the service's words, and a way to try again. */
export function failedCard(what: string, reason: string): string {
  return `<section class="card live-note warn lv-failed" role="status">
  <p><b>Live data unavailable.</b> ${esc(what)} couldn't be loaded this time: ${esc(reason)}</p>
  <p>Check that you're online, then tap Try again.</p>
  <button type="button" class="btn lv-retry">↻ Try again</button>
</section>`;
}
