// Where a live result is for: the GPS fix when one comes, else (asking only
// when allowed) the last known location, a waypoint or typed coordinates.
import { route } from '../core/router';
import { t } from '../core/lang/language';
import { sheet } from '../core/sheet';
import { waypoints } from '../maps/waypoint-store';
import { getPos, lastLoc, rememberLoc } from '../tools/position';
import type { PickedLocation } from './types';

const PIN = '📌 ';

/**
 * Latitude and longitude from typed text: the first two pieces between runs
 * of spaces and commas, each read whole as a number; null when either is
 * missing or not finite. No range check: the service judges the place.
 */
export function parseCoords(text: string): { lat: number; lon: number } | null {
  const [a, b] = text.trim().split(/[\s,]+/);
  if (!a || !b) return null;
  const lat = Number(a);
  const lon = Number(b);
  return Number.isFinite(lat) && Number.isFinite(lon) ? { lat, lon } : null;
}

export interface PickOptions {
  /** Take the last known location without asking when there is no GPS fix. */
  quiet?: boolean;
  /** Never open the form; give nothing instead. */
  noPrompt?: boolean;
}

export async function pickLocation({ quiet = false, noPrompt = false }: PickOptions = {}): Promise<PickedLocation | undefined> {
  const asked = route;
  try {
    const fix = await getPos();
    rememberLoc(fix.latitude, fix.longitude);
    return { lat: fix.latitude, lon: fix.longitude, how: 'GPS' };
  } catch {
    // No fix: fall through to the choices.
  }
  const last = lastLoc();
  const fromLast = (): PickedLocation | undefined => (last ? { lat: last.lat, lon: last.lon, how: 'last known', at: last.at } : undefined);
  if (quiet && last) return fromLast();
  // The form belongs to the screen that asked; not over one the user went to meanwhile.
  if (noPrompt || route !== asked) return undefined;

  // Choices are read when the form opens; a language change waits until it has closed.
  const LAST = t('live.pick.last');
  const ENTER = t('live.pick.enter');
  const pins = waypoints();
  const choices = [...(last ? [LAST] : []), ...pins.map((w) => PIN + w.name), ENTER];
  const got = await sheet(
    t('live.pick.title'),
    [
      { k: 'choice', label: t('live.pick.use'), type: 'select', opts: choices, value: choices[0] },
      { k: 'coords', label: t('live.pick.coords'), ph: t('live.pick.coordsHint') },
    ],
    {
      ok: t('live.pick.ok'),
      // Refused beside the field, the sheet open with what was typed.
      check: (v) => (v.choice !== LAST && !v.choice?.startsWith('📌') && !parseCoords(v.coords ?? '') ? { coords: t('live.pick.bad') } : null),
    },
  );
  if (!got) return undefined;
  const choice = got.choice ?? '';
  if (choice === LAST) return fromLast();
  if (choice.startsWith('📌')) {
    const w = pins.find((p) => PIN + p.name === choice);
    return w ? { lat: w.lat, lon: w.lon, how: w.name } : undefined;
  }
  const c = parseCoords(got.coords ?? '');
  if (!c) return undefined;
  rememberLoc(c.lat, c.lon);
  return { ...c, how: 'entered' };
}
