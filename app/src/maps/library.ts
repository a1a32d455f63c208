// The map library (route `maps`, the Maps tab): the stored maps with their
// thumbnails, the waypoints, map import and waypoint creation, and tips.
import { getBlob } from '../sealed-data/blobs';
import { route } from '../core/router';
import { setTop } from '../core/shell';
import { addStopper } from '../core/stoppers';
import type { TextKey } from '../core/lang/en';
import { t } from '../core/lang/language';
import { esc } from '../core/text';
import { toast } from '../core/toast';
import { timeAgo } from '../content/time-ago';
import { fixOrToast, lastLoc } from '../tools/position';
import { fmtCoords, fmtDist, hav, type LatLon } from './geo';
import { importMap } from './import';
import { pinCount } from './map-record';
import { addWaypoint, maps, waypoints } from './waypoint-store';

const TIPS: TextKey[] = ['maps.tip.apps', 'maps.tip.screens', 'maps.tip.paper', 'maps.tip.topo', 'maps.tip.mark'];

const chev = '<span class="mp-chev" aria-hidden="true">›</span>';

/** A map image as an element of its own; the caller revokes the address. */
export function imageUrl(img: { bytes: Uint8Array; type: string }): string {
  return URL.createObjectURL(new Blob([img.bytes as Uint8Array<ArrayBuffer>], { type: img.type }));
}

/** A waypoint row's small line: its coordinates, and how far it is from the last fix when there is one. */
export function waypointLine(w: LatLon, last: { lat: number; lon: number; at: number } | undefined, nowMs: number): string {
  const where = fmtCoords(w);
  if (!last) return where;
  const when = timeAgo(last.at, nowMs);
  const dist = fmtDist(hav(last, w));
  return when ? t('maps.fromLastFixAgo', { where, dist, when }) : t('maps.fromLastFix', { where, dist });
}

export function library(view: HTMLElement): void {
  setTop(t('maps.title'), false);
  const last = lastLoc();
  const now = Date.now();
  const mapRows = maps()
    .map(
      (m) => `
<li><a class="mp-row" href="#map-${esc(m.id)}"><span class="mp-thumb" data-map="${esc(m.id)}"></span><span class="mp-row-t"><strong>${esc(m.name)}</strong><small class="muted">${esc(pinCount(m.pins.length))}</small></span>${chev}</a></li>`,
    )
    .join('');
  const wpRows = waypoints()
    .map(
      (w) => `
<li><a class="mp-row" href="#wp-${esc(w.id)}"><span class="mp-ic" aria-hidden="true">📌</span><span class="mp-row-t"><strong>${esc(w.name)}</strong><small class="muted">${esc(waypointLine(w, last, now))}</small></span>${chev}</a></li>`,
    )
    .join('');
  view.innerHTML = `
<section class="card" aria-labelledby="mp-maps-head">
  <h2 id="mp-maps-head">${esc(t('maps.yours'))}</h2>
  <p class="muted">${esc(t('maps.intro'))}</p>
  ${mapRows ? `<ul class="mp-rows">${mapRows}</ul>` : ''}
  <label for="mp-file" class="vh">${esc(t('maps.imageField'))}</label>
  <input type="file" id="mp-file" class="vh" accept="image/*" tabindex="-1">
  <div class="mp-stack">
    <button type="button" class="btn primary wide mp-add" data-system-prompt>${esc(t('maps.add'))}</button>
    <a class="btn wide" href="#tool-livemap"><span aria-hidden="true">🌐</span> ${esc(t('maps.fromLive'))}</a>
  </div>
</section>
<section class="card" aria-labelledby="mp-wp-head">
  <h2 id="mp-wp-head">${esc(t('maps.waypoints'))}</h2>
  <p class="muted">${esc(t('maps.waypointsIntro'))}</p>
  ${wpRows ? `<ul class="mp-rows">${wpRows}</ul>` : ''}
  <div class="mp-actions">
    <button type="button" class="btn primary mp-here" data-system-prompt><span aria-hidden="true">📍</span> ${esc(t('maps.saveSpot'))}</button>
    <button type="button" class="btn mp-enter">${esc(t('maps.enterCoords'))}</button>
  </div>
</section>
<section class="card" aria-labelledby="mp-tips-head">
  <h2 id="mp-tips-head">${esc(t('maps.tipsTitle'))}</h2>
  <ul class="bullets">${TIPS.map((k) => `<li>${esc(t(k))}</li>`).join('')}</ul>
</section>`;

  const picker = view.querySelector<HTMLInputElement>('#mp-file')!;
  view.querySelector('.mp-add')!.addEventListener('click', () => picker.click());
  picker.addEventListener('change', () => {
    const file = picker.files?.[0];
    picker.value = '';
    void importMap(file);
  });
  view.querySelector('.mp-here')!.addEventListener('click', async () => {
    toast(t('maps.gettingFix'));
    const fix = await fixOrToast();
    if (fix) await addWaypoint(fix);
  });
  view.querySelector('.mp-enter')!.addEventListener('click', () => void addWaypoint());
  showThumbs(view);
}

// Every image is read at once; each shows as soon as it is unsealed, if its
// thumbnail is still on screen.
function showThumbs(view: HTMLElement): void {
  const drawn = route;
  const urls: string[] = [];
  let left = false;
  addStopper(() => {
    left = true;
    for (const u of urls) URL.revokeObjectURL(u);
  });
  for (const thumb of view.querySelectorAll<HTMLElement>('.mp-thumb')) {
    const id = thumb.dataset.map ?? '';
    getBlob(id).then(
      (img) => {
        if (!img || left || route !== drawn || !thumb.isConnected) return;
        const url = imageUrl(img);
        urls.push(url);
        const el = document.createElement('img');
        el.alt = '';
        el.decoding = 'async';
        el.src = url;
        thumb.append(el);
      },
      () => {
        /* an unreadable image keeps an empty thumbnail */
      },
    );
  }
}
