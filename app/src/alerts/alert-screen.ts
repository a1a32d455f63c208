// One pushed alert (route `alert-` + its key), opened from the notification:
// the alert as the live report shows it, with its "What to do" guide, for
// the places it was for, or that it has ended once its time is past. Read
// from the device's copy of what arrived, so it opens offline too; the last live report, when it holds the same hazard,
// adds its description and area.
import { setTop } from '../core/shell';
import { t } from '../core/lang/language';
import { esc } from '../core/text';
import { fmtDT } from '../live/frame';
import { alertCard } from '../live/report-body';
import { savedSnapshot } from '../live/report';
import type { BriefingAlert } from '../live/types';
import { ALERTS_CACHE, PLACES_FILE } from './web-push';

/** Written by the offline worker (public/sw.js): the newest pushes first. */
export const RECEIVED_FILE = './__alerts/received.json';

export interface ReceivedAlert {
  key: string;
  kind: 'new' | 'update' | 'clear';
  event: string;
  severity?: string;
  headline?: string;
  instruction?: string;
  ends?: number;
  expires?: number;
  places?: string[];
  at: number;
}

async function readJson(file: string): Promise<unknown> {
  try {
    const res = await (await caches.open(ALERTS_CACHE)).match(new URL(file, location.href).href);
    return res ? ((await res.json()) as unknown) : null;
  } catch {
    return null;
  }
}

export async function alertScreen(view: HTMLElement, key: string): Promise<void> {
  setTop(t('alerts.one.title'), true);
  const received = await readJson(RECEIVED_FILE);
  const a = Array.isArray(received) ? (received as ReceivedAlert[]).find((r) => r && r.key === key && typeof r.event === 'string') : undefined;
  if (!a) {
    view.innerHTML = `<p class="card live-note muted">${esc(t('alerts.one.gone'))}</p>
<a class="btn wide" href="#tool-live">${esc(t('alerts.one.openLive'))}</a>`;
    return;
  }
  const names = await readJson(PLACES_FILE);
  const byId = new Map(Array.isArray(names) ? (names as { id: string; name: string }[]).map((n) => [n.id, n.name]) : []);
  const where = (a.places ?? []).map((id) => byId.get(id) ?? t('alerts.one.yourPlace'));
  const reported = savedSnapshot()?.report?.alerts?.alerts?.find((r) => r.event === a.event);
  const shown: BriefingAlert = {
    event: a.event,
    severity: a.severity,
    ends: a.ends ?? a.expires,
    headline: a.headline,
    instruction: a.instruction ?? reported?.instruction,
    description: reported?.description,
    area: reported?.area,
  };
  // Opened after its end (from a notification left for hours, say), a warning is no longer in force and must not read as one.
  const end = a.ends ?? a.expires;
  const ended = a.kind !== 'clear' && typeof end === 'number' && end <= Date.now();
  // The hazard's name is the agency's, in its language: said as such.
  const said = { event: `<span lang="en">${esc(a.event)}</span>`, where: esc(where.join(', ') || t('alerts.one.yourPlace')) };
  const lead =
    a.kind === 'clear'
      ? `<p class="card live-ok alert-clear"><span aria-hidden="true">✅</span> ${t('alerts.one.clear', said)}</p>`
      : ended
        ? `<p class="card live-note alert-ended">${t('alerts.one.ended', { ...said, when: esc(fmtDT(end)) })}</p>`
        : `<p class="alert-for"><b>${esc(where.join(', ') || t('alerts.one.yourPlaceLead'))}</b> · <span class="muted live-small">${esc(t('alerts.one.received', { when: fmtDT(a.at) }))}</span></p>`;
  view.innerHTML = `${lead}
<ul class="live-alerts">${alertCard(shown)}</ul>
<a class="btn wide" href="#tool-live">${esc(t('alerts.one.openLive'))}</a>
<p class="live-small muted">${esc(t('alerts.one.source'))}</p>`;
  // The warning itself opens at once: this is what the person tapped for.
  if (a.kind !== 'clear' && !ended) view.querySelector('details')?.setAttribute('open', '');
}
