// Disaster declarations (tool `disasters`): federal declarations of the
// last 12 months for one state, from OpenFEMA.
import { save } from '../sealed-data/save';
import { S } from '../signin/session';
import { setTop } from '../core/shell';
import { esc } from '../core/text';
import { toast } from '../core/toast';
import { areasLine, kindName } from './declarations';
import { fetchLive, liveBanner, liveErrorText, STATES } from './frame';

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
}

/** The state to preselect: the saved declarations', else the last report's place, else none. */
export function preselect(fema: unknown, live: unknown): string {
  const a = (fema as Answer | null)?.state;
  if (a && STATES.includes(a)) return a;
  const b = (live as { report?: { place?: { state?: string } } } | null)?.report?.place?.state;
  return b && STATES.includes(b) ? b : '';
}

function draw(out: HTMLElement, r: Answer): void {
  const list = Array.isArray(r.declarations) ? r.declarations : [];
  if (!list.length) {
    out.innerHTML = `<section class="card ok-card"><p>${esc(`No federal disaster declarations for ${r.state ?? ''} in the last 12 months.`)}</p></section>`;
    return;
  }
  out.innerHTML = `<ul class="lv-list">${list
    .map((d) => {
      const when = d.declared !== undefined ? new Date(d.declared).toLocaleDateString() : '';
      const areas = Array.isArray(d.areas) ? areasLine(d.areas) : '';
      return `<li class="card lv-card">
  <div class="lv-head"><strong>${esc(d.title ?? '')}</strong>${d.type ? `<span class="pill lv-pill">${esc(d.type)}</span>` : ''}</div>
  <div class="small muted">${esc(`${kindName(d.kind ?? '')} #${d.number ?? ''} · declared ${when}`)}</div>
  ${areas ? `<div class="small">${esc(areas)}</div>` : ''}
</li>`;
    })
    .join('')}</ul>`;
}

export function disasters(view: HTMLElement): void {
  setTop('Disaster Declarations', true);
  const chosen = preselect(S.data?.liveFema, S.data?.live);
  view.innerHTML = `${liveBanner()}
<section class="card lv-pick">
  <label for="lv-state" class="vh">State</label>
  <select id="lv-state"><option value="">Choose state…</option>${STATES.map((s) => `<option${s === chosen ? ' selected' : ''}>${s}</option>`).join('')}</select>
  <button type="button" class="btn primary lv-load">Load</button>
</section>
<div class="lv-out" aria-live="polite"></div>
<p class="small muted">Federal declarations in the last 12 months from OpenFEMA. If you live in a listed county you may qualify for help: apply at <a href="${esc(ASSISTANCE_URL)}" target="_blank" rel="noopener noreferrer">${esc(ASSISTANCE_URL.replace(/^https:\/\//, ''))}</a> or call <a href="tel:18006213362">1-800-621-3362</a>.</p>`;
  const out = view.querySelector<HTMLElement>('.lv-out')!;
  const saved = S.data?.liveFema as Answer | undefined;
  if (saved) draw(out, saved);
  view.querySelector('.lv-load')!.addEventListener('click', async () => {
    const state = view.querySelector<HTMLSelectElement>('#lv-state')!.value;
    if (!state) {
      toast('Choose a state');
      return;
    }
    try {
      const answer = (await fetchLive('disasters', { state })) as Answer;
      if (S.data) {
        S.data.liveFema = answer;
        save();
      }
      if (out.isConnected) draw(out, answer);
    } catch (e) {
      if (out.isConnected) toast(liveErrorText(e, "Couldn't reach OpenFEMA"));
    }
  });
}
