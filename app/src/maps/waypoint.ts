// The waypoint screen (route `wp-<id>`): distance, bearing and a turning arrow
// from the phone's live position to one saved waypoint, with no network.
import { save } from '../sealed-data/save';
import { S } from '../signin/session';
import { POSITION_DENIED, platform } from '../core/platform';
import { t } from '../core/lang/language';
import { go, route } from '../core/router';
import { confirmBox } from '../core/sheet';
import { setTop } from '../core/shell';
import { addStopper } from '../core/stoppers';
import { esc } from '../core/text';
import { toast } from '../core/toast';
import { askOrientation, cardinalText, heading, watchHeading } from '../tools/heading';
import { locationDenied } from '../tools/position';
import { arrowTurn, bearing, fmtCoords, fmtDist, hav, navStatus, type WaypointRecord } from './geo';
import { library } from './library';
import { waypointById } from './waypoint-store';

/** Fixes up to this old are good enough to steer by. */
const WATCH_OPTIONS: PositionOptions = { enableHighAccuracy: true, maximumAge: 2000 };

// 200 units square, centred at 100,100; the arrowhead points up when unturned.
const DIAL = `<svg class="wp-dial" viewBox="0 0 200 200" aria-hidden="true" focusable="false">
  <circle class="wp-disc" cx="100" cy="100" r="92"/>
  <circle class="wp-ring" cx="100" cy="100" r="80"/>
  <g class="wp-arrow"><polygon points="100,28 128,112 100,96 72,112"/></g>
</svg>`;

export function waypointScreen(view: HTMLElement, id: string): void {
  const wp = waypointById(id);
  if (!wp) {
    library(view);
    return;
  }
  setTop(wp.name, true);
  view.innerHTML = `
<section class="card wp-card">
  <p class="muted wp-coords">${esc(fmtCoords(wp))}</p>
  ${wp.note ? `<p class="wp-note">${esc(wp.note)}</p>` : ''}
  ${DIAL}
  <p class="wp-dist">—</p>
  <p class="muted wp-status">${esc(t('maps.wp.tapStart'))}</p>
  <button type="button" class="btn primary wide wp-start">${esc(t('maps.wp.start'))}</button>
</section>
<p class="muted mp-note">${esc(t('maps.wp.hint'))}</p>
<div class="mp-actions">
  <button type="button" class="btn wp-copy">${esc(t('maps.wp.copy'))}</button>
  <button type="button" class="btn wp-share">${esc(t('maps.wp.share'))}</button>
  <button type="button" class="btn danger wp-del">${esc(t('maps.wp.delete'))}</button>
</div>`;

  view.querySelector('.wp-start')!.addEventListener('click', (e) => void navigate(view, wp, e.currentTarget as HTMLButtonElement));
  view.querySelector('.wp-copy')!.addEventListener('click', async () => {
    // The stored numbers, unrounded: someone may need every digit.
    toast((await platform.copyText(`${wp.lat}, ${wp.lon}`)) ? t('maps.wp.copied') : t('maps.wp.noCopy'));
  });
  view.querySelector('.wp-share')!.addEventListener('click', () => {
    // The sharing code and its libraries load on first use.
    void import('../reach/share').then((m) => m.shareWaypoint({ kind: 'waypoint', name: wp.name, lat: wp.lat, lon: wp.lon, note: wp.note ?? '', atMs: wp.at }));
  });
  view.querySelector('.wp-del')!.addEventListener('click', async () => {
    if (!(await confirmBox(t('maps.wp.deleteAsk'), wp.name, t('maps.wp.delete')))) return;
    const list = S.data?.waypoints;
    if (!Array.isArray(list)) return;
    const i = list.indexOf(wp);
    if (i >= 0) list.splice(i, 1);
    save();
    go('maps');
  });
}

/** Runs until the screen is left: the router's stoppers end both watches. */
async function navigate(view: HTMLElement, wp: WaypointRecord, start: HTMLButtonElement): Promise<void> {
  const drawn = route;
  const arrow = view.querySelector<SVGGElement>('.wp-arrow')!;
  const dist = view.querySelector<HTMLElement>('.wp-dist')!;
  const status = view.querySelector<HTMLElement>('.wp-status')!;
  const turn = (deg: number) => arrow.setAttribute('transform', `rotate(${deg} 100 100)`);
  start.hidden = true;
  let course: number | undefined;

  if (await askOrientation()) {
    if (route !== drawn) return;
    watchHeading((hd) => {
      if (course !== undefined) turn(arrowTurn(course, hd));
    });
  }
  if (route !== drawn) return;
  if (!platform.hasPosition()) {
    status.textContent = t('maps.wp.noLocation');
    return;
  }
  const stop = platform.watchPosition(
    (fix) => {
      const here = { lat: fix.latitude, lon: fix.longitude };
      course = bearing(here, wp);
      dist.textContent = fmtDist(hav(here, wp));
      status.textContent = navStatus(course, cardinalText(course), fix.accuracy);
      // North-up until a compass reading has come in during this run.
      turn(arrowTurn(course, heading));
    },
    (_text, code) => {
      status.textContent = code === POSITION_DENIED ? locationDenied() : t('maps.wp.noFix');
    },
    WATCH_OPTIONS,
  );
  addStopper(stop);
}
