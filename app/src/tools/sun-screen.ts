// The Sunrise & Sunset tool: today's sun times at the user's position,
// computed once at the tap, on the phone, with no network.
import { route } from '../core/router';
import { setTop } from '../core/shell';
import { esc } from '../core/text';
import { toast } from '../core/toast';
import { decimals, round } from './calc';
import { locationDenied, getPos, lastLoc, rememberLoc, type PosError } from './position';
import { locale, t } from '../core/lang/language';
import type { TextKey } from '../core/lang/en';
import { num } from '../core/lang/format';
import { sunTimes, type SolarDay } from '../core/sun';

const MIN_MS = 60000;

/** Whole minutes from `nowMs` to the day's sunset, or 0 once it has passed (or there is none). */
export function minutesLeft(day: SolarDay, nowMs: number): number {
  const set = day.set?.getTime();
  return set !== undefined && set > nowMs ? round((set - nowMs) / MIN_MS) : 0;
}

/** "5 h 7 min", or "Sun has set" when no minute is left. */
export const daylightText = (min: number): string =>
  min > 0 ? t('tools.sun.hoursMin', { h: num(Math.floor(min / 60)), m: num(min % 60) }) : t('tools.sun.hasSet');

/** A time in the language's clock format, hours and two-digit minutes; "—" when absent. */
const clock = (d: Date | undefined): string => (d ? d.toLocaleTimeString(locale(), { hour: 'numeric', minute: '2-digit' }) : '—');

const row = (label: TextKey, value: string, strong = false): string =>
  `<div><dt>${esc(t(label))}</dt><dd>${strong ? `<b>${esc(value)}</b>` : esc(value)}</dd></div>`;

function showDay(card: HTMLElement, lat: number, lon: number): void {
  const now = new Date();
  const day = sunTimes(now, lat, lon);
  if (day.polar) {
    card.innerHTML = `<p class="sun-polar">${esc(t('tools.sun.polar'))}</p>`;
    return;
  }
  const tw = sunTimes(now, lat, lon, -6);
  card.innerHTML = `
<div class="sun-big">
  <div><span class="muted">${esc(t('tools.sun.rise'))}</span><b><span aria-hidden="true">🌅 </span><span class="sun-t">${esc(clock(day.rise))}</span></b></div>
  <div><span class="muted">${esc(t('tools.sun.set'))}</span><b><span aria-hidden="true">🌇 </span><span class="sun-t">${esc(clock(day.set))}</span></b></div>
</div>
<dl class="ft-rows">
  ${row('tools.sun.firstLight', clock(tw.rise))}
  ${row('tools.sun.lastLight', clock(tw.set))}
  ${row('tools.sun.noon', clock(day.noon))}
  ${row('tools.sun.left', daylightText(minutesLeft(day, now.getTime())), true)}
  ${row('tools.sun.location', `${decimals(lat, 3)}, ${decimals(lon, 3)}`)}
</dl>`;
}

export function sunScreen(view: HTMLElement): void {
  setTop(t('tools.sun.title'), true);
  const last = lastLoc();
  view.innerHTML = `
<section class="card sun-card" aria-live="polite">
  <button type="button" class="btn primary wide sun-gps"><span aria-hidden="true">📍</span> ${esc(t('tools.sun.gps'))}</button>
  ${last ? `<button type="button" class="btn wide sun-last">${esc(t('tools.sun.last'))}</button>` : ''}
</section>
<p class="muted ft-note">${esc(t('tools.sun.note'))}</p>`;

  const drawn = route;
  const card = view.querySelector<HTMLElement>('.sun-card')!;
  const gps = card.querySelector<HTMLButtonElement>('.sun-gps')!;
  gps.addEventListener('click', async () => {
    gps.disabled = true;
    let fix;
    try {
      fix = await getPos();
    } catch (e) {
      if (route === drawn) toast((e as Partial<PosError>).denied ? locationDenied() : t('tools.sun.noFix'));
      gps.disabled = false;
      return;
    }
    // Remembered even when the screen was left meanwhile: the theme wants it.
    rememberLoc(fix.latitude, fix.longitude);
    if (route === drawn && card.isConnected) showDay(card, fix.latitude, fix.longitude);
  });
  card.querySelector('.sun-last')?.addEventListener('click', () => {
    if (last) showDay(card, last.lat, last.lon);
  });
}
