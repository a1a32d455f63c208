// Open shelters (tool `shelters`): FEMA's open shelters within 100 miles of
// a chosen place, each with its distance from where the phone was last
// known to be, a phone number and directions when the feed has them, and
// savable as a waypoint. A saved search says where and when it was made.
import { save } from '../sealed-data/save';
import { S } from '../signin/session';
import { timeAgo } from '../content/time-ago';
import { fixed } from '../core/lang/format';
import { t } from '../core/lang/language';
import { setTop } from '../core/shell';
import { esc } from '../core/text';
import { toast } from '../core/toast';
import { uid } from '../core/uid';
import { fmtDist, hav, type LatLon } from '../maps/geo';
import { lastLoc } from '../tools/position';
import { awayText, distancesFrom } from './away';
import { fetchLive, howText, liveBanner, liveErrorText } from './frame';
import { receivedLine } from './received';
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
  phone?: string;
  lat?: number | null;
  lon?: number | null;
}

interface SavedSearch {
  list: Shelter[];
  loc: PickedLocation;
  at: number;
}

/** A search this far from the last known position says so. */
const AWAY_M = 1000;
const hasPlace = (s: Shelter): s is Shelter & { lat: number; lon: number } => typeof s.lat === 'number' && typeof s.lon === 'number';
const present = (parts: (string | undefined)[]): string[] => parts.filter((p): p is string => !!p && !!String(p).trim());

/** The number to dial: digits and a leading "+", without an extension. */
export const dialable = (phone: string): string => {
  const main = phone.split(/x|ext|#/i)[0] ?? '';
  return (main.trim().startsWith('+') ? '+' : '') + main.replace(/\D/g, '');
};

/** A directions link to the shelter: its position, else its address; null with neither. */
export function directionsUrl(s: Shelter): string | null {
  const to = hasPlace(s) ? `${s.lat},${s.lon}` : present([s.address, s.city, s.state, s.zip]).join(', ');
  if (!to || (!hasPlace(s) && !s.address)) return null;
  return `https://www.google.com/maps/dir/?api=1&destination=${encodeURIComponent(to)}`;
}

/** The service words a known answer "Yes" or "No"; any other is the feed's own words. */
const yesNo = (v: string): string => (v === 'Yes' ? t('live.shelters.yes') : v === 'No' ? t('live.shelters.no') : v);
/** Only open shelters are listed; the feed spells it in capitals or not. */
const statusText = (v: string): string => (/^\s*open\s*$/i.test(v) ? t('live.shelters.open') : v);

function shelterCard(s: Shelter, i: number, from: LatLon): string {
  const dist = hasPlace(s) ? `<span class="pill lv-pill">${esc(fmtDist(hav(from, s)))}</span>` : '';
  const where = present([s.address, s.city, s.state, s.zip]).join(', ');
  const about = present([s.status && statusText(s.status), s.org, s.pets && t('live.shelters.pets', { v: yesNo(s.pets) }), s.ada && t('live.shelters.ada', { v: yesNo(s.ada) })]).join(' · ');
  const tel = s.phone ? dialable(s.phone) : '';
  const route = directionsUrl(s);
  const actions = [
    tel.replace('+', '').length >= 7 ? `<a class="btn lv-call" href="tel:${esc(tel)}">📞 ${esc(s.phone ?? '')}</a>` : '',
    route ? `<a class="btn lv-directions" href="${esc(route)}" target="_blank" rel="noopener noreferrer">${esc(t('live.shelters.directions'))}</a>` : '',
    hasPlace(s) ? `<button type="button" class="btn lv-save-wp" data-i="${i}">${esc(t('live.shelters.saveWaypoint'))}</button>` : '',
  ].join('');
  return `<li class="card lv-card">
  <div class="lv-head"><strong>${esc(s.name || t('live.shelters.shelter'))}</strong>${dist}</div>
  ${where ? `<div class="small">${esc(where)}</div>` : ''}
  ${about ? `<div class="small muted">${esc(about)}</div>` : ''}
  ${actions ? `<div class="lv-actions">${actions}</div>` : ''}
</li>`;
}

/** Where and when the search was made, and how far that is from the phone now. */
function searchHead(search: SavedSearch, failed: boolean, searching: boolean): string {
  const here = lastLoc();
  const { lat, lon, how } = search.loc;
  const near = { ago: timeAgo(search.at), place: `${fixed(lat, 3)}, ${fixed(lon, 3)}` };
  const place = how ? t('live.shelters.foundHow', { ...near, how: howText(how) }) : t('live.shelters.found', near);
  const away = awayText(search.loc, here, AWAY_M);
  return `<p class="small lv-found">${esc(place)}</p>${failed ? receivedLine(search.at, true) : ''}
${away ? `<p class="card live-note warn live-away">${esc(t('live.shelters.away', { away }))}</p>` : ''}
${searching ? `<p class="small muted lv-searching">${esc(t('live.shelters.again'))}</p>` : ''}`;
}

function drawList(out: HTMLElement, search: SavedSearch, failed = false, searching = false): void {
  if (!search.list.length) {
    out.innerHTML = `${searchHead(search, failed, searching)}<section class="card ok-card"><p>${esc(t('live.shelters.none'))}</p></section>`;
    return;
  }
  const from = distancesFrom(search.loc, lastLoc());
  out.innerHTML = `${searchHead(search, failed, searching)}<ul class="lv-list">${search.list.map((s, i) => shelterCard(s, i, from)).join('')}</ul>`;
  out.querySelectorAll<HTMLButtonElement>('.lv-save-wp').forEach((b) =>
    b.addEventListener('click', () => {
      const s = search.list[Number(b.dataset.i)];
      if (!s || !hasPlace(s) || !S.data) return;
      S.data.waypoints.push({ id: uid(), name: s.name || t('live.shelters.shelter'), lat: s.lat, lon: s.lon, note: present([s.address, s.city]).join(', '), at: Date.now() });
      save();
      toast(t('live.shelters.savedWaypoint'));
    }),
  );
}

const savedSearch = (): SavedSearch | undefined => {
  const v = S.data?.liveShelters as SavedSearch | undefined;
  return v && Array.isArray(v.list) && v.loc && Number.isFinite(v.loc.lat) && Number.isFinite(v.loc.lon) ? v : undefined;
};

export function shelters(view: HTMLElement): void {
  setTop(t('live.shelters.title'), true);
  view.innerHTML = `${liveBanner()}
<section class="card">
  <p class="small muted">${esc(t('live.shelters.intro'))}</p>
  <button type="button" class="btn primary wide lv-find" data-system-prompt>${esc(t('live.shelters.find'))}</button>
</section>
<div class="lv-out" aria-live="polite"></div>`;
  const out = view.querySelector<HTMLElement>('.lv-out')!;
  const btn = view.querySelector<HTMLButtonElement>('.lv-find')!;
  const saved = savedSearch();
  if (saved) drawList(out, saved);
  btn.addEventListener('click', async () => {
    const loc = await pickLocation();
    if (!loc) return;
    btn.textContent = t('live.shelters.searching');
    btn.disabled = true;
    // A slow answer must not leave the old list looking current: it says it is the earlier one, measured from here.
    const before = savedSearch();
    if (before && out.isConnected) drawList(out, before, false, true);
    try {
      const answer = await fetchLive('shelters', { lat: loc.lat.toFixed(3), lon: loc.lon.toFixed(3) });
      const search: SavedSearch = { list: Array.isArray(answer.shelters) ? (answer.shelters as Shelter[]) : [], loc, at: Date.now() };
      if (S.data) {
        S.data.liveShelters = search;
        save();
      }
      if (out.isConnected) drawList(out, search);
    } catch (e) {
      if (!out.isConnected) return;
      toast(liveErrorText(e, t('live.shelters.failed')));
      const last = savedSearch();
      if (last) drawList(out, last, true);
    } finally {
      btn.textContent = t('live.shelters.find');
      btn.disabled = false;
    }
  });
}
