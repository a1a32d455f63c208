// Disaster declarations (tool `disasters`): federal declarations of the
// last 12 months for one state, from OpenFEMA.
import { save } from '../sealed-data/save';
import { S } from '../signin/session';
import { day } from '../core/lang/format';
import { locale, t } from '../core/lang/language';
import { setTop } from '../core/shell';
import { esc } from '../core/text';
import { toast } from '../core/toast';
import { areasLine, kindName } from './declarations';
import { lastLoc } from '../tools/position';
import { canFetch, fetchLive, liveBanner, liveErrorText, STATES } from './frame';
import { metresBetween } from './kept-parts';
import { receivedLine } from './received';

/** Where people apply for federal disaster help; a build setting. */
export const ASSISTANCE_URL: string = (import.meta.env.VITE_ASSISTANCE_URL as string | undefined) || 'https://www.disasterassistance.gov';

interface Declaration {
  title?: string;
  type?: string;
  kind?: string;
  number?: string | number;
  declared?: string | number;
  areas?: string[];
}
interface Answer {
  state?: string;
  declarations?: Declaration[];
  /** When it was received, ms since the epoch (absent in copies saved before). */
  at?: number;
}

/** A report made this close to the last known position names the state the phone is in. */
const SAME_STATE_M = 30_000;

type Here = { lat: number; lon: number } | undefined;

/**
 * The state to preselect: the last known position's (as the service named
 * it, else from a report made there), then the saved declarations', then the
 * last report's; else none.
 */
export function preselect(fema: unknown, live: unknown, here?: Here, hereState?: string): string {
  const ok = (s: unknown): s is string => typeof s === 'string' && STATES.includes(s);
  if (ok(hereState)) return hereState;
  const report = live as { loc?: { lat?: unknown; lon?: unknown }; report?: { place?: { state?: string } } } | null;
  const reportState = report?.report?.place?.state;
  const at = report?.loc;
  if (ok(reportState) && here && at && Number.isFinite(at.lat) && Number.isFinite(at.lon) && metresBetween(here, at as { lat: number; lon: number }) < SAME_STATE_M) return reportState;
  const saved = (fema as Answer | null)?.state;
  if (ok(saved)) return saved;
  return ok(reportState) ? reportState : '';
}

function draw(out: HTMLElement, r: Answer, failed = false): void {
  const list = Array.isArray(r.declarations) ? r.declarations : [];
  const head = `<h2 class="lv-h">${esc(t('live.fema.head', { state: r.state ?? '' }))}</h2>${receivedLine(r.at, failed)}`;
  if (!list.length) {
    out.innerHTML = `${head}<section class="card ok-card"><p>${esc(t('live.fema.none', { state: r.state ?? '' }))}</p></section>`;
    return;
  }
  out.innerHTML = `${head}<ul class="lv-list">${list
    .map((d) => {
      const declared = d.declared !== undefined ? new Date(d.declared).getTime() : NaN;
      const when = Number.isFinite(declared) ? day(declared) : '';
      const areas = Array.isArray(d.areas) ? areasLine(d.areas) : '';
      return `<li class="card lv-card">
  <div class="lv-head"><strong lang="en-US">${esc(d.title ?? '')}</strong>${d.type ? `<span class="pill lv-pill" lang="en-US">${esc(d.type)}</span>` : ''}</div>
  <div class="small muted">${esc(t('live.fema.line', { kind: kindName(d.kind ?? ''), number: d.number ?? '', date: when }))}</div>
  ${areas ? `<div class="small">${esc(areas)}</div>` : ''}
</li>`;
    })
    .join('')}</ul>`;
}

/** The note under the list, with its two links set into the sentence of the language. */
function femaNote(): string {
  const site = `<a href="${esc(ASSISTANCE_URL)}" target="_blank" rel="noopener noreferrer">${esc(ASSISTANCE_URL.replace(/^https:\/\//, ''))}</a>`;
  const phone = '<a href="tel:18006213362">1-800-621-3362</a>';
  return esc(t('live.fema.note')).replace('{site}', site).replace('{phone}', phone);
}

export function disasters(view: HTMLElement): void {
  setTop(t('live.fema.title'), true);
  const here = lastLoc();
  const chosen = preselect(S.data?.liveFema, S.data?.live, here);
  view.innerHTML = `${liveBanner()}
<section class="card lv-pick">
  <label for="lv-state" class="vh">${esc(t('live.fema.state'))}</label>
  <select id="lv-state" lang="en-US"><option value="" lang="${locale()}">${esc(t('live.fema.choose'))}</option>${STATES.map((s) => `<option${s === chosen ? ' selected' : ''}>${s}</option>`).join('')}</select>
  <button type="button" class="btn primary lv-load">${esc(t('live.fema.load'))}</button>
</section>
<div class="lv-out" aria-live="polite"></div>
<p class="small muted">${femaNote()}</p>`;
  const out = view.querySelector<HTMLElement>('.lv-out')!;
  const select = view.querySelector<HTMLSelectElement>('#lv-state')!;
  const saved = S.data?.liveFema as Answer | undefined;
  if (saved) draw(out, saved);
  // The service names the state of the last known position; a choice the user made meanwhile stands.
  let touched = false;
  select.addEventListener('change', () => (touched = true));
  if (here && canFetch()) {
    fetchLive('place', { lat: here.lat.toFixed(2), lon: here.lon.toFixed(2) })
      .then((a) => {
        const state = preselect(null, null, here, (a.place as { state?: string } | undefined)?.state);
        if (state && !touched && select.isConnected) select.value = state;
      })
      .catch(() => {
        // Without it the choice made from what is saved stands.
      });
  }
  view.querySelector('.lv-load')!.addEventListener('click', async () => {
    const state = select.value;
    if (!state) {
      toast(t('live.fema.chooseFirst'));
      return;
    }
    try {
      const answer: Answer = { ...((await fetchLive('disasters', { state })) as Answer), at: Date.now() };
      if (S.data) {
        S.data.liveFema = answer;
        save();
      }
      if (out.isConnected) draw(out, answer);
    } catch (e) {
      if (!out.isConnected) return;
      toast(liveErrorText(e, t('live.fema.failed')));
      // What is shown stays, saying it could not be renewed.
      const last = S.data?.liveFema as Answer | undefined;
      if (last) draw(out, last, last.state === state);
    }
  });
}
