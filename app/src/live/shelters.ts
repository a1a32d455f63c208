// Open shelters (tool `shelters`): FEMA's open shelters within 100 miles of
// a chosen place, with distances, each savable as a waypoint.
import { save } from '../sealed-data/save';
import { S } from '../signin/session';
import { setTop } from '../core/shell';
import { esc } from '../core/text';
import { toast } from '../core/toast';
import { uid } from '../core/uid';
import { fmtDist, hav } from '../maps/geo';
import { fetchLive, liveBanner, liveErrorText } from './frame';
import type { PickedLocation } from './types';
import { pickLocation } from './pick-location';

export interface Shelter {
  name?: string;
  address?: string;
  city?: string;
  state?: string;
  zip?: string;
  status?: string;
  org?: string;
  pets?: string;
  ada?: string;
  lat?: number | null;
  lon?: number | null;
}

interface SavedSearch {
  list: Shelter[];
  loc: PickedLocation;
  at: number;
}

const FIND = '🔎 Find open shelters';
const hasPlace = (s: Shelter): s is Shelter & { lat: number; lon: number } => typeof s.lat === 'number' && typeof s.lon === 'number';
const present = (parts: (string | undefined)[]): string[] => parts.filter((p): p is string => !!p && !!String(p).trim());

function shelterCard(s: Shelter, i: number, loc: PickedLocation): string {
  const dist = hasPlace(s) ? `<span class="pill lv-pill">${esc(fmtDist(hav(loc, s)))}</span>` : '';
  const where = present([s.address, s.city, s.state, s.zip]).join(', ');
  const about = present([s.status, s.org, s.pets && `Pets: ${s.pets}`, s.ada && `ADA: ${s.ada}`]).join(' · ');
  return `<li class="card lv-card">
  <div class="lv-head"><strong>${esc(s.name || 'Shelter')}</strong>${dist}</div>
  ${where ? `<div class="small">${esc(where)}</div>` : ''}
  ${about ? `<div class="small muted">${esc(about)}</div>` : ''}
  ${hasPlace(s) ? `<button type="button" class="btn lv-save-wp" data-i="${i}">📌 Save as waypoint</button>` : ''}
</li>`;
}

function drawList(out: HTMLElement, search: SavedSearch): void {
  if (!search.list.length) {
    out.innerHTML = '<section class="card ok-card"><p>No open shelters are reported within 100 miles right now. Shelters open during disasters — check again or listen to local radio.</p></section>';
    return;
  }
  out.innerHTML = `<ul class="lv-list">${search.list.map((s, i) => shelterCard(s, i, search.loc)).join('')}</ul>`;
  out.querySelectorAll<HTMLButtonElement>('.lv-save-wp').forEach((b) =>
    b.addEventListener('click', () => {
      const s = search.list[Number(b.dataset.i)];
      if (!s || !hasPlace(s) || !S.data) return;
      S.data.waypoints.push({ id: uid(), name: s.name || 'Shelter', lat: s.lat, lon: s.lon, note: present([s.address, s.city]).join(', '), at: Date.now() });
      save();
      toast('Saved to waypoints');
    }),
  );
}

export function shelters(view: HTMLElement): void {
  setTop('Open Shelters', true);
  view.innerHTML = `${liveBanner()}
<section class="card">
  <p class="small muted">Emergency shelters currently open within 100 miles, from the FEMA National Shelter System. Call ahead if you can, and bring your go-bag, medications and pet supplies.</p>
  <button type="button" class="btn primary wide lv-find" data-system-prompt>${FIND}</button>
</section>
<div class="lv-out" aria-live="polite"></div>`;
  const out = view.querySelector<HTMLElement>('.lv-out')!;
  const btn = view.querySelector<HTMLButtonElement>('.lv-find')!;
  const saved = S.data?.liveShelters as SavedSearch | undefined;
  if (saved && Array.isArray(saved.list) && saved.loc) drawList(out, saved);
  btn.addEventListener('click', async () => {
    const loc = await pickLocation();
    if (!loc) return;
    btn.textContent = 'Searching…';
    btn.disabled = true;
    try {
      const answer = await fetchLive('shelters', { lat: loc.lat.toFixed(3), lon: loc.lon.toFixed(3) });
      const search: SavedSearch = { list: Array.isArray(answer.shelters) ? (answer.shelters as Shelter[]) : [], loc, at: Date.now() };
      if (S.data) {
        S.data.liveShelters = search;
        save();
      }
      if (out.isConnected) drawList(out, search);
    } catch (e) {
      if (out.isConnected) toast(liveErrorText(e, "Couldn't reach FEMA shelter data"));
    } finally {
      btn.textContent = FIND;
      btn.disabled = false;
    }
  });
}
