// The My Location tool: one satellite fix on request, in decimal degrees and
// degrees-minutes-seconds, to read out to rescuers. A fix taken here is not
// remembered: neither `tw_loc` nor `lastLoc` changes.
import { S } from '../signin/session';
import { platform, type GeoFix } from '../core/platform';
import { go, render, route, setAfterLogin } from '../core/router';
import { setTop } from '../core/shell';
import { esc } from '../core/text';
import { toast } from '../core/toast';
import { locale, t } from '../core/lang/language';
import type { TextKey } from '../core/lang/en';
import { fmtCoords } from '../maps/geo';
import { unitText } from './calc';
import { dms, feet, getPos, posErrorText, type PosError } from './position';

let waypointSaver: ((fix: GeoFix) => void) | null = null;

/** The waypoints subsystem hands in `addWaypoint`; until then "Save waypoint" is not offered. */
export function useWaypointSaver(fn: (fix: GeoFix) => void): void {
  waypointSaver = fn;
}

/** The large line: latitude and longitude with 5 decimals. */
export const coordsText = (f: GeoFix): string => fmtCoords({ lat: f.latitude, lon: f.longitude });

const row = (label: TextKey, value: string): string => `<div><dt>${esc(t(label))}</dt><dd>${esc(value)}</dd></div>`;

function showFix(card: HTMLElement, fix: GeoFix): void {
  const rows = [
    row('tools.loc.lat', dms(fix.latitude, t('tools.loc.north'), t('tools.loc.south'))),
    row('tools.loc.lon', dms(fix.longitude, t('tools.loc.east'), t('tools.loc.west'))),
    row('tools.loc.accuracy', t('tools.loc.plusMinus', { ft: unitText(feet(fix.accuracy), 'foot') })),
    fix.altitude === null || fix.altitude === undefined ? '' : row('tools.loc.altitude', unitText(feet(fix.altitude), 'foot')),
    row('tools.loc.time', new Date().toLocaleString(locale())),
  ];
  card.innerHTML = `
<p class="loc-coords">${esc(coordsText(fix))}</p>
<dl class="ft-rows">${rows.join('')}</dl>
<div class="ft-actions">
  <button type="button" class="btn loc-copy">${esc(t('tools.loc.copy'))}</button>
  ${waypointSaver ? `<button type="button" class="btn loc-save" data-system-prompt>${esc(t('tools.loc.save'))}</button>` : ''}
  <button type="button" class="btn loc-refresh">${esc(t('tools.loc.refresh'))}</button>
</div>`;
  card.querySelector('.loc-copy')!.addEventListener('click', async () => {
    toast(t((await platform.copyText(coordsText(fix))) ? 'tools.loc.copied' : 'tools.loc.noCopy'));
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
  const text = (e as Partial<PosError> | null)?.denied ? posErrorText(e) : t('tools.loc.failed', { why: posErrorText(e) });
  card.innerHTML = `
<p class="ft-error">${esc(text)}</p>
<button type="button" class="btn primary wide loc-retry">${esc(t('tools.loc.retry'))}</button>`;
  card.querySelector('.loc-retry')!.addEventListener('click', () => render());
}

export function myLocation(view: HTMLElement): void {
  setTop(t('tools.loc.title'), true);
  const maps = `<a href="#maps">${esc(t('tools.loc.maps'))}</a>`;
  view.innerHTML = `
<section class="card loc-card" aria-live="polite">
  <p class="muted">${esc(t('tools.loc.intro'))}</p>
  <button type="button" class="btn primary wide loc-get"><span aria-hidden="true">📍</span> ${esc(t('tools.loc.get'))}</button>
</section>
<p class="muted ft-note">${esc(t('tools.loc.note')).replace('{maps}', maps)}</p>`;

  const drawn = route;
  const card = view.querySelector<HTMLElement>('.loc-card')!;
  const get = card.querySelector<HTMLButtonElement>('.loc-get')!;
  get.addEventListener('click', async () => {
    const waiting = document.createElement('p');
    waiting.className = 'muted loc-wait';
    waiting.textContent = t('tools.loc.finding');
    get.replaceWith(waiting);
    try {
      const fix = await getPos();
      if (route === drawn && card.isConnected) showFix(card, fix);
    } catch (e) {
      if (route === drawn && card.isConnected) showFailure(card, e);
    }
  });
}
