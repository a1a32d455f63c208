// The waypoint screen (route `wp-<id>`): distance, bearing and a turning arrow
// from the phone's live position to one saved waypoint, with no network.
import { save } from '../sealed-data/save';
import { S } from '../signin/session';
import { POSITION_DENIED, platform } from '../core/platform';
import { go, route } from '../core/router';
import { confirmBox } from '../core/sheet';
import { setTop } from '../core/shell';
import { addStopper } from '../core/stoppers';
import { esc } from '../core/text';
import { toast } from '../core/toast';
import { askOrientation, cardinal, heading, watchHeading } from '../tools/heading';
import { locationDenied } from '../tools/position';
import { arrowTurn, bearing, fmtCoords, fmtDist, hav, navStatus, type WaypointRecord } from './geo';
import { library } from './library';
import { waypointById } from './waypoint-store';

/** Fixes up to this old are good enough to steer by. */
const WATCH_OPTIONS: PositionOptions = { enableHighAccuracy: true, maximumAge: 2000 };
const NO_FIX = 'Location unavailable — enable location for this app';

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
  <p class="muted wp-status">Tap start to navigate</p>
  <button type="button" class="btn primary wide wp-start">Start navigating</button>
</section>
<p class="muted mp-note">The arrow points toward the waypoint when your compass is available; otherwise follow the bearing with a real compass.</p>
<div class="mp-actions">
  <button type="button" class="btn wp-copy">Copy coordinates</button>
  <button type="button" class="btn wp-share">Share</button>
  <button type="button" class="btn danger wp-del">Delete</button>
</div>`;

  view.querySelector('.wp-start')!.addEventListener('click', (e) => void navigate(view, wp, e.currentTarget as HTMLButtonElement));
  view.querySelector('.wp-copy')!.addEventListener('click', async () => {
    // The stored numbers, unrounded: someone may need every digit.
    toast((await platform.copyText(`${wp.lat}, ${wp.lon}`)) ? 'Copied' : 'Copy not allowed here');
  });
  view.querySelector('.wp-share')!.addEventListener('click', () => {
    // The sharing code and its libraries load on first use.
    void import('../reach/share').then((m) => m.shareWaypoint({ kind: 'waypoint', name: wp.name, lat: wp.lat, lon: wp.lon, note: wp.note ?? '', atMs: wp.at }));
  });
  view.querySelector('.wp-del')!.addEventListener('click', async () => {
    if (!(await confirmBox('Delete waypoint?', wp.name, 'Delete'))) return;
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
    status.textContent = 'Location not supported';
    return;
  }
  const stop = platform.watchPosition(
    (fix) => {
      const here = { lat: fix.latitude, lon: fix.longitude };
      course = bearing(here, wp);
      dist.textContent = fmtDist(hav(here, wp));
      status.textContent = navStatus(course, cardinal(course), fix.accuracy);
      // North-up until a compass reading has come in during this run.
      turn(arrowTurn(course, heading));
    },
    (_text, code) => {
      status.textContent = code === POSITION_DENIED ? locationDenied() : NO_FIX;
    },
    WATCH_OPTIONS,
  );
  addStopper(stop);
}
