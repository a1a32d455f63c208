// The Sunrise & Sunset tool: today's sun times at the user's position,
// computed once at the tap, on the phone, with no network.
import { route } from '../core/router';
import { setTop } from '../core/shell';
import { esc } from '../core/text';
import { toast } from '../core/toast';
import { fixed, round } from './calc';
import { LOCATION_DENIED, getPos, lastLoc, rememberLoc, type PosError } from './position';
import { sunTimes, type SolarDay } from '../core/sun';

const MIN_MS = 60000;

/** Whole minutes from `nowMs` to the day's sunset, or 0 once it has passed (or there is none). */
export function minutesLeft(day: SolarDay, nowMs: number): number {
  const set = day.set?.getTime();
  return set !== undefined && set > nowMs ? round((set - nowMs) / MIN_MS) : 0;
}

/** "5 h 7 min", or "Sun has set" when no minute is left. */
export const daylightText = (min: number): string => (min > 0 ? `${Math.floor(min / 60)} h ${min % 60} min` : 'Sun has set');

/** A time in the device's own clock format, hours and two-digit minutes; "—" when absent. */
const clock = (d: Date | undefined): string => (d ? d.toLocaleTimeString([], { hour: 'numeric', minute: '2-digit' }) : '—');

const row = (label: string, value: string, strong = false): string =>
  `<div><dt>${esc(label)}</dt><dd>${strong ? `<b>${esc(value)}</b>` : esc(value)}</dd></div>`;

function showDay(card: HTMLElement, lat: number, lon: number): void {
  const now = new Date();
  const t = sunTimes(now, lat, lon);
  if (t.polar) {
    card.innerHTML = `<p class="sun-polar">The sun doesn't rise or set here today (polar day/night).</p>`;
    return;
  }
  const tw = sunTimes(now, lat, lon, -6);
  card.innerHTML = `
<div class="sun-big">
  <div><span class="muted">Sunrise</span><b><span aria-hidden="true">🌅 </span><span class="sun-t">${esc(clock(t.rise))}</span></b></div>
  <div><span class="muted">Sunset</span><b><span aria-hidden="true">🌇 </span><span class="sun-t">${esc(clock(t.set))}</span></b></div>
</div>
<dl class="ft-rows">
  ${row('First light', clock(tw.rise))}
  ${row('Last light', clock(tw.set))}
  ${row('Solar noon', clock(t.noon))}
  ${row('Daylight left', daylightText(minutesLeft(t, now.getTime())), true)}
  ${row('Location', `${fixed(lat, 3)}, ${fixed(lon, 3)}`)}
</dl>`;
}

export function sunScreen(view: HTMLElement): void {
  setTop('Sunrise & Sunset', true);
  const last = lastLoc();
  view.innerHTML = `
<section class="card sun-card" aria-live="polite">
  <button type="button" class="btn primary wide sun-gps"><span aria-hidden="true">📍</span> Use my GPS location</button>
  ${last ? '<button type="button" class="btn wide sun-last">Use last known location</button>' : ''}
</section>
<p class="muted ft-note">Everything here is calculated on your phone — no internet needed. Plan travel, chores and signalling around the daylight you have. Civil twilight (first and last light) is about when you can still work outdoors without a light.</p>`;

  const drawn = route;
  const card = view.querySelector<HTMLElement>('.sun-card')!;
  const gps = card.querySelector<HTMLButtonElement>('.sun-gps')!;
  gps.addEventListener('click', async () => {
    gps.disabled = true;
    let fix;
    try {
      fix = await getPos();
    } catch (e) {
      if (route === drawn) toast((e as Partial<PosError>).denied ? LOCATION_DENIED : 'Location unavailable — turn on location for this app');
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
