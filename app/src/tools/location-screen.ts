// The My Location tool: one satellite fix on request, in decimal degrees and
// degrees-minutes-seconds, to read out to rescuers. A fix taken here is not
// remembered: neither `tw_loc` nor `lastLoc` changes.
import { S } from '../signin/session';
import { platform, type GeoFix } from '../core/platform';
import { go, render, route, setAfterLogin } from '../core/router';
import { setTop } from '../core/shell';
import { esc } from '../core/text';
import { toast } from '../core/toast';
import { fmtCoords } from '../maps/geo';
import { dms, feet, getPos, posErrorText, type PosError } from './position';

let waypointSaver: ((fix: GeoFix) => void) | null = null;

/** The waypoints subsystem hands in `addWaypoint`; until then "Save waypoint" is not offered. */
export function useWaypointSaver(fn: (fix: GeoFix) => void): void {
  waypointSaver = fn;
}

/** The large line: latitude and longitude with 5 decimals. */
export const coordsText = (f: GeoFix): string => fmtCoords({ lat: f.latitude, lon: f.longitude });

const row = (label: string, value: string): string => `<div><dt>${esc(label)}</dt><dd>${esc(value)}</dd></div>`;

function showFix(card: HTMLElement, fix: GeoFix): void {
  const rows = [
    row('Latitude', dms(fix.latitude, 'N', 'S')),
    row('Longitude', dms(fix.longitude, 'E', 'W')),
    row('Accuracy', `± ${feet(fix.accuracy)} ft`),
    fix.altitude === null || fix.altitude === undefined ? '' : row('Altitude', `${feet(fix.altitude)} ft`),
    row('Time', new Date().toLocaleString()),
  ];
  card.innerHTML = `
<p class="loc-coords">${esc(coordsText(fix))}</p>
<dl class="ft-rows">${rows.join('')}</dl>
<div class="ft-actions">
  <button type="button" class="btn loc-copy">Copy</button>
  ${waypointSaver ? '<button type="button" class="btn loc-save" data-system-prompt>Save waypoint</button>' : ''}
  <button type="button" class="btn loc-refresh">Refresh</button>
</div>`;
  card.querySelector('.loc-copy')!.addEventListener('click', async () => {
    toast((await platform.copyText(coordsText(fix))) ? 'Copied' : 'Copy not allowed here');
  });
  card.querySelector('.loc-save')?.addEventListener('click', () => {
    if (!S.user) {
      // Waypoints live in the user data: sign in first, then come back here.
      setAfterLogin('tool-location');
      go('login');
      return;
    }
    waypointSaver?.(fix);
  });
  card.querySelector('.loc-refresh')!.addEventListener('click', () => render());
}

function showFailure(card: HTMLElement, e: unknown): void {
  // A refusal already says where to allow location.
  const text = (e as Partial<PosError> | null)?.denied ? posErrorText(e) : `${posErrorText(e)}. Check that location is enabled for this app.`;
  card.innerHTML = `
<p class="ft-error">${esc(text)}</p>
<button type="button" class="btn primary wide loc-retry">Try again</button>`;
  card.querySelector('.loc-retry')!.addEventListener('click', () => render());
}

export function myLocation(view: HTMLElement): void {
  setTop('My Location', true);
  view.innerHTML = `
<section class="card loc-card" aria-live="polite">
  <p class="muted">GPS works without internet or cell service — it may take a minute outdoors.</p>
  <button type="button" class="btn primary wide loc-get"><span aria-hidden="true">📍</span> Get my coordinates</button>
</section>
<p class="muted ft-note">Give these numbers to 911 or rescuers if you're lost. Save locations as waypoints in <a href="#maps">Maps</a>.</p>`;

  const drawn = route;
  const card = view.querySelector<HTMLElement>('.loc-card')!;
  const get = card.querySelector<HTMLButtonElement>('.loc-get')!;
  get.addEventListener('click', async () => {
    const waiting = document.createElement('p');
    waiting.className = 'muted loc-wait';
    waiting.textContent = 'Finding satellites…';
    get.replaceWith(waiting);
    try {
      const fix = await getPos();
      if (route === drawn && card.isConnected) showFix(card, fix);
    } catch (e) {
      if (route === drawn && card.isConnected) showFailure(card, e);
    }
  });
}
